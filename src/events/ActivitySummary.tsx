/*
 * Shows an event's total assistance and total pause as two rows. Both figures come from a single
 * pass through `getActivitySummary` over the activities, so they describe the same set of records.
 */
import { useTranslation } from 'react-i18next';

import type { EventInfoFragment } from '../api';
import { Label, List, ListItem, View } from '../ui';
import { getActivitySummary, writeHoursAndMinutes } from '../records/rules/activitySummary';
import { drawnFromEventFields } from './drawnFromEventFields';

/**
 * Needs nothing of the event but its activities, the same field that the list at the end names.
 */
type ActivitySummaryProps = { event: Pick<EventInfoFragment, 'activities'> };

/** Total assistance and total pause of the recorded activities, in hours and minutes. */
export const ActivitySummary = drawnFromEventFields(
  function ActivitySummary({ event }: ActivitySummaryProps) {
    const { t } = useTranslation();
    const { assistance, pause } = getActivitySummary(event.activities);
    // The totals are in milliseconds; both rows use this one writer and so read alike.
    const write = (milliseconds: number) => writeHoursAndMinutes(t, milliseconds);
    return (
      <View mt={4} testID="event.summary">
        <Label level={3} pb={2}>
          {t('assistance:total')}
        </Label>
        <List variant="highlighted">
          <ListItem value={write(assistance)} testID="event.summary.assistance">
            {t('common:assistance')}
          </ListItem>
          <ListItem value={write(pause)} testID="event.summary.pause">
            {t('common:pause')}
          </ListItem>
        </List>
      </View>
    );
  },
  ['activities'],
);
