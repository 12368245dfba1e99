import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { EventInfoFragment } from '../api';
import { screenFields } from '../records/editEvent/screenFields';
import { EditEventButton, Label, List, Swiper, Toggle, View, type SwiperHandle } from '../ui';
import { drawnFromEventFields } from './drawnFromEventFields';
import { getUpcomingEventsVariables } from './getUpcomingEventsVariables';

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

/** The journeys to and from the appointment, one page each, chosen by a toggle or a swipe. */
export const TravelInformation = drawnFromEventFields(
  function TravelInformation({ event, confirmed }: TravelInformationProps) {
    const { t } = useTranslation();
    const [shownIndex, setShownIndex] = useState(0);
    const swiper = useRef<SwiperHandle>(null);

    // The pickers are bounded to the present day, whatever day the event is on.
    const { todayStartDate, todayEndDate } = getUpcomingEventsVariables();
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
            minimumDate: todayStartDate,
            maximumDate: todayEndDate,
            value: new Date(initial),
          }}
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
  [
    'eventId',
    'start',
    'end',
    'arrivalDistance',
    'arrivalStart',
    'arrivalEnd',
    'departureDistance',
    'departureStart',
    'departureEnd',
  ],
);
