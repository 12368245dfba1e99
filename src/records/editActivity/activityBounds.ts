/** The times of an activity as the API delivers them: ISO 8601 texts, `end` empty while it runs. */
export type ActivityTimes = {
  id: string;
  start: string;
  end?: string | null;
};

export type PickerOperation = 'start' | 'end';

/** What the time picker opens with, the instants it accepts (both inclusive) and what a choice updates. */
export type PickerRequest = {
  value: Date;
  minimumDate: Date;
  maximumDate: Date;
  operation: PickerOperation;
};

const time = (iso: string) => new Date(iso).getTime();

function startOfDay(now: Date): Date {
  const day = new Date(now);
  day.setHours(0, 0, 0, 0);
  return day;
}

function endOfDay(now: Date): Date {
  const day = new Date(now);
  day.setHours(23, 59, 59, 999);
  return day;
}

/** The ended activity that ended last before `edited` started; the first in list order among equal ends. */
export function findPreviousActivity<T extends ActivityTimes>(
  activities: readonly T[],
  edited: ActivityTimes,
): T | undefined {
  const editedStart = time(edited.start);
  let previous: T | undefined;
  for (const activity of activities) {
    if (!activity.end || time(activity.end) >= editedStart) continue;
    if (!previous || time(activity.end) > time(previous.end!)) previous = activity;
  }
  return previous;
}

/** The activity that starts first after `edited` ended; the first in list order among equal starts. */
export function findNextActivity<T extends ActivityTimes>(
  activities: readonly T[],
  edited: ActivityTimes & { end: string },
): T | undefined {
  const editedEnd = time(edited.end);
  let next: T | undefined;
  for (const activity of activities) {
    if (time(activity.start) <= editedEnd) continue;
    if (!next || time(activity.start) < time(next.start)) next = activity;
  }
  return next;
}

/** The planned span of the activity's event. */
type EventSpan = { start: string; end: string };

/**
 * Where a start without a previous activity may go back to: the start of the event's own day while
 * the event reaches into today (a night shift corrected after midnight), else today's midnight, so
 * that the records of days gone by stay as they are.
 */
function earliestStart(event: EventSpan, now: Date): Date {
  const today = startOfDay(now);
  return time(event.end) > today.getTime() ? startOfDay(new Date(event.start)) : today;
}

/**
 * A start may move back to the previous activity's end (so that the two never overlap) and forward
 * to the activity's own end; a running activity's start never beyond now, nor beyond the event's end.
 */
export function getStartPickerRequest({
  activity,
  activities,
  event,
  now,
}: {
  activity: ActivityTimes;
  activities: readonly ActivityTimes[];
  event: EventSpan;
  now: Date;
}): PickerRequest {
  const previous = findPreviousActivity(activities, activity);
  const latestRunningStart = Math.min(now.getTime(), time(event.end));
  return {
    value: new Date(activity.start),
    minimumDate: previous?.end ? new Date(previous.end) : earliestStart(event, now),
    maximumDate: activity.end ? new Date(activity.end) : new Date(latestRunningStart),
    operation: 'start',
  };
}

/**
 * An end may move back to the activity's start and forward to the next activity's start (so that
 * the two never overlap), and never beyond now: a recorded assistance has not ended in the future.
 */
export function getEndPickerRequest({
  activity,
  activities,
  now,
}: {
  activity: ActivityTimes & { end: string };
  activities: readonly ActivityTimes[];
  now: Date;
}): PickerRequest {
  const next = findNextActivity(activities, activity);
  // A phone clock a little behind the recorded end still lets the end stay where it is.
  const latestByNow = Math.max(now.getTime(), time(activity.end));
  return {
    value: new Date(activity.end),
    minimumDate: new Date(activity.start),
    maximumDate: new Date(next ? Math.min(time(next.start), latestByNow) : latestByNow),
    operation: 'end',
  };
}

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
  { minimumDate, maximumDate }: Pick<PickerRequest, 'minimumDate' | 'maximumDate'>,
): Date | null {
  const minute = minuteOf(chosen);
  if (minute < minuteOf(minimumDate) || minute > minuteOf(maximumDate)) return null;
  const fitted = Math.min(Math.max(chosen.getTime(), minimumDate.getTime()), maximumDate.getTime());
  return new Date(fitted);
}

export type LandedTime = { kind: 'fits'; time: Date } | { kind: 'outside' } | { kind: 'skipped' };

/**
 * Where a time of day chosen in the picker lands. The picker edits the time of day only, so the
 * choice keeps the date of the value it opened with (an end moved from 09:00 to 21:30 stays on
 * that day), and moves to the day before or after only where its own date falls outside the bounds
 * and the neighbouring one inside (the end 01:00 of an activity from 23:00 moved to 23:30 lands on
 * the evening before). A wall time that the spring clock change skips on that date is not moved
 * silently to another hour.
 */
export function landChosenTime(
  chosen: Date,
  bounds: Pick<PickerRequest, 'value' | 'minimumDate' | 'maximumDate'>,
): LandedTime {
  const candidates = [0, -1, 1].map((dayOffset) => atTimeOfDay(bounds.value, chosen, dayOffset));
  for (const candidate of candidates) {
    const fitted = fitWithinBounds(candidate, bounds);
    if (!fitted) continue;
    return isSkippedWallTime(candidate, chosen)
      ? { kind: 'skipped' }
      : { kind: 'fits', time: fitted };
  }
  return isSkippedWallTime(candidates[0], chosen) ? { kind: 'skipped' } : { kind: 'outside' };
}
