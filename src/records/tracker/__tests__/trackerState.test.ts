/*
 * Exercises the functions that turn a list of activities into a state, a total and yes/no answers,
 * along with the text form of a duration. Nearly all are handed the current time as an argument,
 * so no real clock decides the result. The exception lets the start check read the platform clock
 * by itself, and has to set up and undo two clocks around the call.
 */
import { fixClock, restoreClock } from '../../../../jest/fixedClock';
import { platformClock, resetPlatformClock } from '../../../core/platformClock';
import { formatDuration } from '../formatDuration';
import {
  getActivitiesTotal,
  getCurrentActivity,
  getTrackerState,
  isOfPastDay,
  isStartAllowed,
} from '../trackerState';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

describe('formatDuration', () => {
  // Seconds are floored, never rounded: 59 min 59.9 s is 3599.9 s, becomes 3599 and reads 59:59
  // rather than 1:00:00. NaN takes a separate path from the negative value, which is clamped to 0.
  test.each([
    [0, '00:00'],
    [65 * SECOND, '01:05'],
    [59 * MINUTE + 59.9 * SECOND, '59:59'],
    [HOUR, '1:00:00'],
    [HOUR + 2 * MINUTE + 5 * SECOND, '1:02:05'],
    [25 * HOUR, '25:00:00'],
    [999, '00:00'],
    [-5 * SECOND, '00:00'],
    [Number.NaN, '00:00'],
  ])('%p ms reads %p', (milliseconds, text) => {
    expect(formatDuration(milliseconds)).toBe(text);
  });
});

const at = (iso: string) => `2024-05-06T${iso}:00.000Z`;
/**
 * The id is the bare start time, so an expectation can name the activity it means. A null end
 * passes through `&&` unchanged and marks the activity as running.
 */
const activity = (start: string, end: string | null) => ({
  id: start,
  start: at(start),
  end: end && at(end),
});

describe('getTrackerState', () => {
  test.each([
    ['no activities', 'NotStarted', [], []],
    ['ended activities', 'Paused', [activity('10:00', '11:00')], []],
    ['a running activity', 'Running', [activity('10:00', '11:00'), activity('11:05', null)], []],
    ['a confirmation', 'Signed', [activity('10:00', '11:00')], [{ id: 'c' }]],
    ['a confirmation without activities', 'Signed', [], [{ id: 'c' }]],
    ['a confirmation and a running activity', 'Running', [activity('10:00', null)], [{ id: 'c' }]],
  ])('an event with %s is %s', (_case, state, activities, validConfirmations) => {
    expect(getTrackerState({ activities, validConfirmations })).toBe(state);
  });

  it('takes the first activity without an end as the current one', () => {
    const activities = [
      activity('09:00', '09:30'),
      activity('10:00', null),
      activity('11:00', null),
    ];
    expect(getCurrentActivity({ activities })?.id).toBe('10:00');
  });
});

describe('isStartAllowed', () => {
  const start = at('10:00');
  // The comparison is strict: 10:00 minus 30 minutes is 09:30:00.000, which must be less than now.
  // That row needs its own ISO text because `at` writes whole minutes only.
  test.each([
    ['31 minutes before', false, at('09:29')],
    ['exactly 30 minutes before', false, at('09:30')],
    ['one millisecond less than 30 minutes before', true, '2024-05-06T09:30:00.001Z'],
    ['29 minutes before', true, at('09:31')],
    ['an hour after', true, at('11:00')],
  ])('%s the start: allowed %p', (_case, allowed, now) => {
    expect(isStartAllowed(start, Date.parse(now))).toBe(allowed);
  });

  it("opens by the platform's clock when the device's runs 7 hours behind it", () => {
    // The device reads 02:45, long before the opening at 09:30, so only the platform's 09:45 can
    // allow the start.
    fixClock(Date.parse(at('09:45')) - 7 * HOUR);
    platformClock.noteAnswer(new Date(at('09:45')).toUTCString(), Date.now(), Date.now());
    try {
      expect(isStartAllowed(start)).toBe(true);
    } finally {
      // Both clocks outlive this test, so they are reset even when the expectation throws.
      resetPlatformClock();
      restoreClock();
    }
  });
});

describe('getActivitiesTotal', () => {
  it('adds ended activities and counts a running one up to now', () => {
    const activities = [
      activity('10:00', '10:30'),
      activity('10:40', '10:55'),
      activity('11:00', null),
    ];
    // 30 + 15 + 10 minutes; the gaps between the activities add nothing.
    expect(getActivitiesTotal(activities, Date.parse(at('11:10')))).toBe(55 * MINUTE);
  });

  it('gives 0 for no activities', () => {
    expect(getActivitiesTotal([], Date.now())).toBe(0);
  });

  it('counts a stretch two activities share once, also against a running one', () => {
    const activities = [
      activity('10:00', '10:30'),
      activity('10:20', '10:40'),
      activity('10:35', null),
    ];
    // The three merge into one span from 10:00 to 11:00; adding their lengths would give 75
    // minutes.
    expect(getActivitiesTotal(activities, Date.parse(at('11:00')))).toBe(60 * MINUTE);
  });
});

describe('isOfPastDay', () => {
  // Local times: 6 May 2024, the day before "today" (7 May, 09:00).
  const local = (hours: number, day = 6) => new Date(2024, 4, day, hours).toISOString();
  const now = new Date(2024, 4, 7, 9).getTime();
  // The limit is local midnight at the start of 7 May, and a time exactly on it, as in the third
  // row, already counts as today.
  test.each([
    ['planned and recorded yesterday', local(10), local(12), local(11), true],
    ['a night shift that reaches into today', local(22), local(6, 7), local(23), false],
    ['yesterday, recorded after midnight', local(20), local(23), local(0, 7), false],
    ['today', local(8, 7), local(10, 7), local(8, 7), false],
  ])('%s: %p', (_name, start, end, lastEnd, past) => {
    const activities = [{ start, end: lastEnd }];
    expect(isOfPastDay({ start, end, activities }, now)).toBe(past);
  });
});
