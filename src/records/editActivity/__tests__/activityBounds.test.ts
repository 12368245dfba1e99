import {
  composeChosenTime,
  findNextActivity,
  findPreviousActivity,
  getEndPickerRequest,
  getStartPickerRequest,
  fitWithinBounds,
} from '../activityBounds';

// All instants on one local day, so the tests hold in any time zone.
const at = (hours: number, minutes = 0, day = 6) => new Date(2030, 4, day, hours, minutes);
const iso = (hours: number, minutes = 0, day = 6) => at(hours, minutes, day).toISOString();
const activity = <End extends string | null>(id: string, start: string, end: End) => ({
  id,
  start,
  end,
});

const first = activity('a1', iso(10), iso(10, 30));
const second = activity('a2', iso(10, 45), iso(11));

describe('neighbours', () => {
  test('the previous activity is the ended one that ended last before the start', () => {
    const earlier = activity('a0', iso(8), iso(9));
    const running = activity('r', iso(9, 30), null);
    expect(findPreviousActivity([earlier, running, first, second], second)).toBe(first);
    expect(findPreviousActivity([first, second], first)).toBeUndefined();
  });

  test('among equal ends or starts the earlier in list order wins', () => {
    const twin = activity('twin', iso(9), iso(10, 30));
    expect(findPreviousActivity([twin, first, second], second)).toBe(twin);
    const otherSecond = activity('b2', iso(10, 45), iso(12));
    expect(findNextActivity([otherSecond, second, first], first)).toBe(otherSecond);
  });

  test('the next activity is the one that starts first after the end', () => {
    const later = activity('a3', iso(12), iso(13));
    expect(findNextActivity([later, first, second], first)).toBe(second);
    expect(findNextActivity([first, second], second)).toBeUndefined();
  });
});

describe('picker request bounds (both inclusive)', () => {
  const activities = [first, second];
  const now = at(13);

  test.each([
    ['the previous start', at(10), true],
    ['a minute before the previous start', at(9, 59), false],
    ['its own end', at(11), true],
    ['a minute after its own end', at(11, 1), false],
  ])('a start of the second activity at %s is accepted: %s', (_, chosen, accepted) => {
    const request = getStartPickerRequest({ activity: second, activities, eventEnd: iso(12), now });
    expect(request.value).toEqual(at(10, 45));
    expect(fitWithinBounds(chosen, request) !== null).toBe(accepted);
  });

  test.each([
    ['the next end', at(11), true],
    ['a minute after the next end', at(11, 1), false],
    ['its own start', at(10), true],
    ['a minute before its own start', at(9, 59), false],
  ])('an end of the first activity at %s is accepted: %s', (_, chosen, accepted) => {
    const request = getEndPickerRequest({ activity: first, activities, now });
    expect(request.operation).toBe('end');
    expect(fitWithinBounds(chosen, request) !== null).toBe(accepted);
  });

  test('without a previous activity a start may go back to midnight of today', () => {
    const request = getStartPickerRequest({ activity: first, activities, eventEnd: iso(12), now });
    expect(request.minimumDate).toEqual(at(0));
    expect(request.maximumDate).toEqual(at(10, 30));
  });

  test('an activity of an earlier day without a previous one refuses every start time of its day', () => {
    const yesterday = activity('y', iso(10, 0, 5), iso(11, 0, 5));
    const request = getStartPickerRequest({
      activity: yesterday,
      activities: [yesterday],
      eventEnd: iso(12, 0, 5),
      now,
    });
    expect(fitWithinBounds(composeChosenTime(request.value, at(23, 59)), request)).toBeNull();
  });

  test.each([
    ['after the event ended', at(13), at(12)],
    ['before the event ended', at(11), at(11)],
  ])('a running activity edited %s starts at the latest at %s', (_, editedAt, latest) => {
    const running = activity('r', iso(9), null);
    const request = getStartPickerRequest({
      activity: running,
      activities: [running],
      eventEnd: iso(12),
      now: editedAt,
    });
    expect(request.maximumDate).toEqual(latest);
  });

  test('an ended activity followed by a running one may end as late as the end of today', () => {
    const running = activity('r', iso(11), null);
    const request = getEndPickerRequest({ activity: first, activities: [first, running], now });
    expect(request.maximumDate).toEqual(new Date(2030, 4, 6, 23, 59, 59, 999));
  });
});

describe('a chosen time of day', () => {
  test.each([
    ['lands on the date of the value', at(10, 45, 5), at(8, 15, 9), at(8, 15, 5)],
    ['moves an end after midnight back to the evening', at(1, 0, 7), at(23, 30, 1), at(23, 30, 6)],
    ['moves a start of the evening past midnight', at(22, 0, 6), at(0, 30, 1), at(0, 30, 7)],
    ['keeps the date of the value twelve hours away', at(12, 0, 6), at(0, 0, 1), at(0, 0, 6)],
  ])('%s', (_case, value, chosen, composed) => {
    expect(composeChosenTime(value, chosen)).toEqual(composed);
  });

  test('an end across midnight moved before midnight stays within its bounds', () => {
    const overnight = activity('n', iso(22, 0, 6), iso(1, 0, 7));
    const request = getEndPickerRequest({
      activity: overnight,
      activities: [overnight],
      now: at(9, 0, 7),
    });
    expect(fitWithinBounds(composeChosenTime(request.value, at(23, 30)), request)).toEqual(
      at(23, 30, 6),
    );
  });
});

describe('bounds with seconds, as recorded by the tracker', () => {
  // The picker answers whole minutes; recorded instants carry seconds.
  const withSeconds = (hours: number, minutes: number, seconds: number) =>
    new Date(2030, 4, 6, hours, minutes, seconds, 250);
  const previous = activity('p', withSeconds(10, 0, 23).toISOString(), iso(10, 30));
  const edited = activity('e', iso(10, 45), withSeconds(11, 0, 40).toISOString());
  const next = activity('n', iso(11, 15), withSeconds(11, 30, 10).toISOString());
  const activities = [previous, edited, next];
  const startRequest = getStartPickerRequest({
    activity: edited,
    activities,
    eventEnd: iso(12),
    now: at(13),
  });
  const endRequest = getEndPickerRequest({ activity: edited, activities, now: at(13) });

  test.each([
    ['the minute of the previous start', startRequest, at(10, 0), withSeconds(10, 0, 23)],
    ['the minute before it', startRequest, at(9, 59), null],
    ['the minute of its own end', startRequest, at(11, 0), at(11, 0)],
    ['the minute after its own end', startRequest, at(11, 1), null],
    ['the minute of its own start, as an end', endRequest, at(10, 45), at(10, 45)],
    ['the minute of the next end', endRequest, at(11, 30), at(11, 30)],
    ['the minute after the next end', endRequest, at(11, 31), null],
  ])('choosing %s saves %p', (_, request, chosen, saved) => {
    expect(fitWithinBounds(chosen, request)).toEqual(saved);
  });

  test('a running activity may start in the current minute', () => {
    const running = activity('r', iso(9), null);
    const request = getStartPickerRequest({
      activity: running,
      activities: [running],
      eventEnd: iso(18),
      now: withSeconds(13, 5, 42),
    });
    expect(fitWithinBounds(at(13, 5), request)).toEqual(at(13, 5));
    expect(fitWithinBounds(at(13, 6), request)).toBeNull();
  });
});
