/**
 * @jest-environment-options {"timeZone": "Europe/Berlin"}
 */
// Shifts across the change to and from summer time count real elapsed time.
import { act, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../jest/renderWithProviders';
import {
  fitWithinBounds,
  getStartPickerRequest,
  landChosenTime,
} from '../editActivity/activityBounds';
import { ActivityTimer, formatDuration, getActivitiesTotal, isStartAllowed } from '../tracker';

// Wall times in Berlin; the clock jumps from 02:00 to 03:00 on 29 March 2026 and back from
// 03:00 to 02:00 on 25 October 2026.
const spring = (time: string) => new Date(`2026-03-29T${time}`).toISOString();
/**
 * On this day 02:15 happens twice, so the offset has to say which is meant: +02:00 is the first,
 * +01:00 the second. The spring times need none, as a date and time without an offset is read in
 * the local zone.
 */
const autumnSummer = (time: string) => new Date(`2026-10-25T${time}+02:00`).toISOString();
const autumnWinter = (time: string) => new Date(`2026-10-25T${time}+01:00`).toISOString();

describe('across a clock change', () => {
  afterEach(() => jest.useRealTimers());

  // The lengths follow from UTC. In spring, 01:30 is 00:30Z and 03:30 is 01:30Z, one hour apart.
  // In autumn, the two 02:15s are 00:15Z and 01:15Z, an hour apart although the wall clock reads
  // the same.
  test.each([
    ['01:30 to 03:30 on the spring day', '1:00:00', spring('01:30'), spring('03:30')],
    [
      '01:30 to the second 02:30 on the autumn day',
      '2:00:00',
      autumnSummer('01:30'),
      autumnWinter('02:30'),
    ],
    ['through the repeated autumn hour', '1:00:00', autumnSummer('02:15'), autumnWinter('02:15')],
  ])('an activity %s lasts %s', (_case, total, start, end) => {
    expect(formatDuration(getActivitiesTotal([{ start, end }]))).toBe(total);
  });

  test('the running timer counts real time over the spring jump', async () => {
    jest.useFakeTimers({ now: new Date(spring('03:30')) });
    await renderWithProviders(
      <ActivityTimer
        activities={[{ start: spring('01:30'), end: null }]}
        isRunning
        testID="timer"
      />,
    );
    expect(screen.getByTestId('timer')).toHaveTextContent('1:00:00');
    await act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('timer')).toHaveTextContent('1:00:01');
  });

  test('the start opens 30 real minutes before a start just after the jump', () => {
    const start = spring('03:10');
    // 03:10 is 01:10Z, and 30 minutes earlier is 00:40Z, which is 01:40 on the wall. Subtracting
    // on the wall clock would give 02:40, a time this day does not have.
    expect(isStartAllowed(start, Date.parse(spring('01:39')))).toBe(false);
    expect(isStartAllowed(start, Date.parse(spring('01:41')))).toBe(true);
  });

  const springDay = {
    value: new Date(spring('00:30')),
    minimumDate: new Date(spring('00:00')),
    maximumDate: new Date(spring('12:00')),
  };

  test('a time picked on the spring day lands on that wall time', () => {
    // Only the hours and minutes of the picked date count; its 1 January is dropped. 04:15 on 29
    // March is summer time, hence 02:15Z.
    expect(landChosenTime(new Date(2026, 0, 1, 4, 15), springDay)).toEqual({
      kind: 'fits',
      time: new Date('2026-03-29T02:15:00.000Z'),
    });
  });

  test.each(['02:00', '02:30', '02:59'])(
    'a time in the skipped hour (%s) is told, not moved to another hour',
    (wallTime) => {
      const [hours, minutes] = wallTime.split(':').map(Number);
      // The picked time itself exists, since January has no gap; it is skipped only once it is put
      // on 29 March. A plain Date would quietly turn 02:30 into 03:30 there.
      expect(landChosenTime(new Date(2026, 0, 1, hours, minutes), springDay)).toEqual({
        kind: 'skipped',
      });
    },
  );

  test('an activity may start back at local midnight of the spring day', () => {
    const activity = { id: 'a', start: spring('01:30'), end: spring('03:30') };
    const request = getStartPickerRequest({
      activity,
      activities: [activity],
      event: { start: spring('01:00'), end: spring('04:00') },
      now: new Date(spring('12:00')),
    });
    // Midnight still lies in winter time, so it is 23:00Z of the day before. The bound reaches
    // back past the event's own start at 01:00, and midnight itself is allowed.
    expect(request.minimumDate.toISOString()).toBe('2026-03-28T23:00:00.000Z');
    expect(fitWithinBounds(new Date(spring('00:00')), request)).toEqual(request.minimumDate);
  });
});
