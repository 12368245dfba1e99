import type { EventInfoFragment } from '../api';
import { getStartOfToday } from './getUpcomingEventsVariables';
import { isRunning, isSigned } from './eventTerms';
import { toMillis } from '../records/tracker';

type OverviewEvent = Pick<
  EventInfoFragment,
  'id' | 'start' | 'end' | 'activities' | 'validConfirmations'
>;

/**
 * An event that began before today stays among today's until it is done with: a night shift
 * from yesterday evening is today's work until it has ended and the client has signed it.
 */
function isDoneBeforeToday(event: OverviewEvent, now: number): boolean {
  const startedBeforeToday = toMillis(event.start) < getStartOfToday(now).getTime();
  return startedBeforeToday && toMillis(event.end) <= now && !isRunning(event) && isSigned(event);
}

/**
 * The overview's two sections from the server's windows, which both hold an event that reaches
 * from today into tomorrow (a night shift): it is shown once, under today.
 */
export function getOverviewSections<E extends OverviewEvent>(
  todayEvents: readonly E[],
  laterEvents: readonly E[],
  now: number = Date.now(),
): { today: E[]; later: E[] } {
  const today = todayEvents.filter((event) => !isDoneBeforeToday(event, now));
  const shownToday = new Set(todayEvents.map((event) => event.id));
  return { today, later: laterEvents.filter((event) => !shownToday.has(event.id)) };
}
