/**
 * @jest-environment-options {"timeZone": "Europe/Berlin"}
 */
// The travel time fields of the event screen: a picked time lands on the journey's day, a journey
// never ends before it starts, and a time that cannot be saved stays on screen with the reason.
import { Platform } from 'react-native';
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fixClockForEachTest } from '../../../../jest/fixedClock';
import { renderWithProviders } from '../../../../jest/renderWithProviders';
import { UpdateEventDocument } from '../../../api';
import { EditEventButton, type EditEventButtonProps } from '../EditEventButton';

/**
 * Months count from zero, so 4 is May, and the date is built in local time: `on(6, 0, 30)` is half
 * past midnight on 6 May 2024.
 */
const on = (day: number, hours: number, minutes = 0) => new Date(2024, 4, day, hours, minutes);
fixClockForEachTest(on(6, 15, 30));

// An appointment of yesterday evening, 18:00 to 23:00.
const departureWindow = { minimumDate: on(5, 18), maximumDate: on(6, 11) };

type Field = 'arrivalStart' | 'arrivalEnd' | 'departureStart' | 'departureEnd';

/**
 * Starts from a field with no stored time whose picker begins at 23:00 on 5 May. The overrides are
 * spread last, so a test replaces just what it names.
 */
function fieldProps(field: Field, overrides: Partial<EditEventButtonProps> = {}) {
  return {
    id: 'event-7',
    field,
    name: field,
    type: 'time',
    value: null,
    timePickerProps: { value: on(5, 23) },
    landingWindow: departureWindow,
    testID: 'travel',
    ...overrides,
  } as const;
}

type Refusal = { errors: { message: string; extensions?: { code: string } }[] };

/**
 * The request carries the exact instant in its variables, so the mock also checks the day: a time
 * saved on another date would not match it, and `result` would stay uncalled.
 */
function updateMock(field: Field, time: Date, answer?: Refusal) {
  // A jest function, so that a test can count the answers given. Without a refusal it answers with
  // the event, in which the computed `[field]` key comes last and replaces the null listed for the
  // same field.
  const result = jest.fn(
    () =>
      answer ?? {
        data: {
          updateEvent: {
            __typename: 'UpdateEventPayload',
            event: {
              __typename: 'Event',
              id: 'cache-7',
              arrivalDistance: null,
              arrivalEnd: null,
              arrivalStart: null,
              departureDistance: null,
              departureEnd: null,
              departureStart: null,
              distance: null,
              notes: null,
              [field]: time.toISOString(),
            },
          },
        },
      },
  );
  const request = {
    query: UpdateEventDocument,
    variables: { input: { [field]: time.toISOString(), id: 'event-7' } },
  };
  return { mock: { request, result }, result };
}

/** Picks a time of day in the inline picker and saves it. */
async function pickInline(hours: number, minutes: number) {
  await fireEvent.press(screen.getByTestId('travel'));
  // The picker reports 1 May, a day far from the appointment. Only the hours and minutes may
  // count; the date that is saved has to come from the field's own props.
  const chosen = on(1, hours, minutes);
  await fireEvent(screen.getByTestId('travel.picker'), 'change', {
    nativeEvent: { timestamp: chosen.getTime() },
  });
  await fireEvent.press(screen.getByTestId('travel.save'));
}

// Also puts back the `Platform.OS` that the Android test replaces, so the other tests keep the
// default platform.
afterEach(() => jest.restoreAllMocks());

// The window runs from 18:00 on 5 May to 11:00 on 6 May. 00:30 on 5 May would lie before it, so
// 00:30 means 6 May; 23:15 on 5 May already lies inside and keeps that day.
test.each([
  ['a departure at 00:30 after the appointment lands on the next day', 0, 30, on(6, 0, 30)],
  ['a departure at 23:15 stays on the appointment’s day', 23, 15, on(5, 23, 15)],
])('%s', async (_, hours, minutes, saved) => {
  const { mock, result } = updateMock('departureEnd', saved);
  await renderWithProviders(<EditEventButton {...fieldProps('departureEnd')} />, {
    mocks: [mock],
  });
  await pickInline(hours, minutes);
  await waitFor(() => expect(result).toHaveBeenCalledTimes(1));
});

describe('an arrival that would end before it starts', () => {
  // The trip departs at 17:20, and the landing window covers 5 May from 6:00 to 23:00. A pick of
  // 17:00 therefore lands on 5 May, 20 minutes before the departure, instead of moving to another
  // day.
  const props = fieldProps('arrivalEnd', {
    timePickerProps: { value: on(5, 18), minimumDate: on(5, 17, 20) },
    landingWindow: { minimumDate: on(5, 6), maximumDate: on(5, 23) },
  });

  test('the picker is bounded by the departure where it can be', async () => {
    await renderWithProviders(<EditEventButton {...props} />);
    await fireEvent.press(screen.getByTestId('travel'));
    // The rendered picker carries its bound as a timestamp, not as a `Date`, hence `getTime()`.
    expect(screen.getByTestId('travel.picker').props).toMatchObject({
      minimumDate: on(5, 17, 20).getTime(),
    });
  });

  test('is not sent: the picked time stays on screen with the reason', async () => {
    const { mock, result } = updateMock('arrivalEnd', on(5, 17));
    await renderWithProviders(<EditEventButton {...props} />, { mocks: [mock] });
    await pickInline(17, 0);

    expect(screen.getByTestId('travel.value')).toHaveTextContent('17:00');
    expect(screen.getByTestId('travel.refusal')).toHaveTextContent(
      'The arrival must not lie before the departure of the trip. Please choose a later time.',
    );
    // The mock would have accepted 17:00, so an uncalled `result` shows that the time was held
    // back before any request.
    expect(result).not.toHaveBeenCalled();
  });

  test('a refusal is void once the record is signed, also after the signature is deleted', async () => {
    const { rerender } = await renderWithProviders(<EditEventButton {...props} />);
    await pickInline(17, 0);
    expect(screen.getByTestId('travel.refusal')).toBeOnTheScreen();

    // Both calls redraw the same mounted button, whose state survives a change of props. The
    // refused time must be gone after `readOnly` was set once, even though the last props equal
    // the first.
    await rerender(<EditEventButton {...props} readOnly />);
    await rerender(<EditEventButton {...props} />);
    expect(screen.queryByTestId('travel.refusal')).not.toBeOnTheScreen();
    expect(screen.getByTestId('travel.value')).not.toHaveTextContent('17:00');
  });

  test('refused by the platform, says why and keeps the picked time; a later one then saves', async () => {
    // 17:30 lies after the departure at 17:20, so it passes the check made on the device and the
    // refusal can only come from the answer.
    const refused = updateMock('arrivalEnd', on(5, 17, 30), {
      errors: [{ message: 'The arrival must not end before it starts' }],
    });
    const saved = updateMock('arrivalEnd', on(5, 17, 40));
    await renderWithProviders(<EditEventButton {...props} />, {
      mocks: [refused.mock, saved.mock],
    });
    await pickInline(17, 30);
    expect(await screen.findByTestId('travel.refusal')).toBeOnTheScreen();
    expect(screen.getByTestId('travel.value')).toHaveTextContent('17:30');

    // The second pick goes through the whole path again, from opening the picker to saving, while
    // the refusal of 17:30 is still shown. Its own mock answers, as the variables differ.
    await pickInline(17, 40);
    await waitFor(() => expect(screen.queryByTestId('travel.refusal')).not.toBeOnTheScreen());
    expect(saved.result).toHaveBeenCalledTimes(1);
  });
});

// The text expected on screen differs from the message in the answer: a refusal with the code
// FORBIDDEN is shown in the app's own words.
test("a time refused because another assistant's client signed the record says so", async () => {
  const refused = updateMock('departureEnd', on(6, 0, 30), {
    errors: [
      {
        message: 'The event is signed; its record can no longer change',
        extensions: { code: 'FORBIDDEN' },
      },
    ],
  });
  await renderWithProviders(<EditEventButton {...fieldProps('departureEnd')} />, {
    mocks: [refused.mock],
  });
  await pickInline(0, 30);
  expect(await screen.findByTestId('travel.refusal')).toHaveTextContent(
    'Signed: this record can no longer be changed.',
  );
});

test('the Android dialog opens on the stored time and saves the choice on its date', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  // The native dialog is replaced by a function that does nothing, so the test itself plays the
  // user through the callback handed to `open`.
  const open = jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation(() => undefined);
  const stored = on(5, 23, 10);
  const { mock, result } = updateMock('departureStart', on(5, 23, 20));
  await renderWithProviders(
    <EditEventButton {...fieldProps('departureStart', { value: stored.toISOString() })} />,
    { mocks: [mock] },
  );

  await fireEvent.press(screen.getByTestId('travel'));
  expect(open).toHaveBeenCalledWith(expect.objectContaining({ value: stored }));
  const chosen = on(1, 23, 20);
  // The callback is called directly, outside the event helpers, so `act` has to wrap it for the
  // state updates to be applied. It reports 1 May 23:20, and the save is expected on 5 May 23:20,
  // the date of the stored time.
  await act(async () =>
    open.mock.calls[0][0].onValueChange?.(
      { nativeEvent: { timestamp: +chosen, utcOffset: 0 } },
      chosen,
    ),
  );
  await waitFor(() => expect(result).toHaveBeenCalledTimes(1));
});
