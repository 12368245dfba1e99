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

/**
 * A start may move back to the previous activity's start (or today's midnight) and forward to the
 * activity's own end; a running activity's start never beyond now, nor beyond the event's end.
 */
export function getStartPickerRequest({
  activity,
  activities,
  eventEnd,
  now,
}: {
  activity: ActivityTimes;
  activities: readonly ActivityTimes[];
  eventEnd: string;
  now: Date;
}): PickerRequest {
  const previous = findPreviousActivity(activities, activity);
  const latestRunningStart = Math.min(now.getTime(), time(eventEnd));
  return {
    value: new Date(activity.start),
    minimumDate: previous ? new Date(previous.start) : startOfDay(now),
    maximumDate: activity.end ? new Date(activity.end) : new Date(latestRunningStart),
    operation: 'start',
  };
}

/** An end may move back to the activity's start and forward to the next activity's end (or today's last instant). */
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
  return {
    value: new Date(activity.end),
    minimumDate: new Date(activity.start),
    maximumDate: next?.end ? new Date(next.end) : endOfDay(now),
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

/**
 * The picker edits the time of day only: the chosen time on the date of the value it opened
 * with, or on the day before or after when that lies nearer to the value, so that an activity
 * across midnight keeps its day (the end 01:00 moved to 23:30 is 23:30 of the evening before).
 */
export function composeChosenTime(value: Date, chosen: Date): Date {
  const distance = (candidate: Date) => Math.abs(candidate.getTime() - value.getTime());
  return [0, -1, 1]
    .map((dayOffset) => atTimeOfDay(value, chosen, dayOffset))
    .reduce((nearest, candidate) =>
      distance(candidate) < distance(nearest) ? candidate : nearest,
    );
}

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
  { minimumDate, maximumDate }: PickerRequest,
): Date | null {
  const minute = minuteOf(chosen);
  if (minute < minuteOf(minimumDate) || minute > minuteOf(maximumDate)) return null;
  const fitted = Math.min(Math.max(chosen.getTime(), minimumDate.getTime()), maximumDate.getTime());
  return new Date(fitted);
}
