/** The earliest and latest instant a picked time may take, both inclusive. */
export type TimeBounds = { minimumDate: Date; maximumDate: Date };

/** `chosen`'s time of day on the date of `day`, `dayOffset` days later. */
function atTimeOfDay(day: Date, chosen: Date, dayOffset: number): Date {
  const composed = new Date(day);
  composed.setDate(composed.getDate() + dayOffset);
  composed.setHours(
    chosen.getHours(),
    chosen.getMinutes(),
    chosen.getSeconds(),
    chosen.getMilliseconds(),
  );
  return composed;
}

/** The wall time does not exist on that date: the clocks jumped over it (spring forward). */
const isSkippedWallTime = (composed: Date, chosen: Date) =>
  composed.getHours() !== chosen.getHours() || composed.getMinutes() !== chosen.getMinutes();

const MINUTE_MS = 60 * 1000;
const minuteOf = (date: Date) => Math.floor(date.getTime() / MINUTE_MS);

/**
 * The time point to save for a choice, or null when it lies outside the bounds. The pickers
 * choose whole minutes while recorded bounds carry seconds, so the bounds hold per minute: the
 * very minute shown as a bound is accepted, and is saved as the bound itself so that an
 * activity never moves past its neighbour's or its own recorded instant.
 */
export function fitWithinBounds(
  chosen: Date,
  { minimumDate, maximumDate }: TimeBounds,
): Date | null {
  const minute = minuteOf(chosen);
  if (minute < minuteOf(minimumDate) || minute > minuteOf(maximumDate)) return null;
  const fitted = Math.min(Math.max(chosen.getTime(), minimumDate.getTime()), maximumDate.getTime());
  return new Date(fitted);
}

export type LandedTime =
  | { kind: 'fits'; time: Date }
  /** `late`: the choice nearest the value it opened with lies after the latest bound. */
  | { kind: 'outside'; late: boolean }
  | { kind: 'skipped' };

/**
 * Where a time of day chosen in the picker lands. The picker edits the time of day only, so the
 * choice keeps the date of the value it opened with (an end moved from 09:00 to 21:30 stays on
 * that day), and moves to the day before or after only where its own date falls outside the bounds
 * and the neighbouring one inside (the end 01:00 of an activity from 23:00 moved to 23:30 lands on
 * the evening before). A wall time that the spring clock change skips on that date is not moved
 * silently to another hour.
 */
export function landChosenTime(chosen: Date, bounds: TimeBounds & { value: Date }): LandedTime {
  const candidates = [0, -1, 1].map((dayOffset) => atTimeOfDay(bounds.value, chosen, dayOffset));
  for (const candidate of candidates) {
    const fitted = fitWithinBounds(candidate, bounds);
    if (!fitted) continue;
    return isSkippedWallTime(candidate, chosen)
      ? { kind: 'skipped' }
      : { kind: 'fits', time: fitted };
  }
  if (isSkippedWallTime(candidates[0], chosen)) return { kind: 'skipped' };
  const distance = (candidate: Date) => Math.abs(candidate.getTime() - bounds.value.getTime());
  const nearest = candidates.reduce((near, candidate) =>
    distance(candidate) < distance(near) ? candidate : near,
  );
  return { kind: 'outside', late: minuteOf(nearest) > minuteOf(bounds.maximumDate) };
}
