export type EventSection<E> = { title: string; data: E[] };

/**
 * Groups events by the written date of their end. Sections follow their first event in the
 * given order, and events keep that order inside a section.
 */
export function groupByEndDate<E extends { end: string }>(
  events: readonly E[],
  writeDate: (end: string) => string,
): EventSection<E>[] {
  const sections = new Map<string, E[]>();
  for (const event of events) {
    const title = writeDate(event.end);
    const section = sections.get(title);
    if (section) section.push(event);
    else sections.set(title, [event]);
  }
  return Array.from(sections, ([title, data]) => ({ title, data }));
}
