import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { TRAVEL_FIELDS, type EventInfoFragment } from '../api';
import { screenFields } from '../records/editEvent/screenFields';
import { EditEventButton } from '../records/travel/EditEventButton';
import { Label, List, Swiper, Toggle, View, type SwiperHandle } from '../ui';
import { drawnFromEventFields } from './drawnFromEventFields';

type TravelInformationProps = { event: EventInfoFragment; confirmed: boolean };

type TravelPage = {
  id: 'arrival' | 'departure';
  distance: 'arrivalDistance' | 'departureDistance';
  start: 'arrivalStart' | 'departureStart';
  end: 'arrivalEnd' | 'departureEnd';
};

const pages: readonly TravelPage[] = [
  { id: 'arrival', distance: 'arrivalDistance', start: 'arrivalStart', end: 'arrivalEnd' },
  { id: 'departure', distance: 'departureDistance', start: 'departureStart', end: 'departureEnd' },
];

const HALF_DAY_MS = 12 * 60 * 60 * 1000;

/**
 * Where a picked travel time is meant to lie: the journey there within the half day before the
 * appointment (or during it), the journey back during it or within the half day after. A departure
 * at 00:30 after an appointment that ended at 23:00 is one of the next day.
 */
function landingWindow(event: Pick<EventInfoFragment, 'start' | 'end'>, journey: TravelPage['id']) {
  const start = new Date(event.start).getTime();
  const end = new Date(event.end).getTime();
  return journey === 'arrival'
    ? { minimumDate: new Date(start - HALF_DAY_MS), maximumDate: new Date(end) }
    : { minimumDate: new Date(start), maximumDate: new Date(end + HALF_DAY_MS) };
}

/** The journeys to and from the appointment, one page each, chosen by a toggle or a swipe. */
export const TravelInformation = drawnFromEventFields(
  function TravelInformation({ event, confirmed }: TravelInformationProps) {
    const { t } = useTranslation();
    const [shownIndex, setShownIndex] = useState(0);
    const swiper = useRef<SwiperHandle>(null);

    // Both pages have the same three labels; a screen reader hears the page with each.
    const fieldName = (page: TravelPage, field: string) =>
      t('assistance:travel.fieldName', {
        direction: t(`assistance:travel.direction.${page.id}`),
        field,
      });
    const distanceLook = (page: TravelPage) => {
      const { labelKey, type, unit } = screenFields[page.distance];
      return { name: t(labelKey), accessibleName: fieldName(page, t(labelKey)), type, unit };
    };
    const timeField = (
      page: TravelPage,
      field: TravelPage['start'] | TravelPage['end'],
      name: string,
    ) => {
      const value = event[field];
      // An empty time opens at the appointment's start (arrival) or end (departure), so that it is
      // picked and saved on the event's own date, also for an event of another day.
      const initial = value ?? (page.id === 'arrival' ? event.start : event.end);
      // A journey ends after it starts: each end bounds the other.
      const other = field === page.start ? event[page.end] : event[page.start];
      const bound = other ? new Date(other) : undefined;
      return (
        <EditEventButton
          id={event.eventId}
          name={name}
          accessibleName={fieldName(page, name)}
          type="time"
          field={field}
          value={value}
          readOnly={confirmed}
          timePickerProps={{
            minimumDate: field === page.end ? bound : undefined,
            maximumDate: field === page.start ? bound : undefined,
            value: new Date(initial),
          }}
          landingWindow={landingWindow(event, page.id)}
          testID={`event.travel.${page.id}.${field === page.start ? 'start' : 'end'}`}
        />
      );
    };

    return (
      <View mt={4} testID="event.travel">
        <Label level={3} pb={2}>
          {t('assistance:travel.information')}
        </Label>
        <Toggle
          width="100%"
          values={[
            t('assistance:travel.direction.arrival'),
            t('assistance:travel.direction.departure'),
          ]}
          selectedIndex={shownIndex}
          onChange={(index: number) => {
            setShownIndex(index);
            swiper.current?.scrollTo(index);
          }}
          testID="event.travel.toggle"
        />
        <Swiper
          ref={swiper}
          onIndexChanged={(index: number) => setShownIndex(Math.abs(index))}
          testID="event.travel.swiper"
        >
          {pages.map((page) => (
            <View key={page.id} pt={3} testID={`event.travel.${page.id}`}>
              <List>
                <EditEventButton
                  id={event.eventId}
                  {...distanceLook(page)}
                  field={page.distance}
                  value={event[page.distance]}
                  readOnly={confirmed}
                  testID={`event.travel.${page.id}.distance`}
                />
                {timeField(page, page.start, t('assistance:travel.departure'))}
                {timeField(page, page.end, t('assistance:travel.arrival'))}
              </List>
            </View>
          ))}
        </Swiper>
      </View>
    );
  },
  ['eventId', 'start', 'end', ...TRAVEL_FIELDS],
);
