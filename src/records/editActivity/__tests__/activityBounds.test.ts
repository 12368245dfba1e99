/**
 * @jest-environment-options {"timeZone": "Europe/Berlin"}
 */
import {
  findNextActivity,
  findPreviousActivity,
  getEndPickerRequest,
  getStartPickerRequest,
  fitWithinBounds,
  landChosenTime,
  refusalOf,
  type PickerRequest,
} from '../activityBounds';

// Wall times in Berlin, on 6 May 2030 unless another day is given.
const at = (hours: number, minutes = 0, day = 6) => new Date(2030, 4, day, hours, minutes);
/**
 * The same instant as a UTC string, the form activities and events carry: Berlin is two hours
 * ahead in May, so `iso(9, 30)` ends in `T07:30:00.000Z`.
 */
const iso = (hours: number, minutes = 0, day = 6) => at(hours, minutes, day).toISOString();
/**
 * A null `end` means the activity is still running. The type parameter keeps null and string ends
 * apart, so an ended activity's `end` is typed as a string.
 */
const activity = <End extends string | null>(id: string, start: string, end: End) => ({
  id,
  start,
  end,
});
/**
 * Ends at 12:00, before the 13:00 that several tests take as now, so the end of the event and the
 * current time can be told apart as limits.
 */
const event = { start: iso(9, 30), end: iso(12) };

/**
 * Leaves a gap from 10:30 to 10:45 before the second activity, so a bound at the neighbour's edge
 * differs from one at the activity's own edge.
 */
const first = activity('a1', iso(10), iso(10, 30));
const second = activity('a2', iso(10, 45), iso(11));

/** What saving the chosen time of day would send, or why it is refused. */
const landed = (request: PickerRequest, chosen: Date) => {
  // Only a fitting result carries a time. For a refusal the kind is returned, so one table can
  // expect either a date or 'outside'.
  const result = landChosenTime(chosen, request);
  return result.kind === 'fits' ? result.time : result.kind;
};

describe('neighbours', () => {
  test('the previous activity is the ended one that ended last before the start', () => {
    const earlier = activity('a0', iso(8), iso(9));
    const running = activity('r', iso(9, 30), null);
    // Before the start at 10:45, ends at 09:00 and 10:30 qualify and the later wins; the running
    // one has no end to compare. The list is given out of order for neither result to hang on its
    // position.
    expect(findPreviousActivity([earlier, running, first, second], second)).toBe(first);
    expect(findPreviousActivity([first, second], first)).toBeUndefined();
  });

  test('among equal ends or starts the earlier in list order wins', () => {
    // Ends at 10:30 exactly like `first` and is listed before it, so the tie can only be settled
    // by list order.
    const twin = activity('twin', iso(9), iso(10, 30));
    expect(findPreviousActivity([twin, first, second], second)).toBe(twin);
    const otherSecond = activity('b2', iso(10, 45), iso(12));
    expect(findNextActivity([otherSecond, second, first], first)).toBe(otherSecond);
  });

  test('the next activity is the one that starts first after the end', () => {
    const later = activity('a3', iso(12), iso(13));
    // `later` comes first in the list but starts at 12:00; `second` starts at 10:45 and is nearer
    // to the end at 10:30.
    expect(findNextActivity([later, first, second], first)).toBe(second);
    expect(findNextActivity([first, second], second)).toBeUndefined();
  });
});

describe("the bounds are the neighbours' nearer edges, so activities never overlap", () => {
  const activities = [first, second];
  const now = at(13);
  // May range from 10:30, the end of the first, to 11:00, its own end. Both edges are allowed, as
  // the rows at exactly those times show.
  const startOfSecond = getStartPickerRequest({ activity: second, activities, event, now });
  // May range from 10:00, its own start, to 10:45, the start of the second. An end equal to the
  // own start is accepted, which leaves an activity of no length.
  const endOfFirst = getEndPickerRequest({ activity: first, activities, now });

  test.each([
    ['the start of the second at the end of the first', startOfSecond, at(10, 30), at(10, 30)],
    ['the start of the second inside the first', startOfSecond, at(10, 29), 'outside'],
    ['the start of the second at the start of the first', startOfSecond, at(10), 'outside'],
    ['the start of the second at its own end', startOfSecond, at(11), at(11)],
    ['the start of the second after its own end', startOfSecond, at(11, 1), 'outside'],
    ['the end of the first at the start of the second', endOfFirst, at(10, 45), at(10, 45)],
    ['the end of the first inside the second', endOfFirst, at(10, 46), 'outside'],
    ['the end of the first at the end of the second', endOfFirst, at(11), 'outside'],
    ['the end of the first at its own start', endOfFirst, at(10), at(10)],
    ['the end of the first before its own start', endOfFirst, at(9, 59), 'outside'],
  ])('%s', (_, request, chosen, saved) => {
    expect(landed(request, chosen)).toEqual(saved);
  });

  // A correction up to a bound leaves the two touching; the bounds stay.
  test.each([
    [
      'the start of the later one does not go back past the earlier one',
      'start',
      at(10, 29),
      'outside',
    ],
    [
      'the start of the later one stays at the end of the earlier one',
      'start',
      at(10, 30),
      at(10, 30),
    ],
    ['the end of the earlier one does not go on into the later one', 'end', at(10, 31), 'outside'],
    [
      'the end of the earlier one stays at the start of the later one',
      'end',
      at(10, 30),
      at(10, 30),
    ],
  ] as const)('touching activities: %s', (_, edge, chosen, saved) => {
    // Starts at 10:30, the very instant `first` ends. That leaves no gap: its start may range from
    // 10:30 to 11:00, the end of `first` from 10:00 to 10:30.
    const touching = activity('a2', iso(10, 30), iso(11));
    const touchingActivities = [first, touching];
    const request =
      edge === 'start'
        ? getStartPickerRequest({ activity: touching, activities: touchingActivities, event, now })
        : getEndPickerRequest({ activity: first, activities: touchingActivities, now });
    expect(landed(request, chosen)).toEqual(saved);
  });

  test('a running next activity bounds the end by its start', () => {
    // Having no end does not keep an activity from being the next one, as its start at 11:00 is
    // what limits the end before it.
    const running = activity('r', iso(11), null);
    const request = getEndPickerRequest({ activity: first, activities: [first, running], now });
    expect(request.maximumDate).toEqual(at(11));
  });

  test('without a next activity an end goes no later than now', () => {
    // The request takes no event, so the limit is 13:00, the current time, although the event was
    // over at 12:00.
    const request = getEndPickerRequest({ activity: second, activities, now });
    expect(request.maximumDate).toEqual(now);
    expect(landed(request, at(13, 1))).toBe('outside');
  });

  test.each([
    ['after the event ended', at(13), at(12)],
    ['before the event ended', at(11), at(11)],
  ])('a running activity edited %s starts at the latest at %s', (_, editedAt, latest) => {
    // With neither an own end nor a next activity, the latest start is the earlier of now and the
    // event's end: 12:00 when edited at 13:00, 11:00 when edited at 11:00.
    const running = activity('r', iso(9), null);
    const request = getStartPickerRequest({
      activity: running,
      activities: [running],
      event,
      now: editedAt,
    });
    expect(request.maximumDate).toEqual(latest);
  });
});

describe('a start without a previous activity', () => {
  // The earliest start is a midnight, not the event's start. It is today's, unless the event began
  // yesterday and reaches into today: a shift from 22:00 to 06:00 edited at 00:30 goes back to the
  // midnight that began yesterday.
  test.each([
    ["today's event: today's midnight", event, at(13), at(0)],
    [
      "an event of yesterday that ended yesterday: still today's midnight",
      { start: iso(10, 0, 5), end: iso(12, 0, 5) },
      at(13),
      at(0),
    ],
    [
      'a night shift of yesterday evening, at 00:30: its own day',
      { start: iso(22, 0, 5), end: iso(6, 0, 6) },
      at(0, 30),
      at(0, 0, 5),
    ],
    [
      'the same night shift at 05:00',
      { start: iso(22, 0, 5), end: iso(6, 0, 6) },
      at(5),
      at(0, 0, 5),
    ],
  ])('%s', (_, span, now, earliest) => {
    const only = activity('o', span.start, null);
    const request = getStartPickerRequest({ activity: only, activities: [only], event: span, now });
    expect(request.minimumDate).toEqual(earliest);
  });

  test('an activity of an earlier day is refused every start (its records are closed)', () => {
    // The range is empty: the earliest start is today's midnight, while the activity's own end,
    // the latest, was yesterday at 11:00. So even 09:30, a time of day before that end, is
    // refused.
    const yesterday = activity('y', iso(10, 0, 5), iso(11, 0, 5));
    const request = getStartPickerRequest({
      activity: yesterday,
      activities: [yesterday],
      event: { start: iso(10, 0, 5), end: iso(12, 0, 5) },
      now: at(13),
    });
    expect(landed(request, at(9, 30))).toBe('outside');
  });

  test.each([at(0, 30), at(5)])(
    'the first activity of a night shift is correctable at %s',
    (now) => {
      // The two activities lie on either side of midnight: the first runs from 22:10 to 23:50 on
      // the 5th, the second starts at 00:05 on the 6th.
      const shift = { start: iso(22, 0, 5), end: iso(6, 0, 6) };
      const firstOfShift = activity('n1', iso(22, 10, 5), iso(23, 50, 5));
      const secondOfShift = activity('n2', iso(0, 5, 6), null);
      const activities = [firstOfShift, secondOfShift];
      const start = getStartPickerRequest({
        activity: firstOfShift,
        activities,
        event: shift,
        now,
      });
      // The choice is dated the 6th but lands on the 5th, where 22:00 lies before the activity's
      // end at 23:50.
      expect(landed(start, at(22))).toEqual(at(22, 0, 5));
      const end = getEndPickerRequest({ activity: firstOfShift, activities, now });
      // This end moves the other way, from the 5th onto the 6th, up to the start of the second
      // activity. One minute more fits on neither day: 00:06 on the 5th is before the own start,
      // on the 6th it is inside the second.
      expect(landed(end, at(0, 5))).toEqual(at(0, 5, 6));
      expect(landed(end, at(0, 6))).toBe('outside');
    },
  );
});

describe('the reason a chosen time is refused', () => {
  // Now is before the event's end at 12:00, so for a running start the current time is the limit
  // that applies.
  const now = at(11, 30);
  const ended = activity('a2', iso(10, 45), iso(11));
  const running = activity('r', iso(10, 45), null);
  const soonAfter = activity('a3', iso(11, 15), iso(11, 20));
  // Edits the end of 10:45–11:00. Without `soonAfter` the limit is now, 11:30; with it the limit
  // is its start at 11:15.
  const endOf = (activities: (typeof first)[]) =>
    getEndPickerRequest({ activity: ended, activities, now });
  const startOf = (edited: typeof running | typeof ended) =>
    getStartPickerRequest({ activity: edited, activities: [first, edited], event, now });

  // 'afterNow' is for a choice that breaks the limit set by the current time. The end at 11:25 is
  // still before now but past the next start at 11:15, so its reason is 'outsideBounds'.
  test.each([
    ['an end past now', endOf([first, ended]), at(11, 45), 'afterNow'],
    ['a running start past now', startOf(running), at(11, 45), 'afterNow'],
    [
      'an end into the next activity',
      endOf([first, ended, soonAfter]),
      at(11, 25),
      'outsideBounds',
    ],
    ['a start before the previous end', startOf(ended), at(10, 15), 'outsideBounds'],
    ['a start after its own end', startOf(ended), at(11, 10), 'outsideBounds'],
    ['an end before its start', endOf([first, ended]), at(10, 40), 'outsideBounds'],
  ])('%s', (_, request, chosen, reason) => {
    const result = landChosenTime(chosen, request);
    // Narrows the result to a refusal, which `refusalOf` takes, and fails the test with a clear
    // message if the choice was accepted.
    if (result.kind === 'fits') throw new Error('The choice fits');
    expect(refusalOf(request, result)).toBe(reason);
  });

  test('a running start past the end of an event that is over is outside the appointment', () => {
    const request = getStartPickerRequest({
      activity: running,
      activities: [first, running],
      event,
      now: at(13),
    });
    // 12:30 is before now, 13:00, yet past the event's end at 12:00, so the reason must not be
    // 'afterNow'.
    const result = landChosenTime(at(12, 30), request);
    // If the choice fitted, the expression would be false and the expectation would fail, so the
    // check cannot pass unnoticed.
    expect(result.kind === 'outside' && refusalOf(request, result)).toBe('outsideBounds');
  });
});

describe('where a chosen time of day lands', () => {
  const long = activity('l', iso(8), iso(9));
  const nineToNine = { start: iso(8), end: iso(22) };

  // The chosen times are dated the 1st, far from the activities, to show that just the time of day
  // counts. For the activity from 23:00 to 01:00, 23:30 on the 6th would be after now, 09:00, so
  // the end lands on the 5th.
  test.each([
    [
      'an end moved from 09:00 to 21:30 stays on its day',
      getEndPickerRequest({ activity: long, activities: [long], now: at(22) }),
      at(21, 30, 1),
      at(21, 30),
    ],
    [
      "a running activity's start moved back from 21:00 to 08:30 stays on its day",
      getStartPickerRequest({
        activity: activity('r', iso(21), null),
        activities: [activity('r', iso(21), null)],
        event: nineToNine,
        now: at(21, 40),
      }),
      at(8, 30, 1),
      at(8, 30),
    ],
    [
      'an end of 23:00–01:00 moved to 23:30 lands on the evening before',
      getEndPickerRequest({
        activity: activity('n', iso(23, 0, 5), iso(1)),
        activities: [activity('n', iso(23, 0, 5), iso(1))],
        now: at(9),
      }),
      at(23, 30, 1),
      at(23, 30, 5),
    ],
  ])('%s', (_, request, chosen, saved) => {
    expect(landed(request, chosen)).toEqual(saved);
  });
});

describe('bounds with seconds, as recorded by the tracker', () => {
  // The picker answers whole minutes; recorded instants carry seconds.
  const withSeconds = (hours: number, minutes: number, seconds: number) =>
    new Date(2030, 4, 6, hours, minutes, seconds, 250);
  // Ends at 10:30:23.250, so the whole minute 10:30 lies slightly before the bound although the
  // user sees the same time.
  const previous = activity('p', iso(10), withSeconds(10, 30, 23).toISOString());
  const edited = activity('e', iso(10, 45), withSeconds(11, 0, 40).toISOString());
  const next = activity('n', withSeconds(11, 15, 10).toISOString(), iso(11, 30));
  const activities = [previous, edited, next];
  const startRequest = getStartPickerRequest({
    activity: edited,
    activities,
    event,
    now: at(13),
  });
  const endRequest = getEndPickerRequest({ activity: edited, activities, now: at(13) });

  // A choice in the minute of the earliest bound is raised to that bound: 10:30 becomes
  // 10:30:23.250, so the two activities do not overlap. At the latest bound nothing needs moving,
  // since 11:00 already lies before 11:00:40.250; 11:01 lies after it and gives null.
  test.each([
    ['the minute of the previous end', startRequest, at(10, 30), withSeconds(10, 30, 23)],
    ['the minute before it', startRequest, at(10, 29), null],
    ['the minute of its own end', startRequest, at(11, 0), at(11, 0)],
    ['the minute after its own end', startRequest, at(11, 1), null],
    ['the minute of its own start, as an end', endRequest, at(10, 45), at(10, 45)],
    ['the minute of the next start', endRequest, at(11, 15), at(11, 15)],
    ['the minute after the next start', endRequest, at(11, 16), null],
  ])('choosing %s', (_, request, chosen, saved) => {
    expect(fitWithinBounds(chosen, request)).toEqual(saved);
  });

  test('a running activity may start in the current minute', () => {
    const running = activity('r', iso(9), null);
    // Now is 13:05:42.250 and the event lasts until 18:00, so now is the limit: 13:05 lies before
    // it and is kept unchanged, 13:06 is past it.
    const request = getStartPickerRequest({
      activity: running,
      activities: [running],
      event: { start: iso(9), end: iso(18) },
      now: withSeconds(13, 5, 42),
    });
    expect(fitWithinBounds(at(13, 5), request)).toEqual(at(13, 5));
    expect(fitWithinBounds(at(13, 6), request)).toBeNull();
  });
});
