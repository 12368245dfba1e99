export type EventSection<E> = { title: string; data: E[] };

type Span = { start: string; end: string };

/**
 * The instant whose local date counts as the event's end date. An end at midnight sharp
 * closes the day before (an event until 24:00 belongs to the day it ran on).
 */
export function endingDay({ start, end }: Span): Date {
  const ended = new Date(end);
  const atMidnight =
    ended.getHours() === 0 &&
    ended.getMinutes() === 0 &&
    ended.getSeconds() === 0 &&
    ended.getMilliseconds() === 0;
  return atMidnight && new Date(start) < ended ? new Date(ended.getTime() - 1) : ended;
}

/**
 * Groups events by the written date of their end. Sections follow their first event in the
 * given order, and events keep that order inside a section.
 */
export function groupByEndDate<E extends Span>(
  events: readonly E[],
  writeDate: (day: Date) => string,
): EventSection<E>[] {
  const sections = new Map<string, E[]>();
  for (const event of events) {
    const title = writeDate(endingDay(event));
    const section = sections.get(title);
    if (section) section.push(event);
    else sections.set(title, [event]);
  }
  return Array.from(sections, ([title, data]) => ({ title, data }));
}
