// The event screen bounds its travel time fields by today; an event of an earlier day keeps its own date.
import { Platform } from 'react-native';
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fixClockForEachTest } from '../../../jest/fixedClock';
import { renderWithProviders } from '../../../jest/renderWithProviders';
import { UpdateEventDocument } from '../../api';
import { EditEventButton } from '../../ui';

/**
 * Months count from zero, so 4 is May: today is 6 May 2024 and yesterday 5 May, both in the local
 * time zone.
 */
const todayAt = (hours: number, minutes = 0, seconds = 0, ms = 0) =>
  new Date(2024, 4, 6, hours, minutes, seconds, ms);
const yesterdayAt = (hours: number, minutes = 0, seconds = 0, ms = 0) =>
  new Date(2024, 4, 5, hours, minutes, seconds, ms);
fixClockForEachTest(todayAt(15, 30));

const stored = yesterdayAt(10);
/**
 * The bounds cover today while the value lies on yesterday. Passed on unchanged, they would
 * exclude the stored time, so the button has to move them to the value's date.
 */
const field = {
  id: 'event-7',
  field: 'arrivalStart',
  name: 'Departure',
  type: 'time',
  value: stored.toISOString(),
  timePickerProps: {
    minimumDate: todayAt(0),
    maximumDate: todayAt(23, 59, 59, 999),
    value: stored,
  },
  testID: 'travel.start',
} as const;

/**
 * Builds an Apollo mock for one save. The mock answers only a request whose variables equal these,
 * so a call to result proves that exactly this time was sent.
 */
function updateMock(arrivalStart: Date) {
  const result = jest.fn(() => ({
    data: {
      updateEvent: {
        __typename: 'UpdateEventPayload',
        event: {
          __typename: 'Event',
          id: 'cache-7',
          arrivalDistance: null,
          arrivalEnd: null,
          arrivalStart: arrivalStart.toISOString(),
          departureDistance: null,
          departureEnd: null,
          departureStart: null,
          distance: null,
          notes: null,
        },
      },
    },
  }));
  // A save on the wrong date would not match these variables, and result would stay uncalled.
  const request = {
    query: UpdateEventDocument,
    variables: { input: { arrivalStart: arrivalStart.toISOString(), id: 'event-7' } },
  };
  return { mock: { request, result }, result };
}

// Also puts back Platform.OS and the dialog's open function, which the Android tests replace.
afterEach(() => jest.restoreAllMocks());

test('the inline picker shows the stored time within bounds of its date and saves on that date', async () => {
  const { mock, result } = updateMock(yesterdayAt(11, 30));
  await renderWithProviders(<EditEventButton {...field} />, { mocks: [mock] });
  await fireEvent.press(screen.getByTestId('travel.start'));

  const picker = await screen.findByTestId('travel.start.picker');
  // The native picker receives its dates as epoch milliseconds, hence the getTime calls. Both
  // bounds have moved from 6 May to 5 May.
  expect(picker.props).toMatchObject({
    date: stored.getTime(),
    minimumDate: yesterdayAt(0).getTime(),
    maximumDate: yesterdayAt(23, 59, 59, 999).getTime(),
  });
  // The inline picker only reports a choice; nothing is sent until the save button is pressed.
  await fireEvent(picker, 'change', { nativeEvent: { timestamp: yesterdayAt(11, 30).getTime() } });
  await fireEvent.press(screen.getByTestId('travel.start.save'));

  await waitFor(() => expect(result).toHaveBeenCalledTimes(1));
});

test('the Android dialog gets the bounds on the date of the stored time', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  // The dialog is imperative and renders nothing to query, so the spy captures its options and the
  // test calls their callback itself.
  const open = jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation(() => undefined);
  const { mock, result } = updateMock(yesterdayAt(9, 15));
  await renderWithProviders(<EditEventButton {...field} />, { mocks: [mock] });

  await fireEvent.press(screen.getByTestId('travel.start'));
  expect(open).toHaveBeenCalledWith(
    expect.objectContaining({
      value: stored,
      minimumDate: yesterdayAt(0),
      maximumDate: yesterdayAt(23, 59, 59, 999),
    }),
  );
  // The dialog returns the chosen time on today's date. The mock expects 9:15 on 5 May, so the
  // test passes only if the time of day is taken and the stored date kept.
  const chosen = todayAt(9, 15);
  await act(async () =>
    open.mock.calls[0][0].onValueChange?.(
      { nativeEvent: { timestamp: +chosen, utcOffset: 0 } },
      chosen,
    ),
  );
  await waitFor(() => expect(result).toHaveBeenCalledTimes(1));
});

test('an empty time of another day opens and saves on the date the event screen gives it', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  const open = jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation(() => undefined);
  const { mock, result } = updateMock(yesterdayAt(9, 15));
  // The field itself is empty here, but timePickerProps.value still holds yesterday at 10:00, and
  // that is where the date must come from.
  await renderWithProviders(<EditEventButton {...field} value={null} />, { mocks: [mock] });

  await fireEvent.press(screen.getByTestId('travel.start'));
  // With no value of its own, the field opens at the fallback time instead of the current time,
  // 15:30 today.
  expect(open).toHaveBeenCalledWith(expect.objectContaining({ value: stored }));
  // As above, the choice arrives dated 6 May and must be saved as 9:15 on 5 May.
  const chosen = todayAt(9, 15);
  await act(async () =>
    open.mock.calls[0][0].onValueChange?.(
      { nativeEvent: { timestamp: +chosen, utcOffset: 0 } },
      chosen,
    ),
  );
  await waitFor(() => expect(result).toHaveBeenCalledTimes(1));
});
