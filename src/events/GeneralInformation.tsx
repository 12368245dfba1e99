/*
 * Shows the event's distance and notes as two rows that lead to editing, or as read-only rows when
 * the caller says so. The label, input type and field key of both rows come from the shared screen
 * field table, while the values come from the event.
 */
import { useTranslation } from 'react-i18next';

import { GENERAL_FIELDS, type EventInfoFragment } from '../api';
import { screenFields } from '../records/editEvent/screenFields';
import { EditEventButton } from '../records/travel/EditEventButton';
import { Label, List, View } from '../ui';
import { drawnFromEventFields } from './drawnFromEventFields';

/**
 * The event page passes its signed flag as readOnly, so both rows are locked together once the
 * event is signed.
 */
type GeneralInformationProps = { event: EventInfoFragment; readOnly: boolean };

/** Distance driven and notes of the event. */
export const GeneralInformation = drawnFromEventFields(
  function GeneralInformation({ event, readOnly }: GeneralInformationProps) {
    const { t } = useTranslation();
    // Each entry supplies the key for the row's field prop, which has to match the event property
    // passed as its value. Distance also has a unit; notes are passed without one.
    const { distance, notes } = screenFields;
    return (
      <View mt={4}>
        <Label level={3} pb={2}>
          {t('assistance:general.information')}
        </Label>
        <List>
          <EditEventButton
            id={event.eventId}
            name={t(distance.labelKey)}
            type={distance.type}
            unit={distance.unit}
            field={distance.field}
            value={event.distance}
            tooltip={t('assistance:general.distance.description')}
            readOnly={readOnly}
            testID="event.general.distance"
          />
          <EditEventButton
            id={event.eventId}
            name={t(notes.labelKey)}
            type={notes.type}
            field={notes.field}
            value={event.notes}
            readOnly={readOnly}
            testID="event.general.notes"
          />
        </List>
      </View>
    );
  },
  ['eventId', ...GENERAL_FIELDS],
);
