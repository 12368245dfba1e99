/**
 * @jest-environment-options {"timeZone": "Europe/Berlin"}
 */
import { getOverviewSections } from '../overviewSections';
import { makeActivity, makeEvent } from '../../../jest/eventFixtures';

// 6 May 2024 in Berlin; the night shift runs from 22:00 on the 5th to 06:00 on the 6th.
const local = (hours: number, minutes = 0, day = 6) =>
  new Date(2024, 4, day, hours, minutes).toISOString();
const signed = [{ id: 'c1' }];
/**
 * The overrides are spread last, so a case can also replace the id or the times.
 */
const shift = (overrides: Parameters<typeof makeEvent>[0] = {}) =>
  makeEvent({ eventId: 'night', start: local(22, 0, 5), end: local(6), ...overrides });
/**
 * Ends five minutes before the shift does, so at 07:00 both the activity and the shift are over.
 */
const ended = [makeActivity('n1', local(22, 0, 5), local(5, 55))];

describe('a night shift on the overview of the day it ends', () => {
  // The shift leaves today only when it is over, signed and no longer running. The one false row
  // differs from each of its neighbours in a single point: from the signed 05:00 row by the clock,
  // from the unsigned 07:00 row by the signature, and from the last row by the open activity.
  test.each([
    [
      'at 00:30 while it runs',
      local(0, 30),
      shift({ activities: [makeActivity('n1', local(22, 0, 5), null)] }),
      true,
    ],
    ['at 05:00, paused', local(5), shift({ activities: ended }), true],
    [
      'at 05:00, signed but not over yet',
      local(5),
      shift({ activities: ended, validConfirmations: signed }),
      true,
    ],
    ['at 07:00, ended and not signed', local(7), shift({ activities: ended }), true],
    [
      'at 07:00, ended and signed',
      local(7),
      shift({ activities: ended, validConfirmations: signed }),
      false,
    ],
    [
      'at 07:00, signed but still running',
      local(7),
      shift({
        activities: [makeActivity('n1', local(22, 0, 5), null)],
        validConfirmations: signed,
      }),
      true,
    ],
  ])('%s: under today %p', (_, now, event, shownToday) => {
    expect(getOverviewSections([event], [], Date.parse(now)).today).toEqual(
      shownToday ? [event] : [],
    );
  });

  // Dropping a signed event applies to a shift carried over from the day before. This one is
  // tracked from 10:00 to 11:00 on the 6th itself and must still be listed at 20:00.
  test('an event of today that has ended and is signed stays under today', () => {
    const done = makeEvent({
      activities: [makeActivity('a', local(10), local(11))],
      validConfirmations: signed,
    });
    expect(getOverviewSections([done], [], Date.parse(local(20))).today).toEqual([done]);
  });
});

test('a shift that reaches into tomorrow is shown once, under today', () => {
  const tonight = makeEvent({ eventId: 'tonight', start: local(22), end: local(6, 0, 7) });
  const tomorrow = makeEvent({ eventId: 'tomorrow', start: local(10, 0, 7), end: local(12, 0, 7) });
  // The shift from 22:00 to 06:00 is handed in with both lists, and the copy in the second must be
  // left out of later.
  expect(getOverviewSections([tonight], [tonight, tomorrow], Date.parse(local(20)))).toEqual({
    today: [tonight],
    later: [tomorrow],
  });
});
