/**
 * @jest-environment-options {"timeZone": "Europe/Berlin"}
 */
// A night shift across the change to summer time, in the platform's home zone.
import { screen } from '@testing-library/react-native';

import { fixClockForEachTest } from '../../../jest/fixedClock';
import { EventDocument } from '../../api';
import { startsToday } from '../eventTerms';
import { EventScreen } from '../EventScreen';
import { getUpcomingEventsVariables } from '../getUpcomingEventsVariables';
import { makeActivity, makeEvent, meMock } from '../../../jest/eventFixtures';
import { renderInHomeStack } from '../testScreens';

// The clock jumps from 02:00 to 03:00 on 29 March 2026 and back on 25 October 2026.
const spring = (time: string) => new Date(`2026-03-29T${time}`).toISOString();

describe('on the spring clock change day', () => {
  fixClockForEachTest(new Date(spring('09:00')));

  it('shows the wall times in the timeline and the real time in the totals', async () => {
    // The strings carry no offset and are read as local time, so the environment's zone matters:
    // 01:45 is still at +01:00 and 03:15 already at +02:00, or 00:45 and 01:15 in UTC.
    const event = makeEvent({
      start: spring('00:30'),
      end: spring('05:00'),
      activities: [
        makeActivity('a1', spring('00:45'), spring('01:45')),
        makeActivity('a2', spring('03:15'), spring('04:15')),
      ],
    });
    await renderInHomeStack('Event', EventScreen, {
      params: { eventId: event.eventId },
      mocks: [
        meMock(),
        {
          request: { query: EventDocument, variables: { id: event.eventId } },
          result: { data: { event } },
        },
      ],
    });

    // Labels follow the wall clock after the jump; only the sums below count elapsed time.
    expect(await screen.findByTestId('event.records.activity.a2')).toHaveTextContent(
      /3:15 AM - 4:15 AM/,
    );
    // 01:45 to 03:15 on the wall is half an hour on this day.
    expect(screen.getByTestId('event.records.pause.a2')).toBeOnTheScreen();
    // Two activities of one hour each. Subtracting wall times would leave these right but turn the
    // pause into 90 minutes.
    expect(screen.getByTestId('event.summary.assistance')).toHaveTextContent(/2 hours 0 minutes$/);
    expect(screen.getByTestId('event.summary.pause')).toHaveTextContent(/0 hours 30 minutes$/);
  });
});

describe('the day boundaries of a clock change day', () => {
  // Noon lies after the change on both days, so the day's start has another offset than now.
  // Adding 24 hours to midnight would miss the next one: 01:00 on 30 March in spring, 23:00 on 25
  // October in autumn.
  test.each([
    ['spring', 23, '2026-03-29T12:00:00'],
    ['autumn', 25, '2026-10-25T12:00:00'],
  ])('on the %s day span %p hours', (_case, hours, now) => {
    const { todayStartDate, todayEndDate, tomorrowStartDate } = getUpcomingEventsVariables(
      Date.parse(now),
    );
    expect(todayStartDate.getHours()).toBe(0);
    expect(tomorrowStartDate.getTime() - todayStartDate.getTime()).toBe(hours * 3600_000);
    // The end of today is its last millisecond, so today and tomorrow neither overlap nor leave a
    // gap.
    expect(tomorrowStartDate.getTime() - todayEndDate.getTime()).toBe(1);
  });

  // 23:30 lies 24.5 hours after that day's midnight, so a fixed 24-hour day would wrongly push it
  // to tomorrow.
  test.each([
    ['23:30 on the autumn day', true, '2026-10-25T23:30:00'],
    ['00:00 the day after', false, '2026-10-26T00:00:00'],
  ])('an event at %s starts on the autumn day: %p', (_case, today, start) => {
    // The explicit offset fixes now before the clocks go back, while the tested starts come after
    // it.
    const now = Date.parse('2026-10-25T00:10:00+02:00');
    expect(startsToday({ start: new Date(start).toISOString() }, now)).toBe(today);
  });
});
