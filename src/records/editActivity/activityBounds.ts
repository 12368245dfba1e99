import type { LandedTime } from '../rules/pickedTime';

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
  /** The latest instant is now (not a neighbour nor the event's end). */
  latestIsNow: boolean;
  operation: PickerOperation;
};

const time = (iso: string) => new Date(iso).getTime();

function startOfDay(now: Date): Date {
  const day = new Date(now);
  day.setHours(0, 0, 0, 0);
  return day;
}

/**
 * The ended activity that ended last before `edited` started, or just as it started (touching);
 * the first in list order among equal ends.
 */
export function findPreviousActivity<T extends ActivityTimes>(
  activities: readonly T[],
  edited: ActivityTimes,
): T | undefined {
  const editedStart = time(edited.start);
  let previous: T | undefined;
  for (const activity of activities) {
    if (activity.id === edited.id || !activity.end || time(activity.end) > editedStart) continue;
    if (!previous || time(activity.end) > time(previous.end!)) previous = activity;
  }
  return previous;
}

/**
 * The activity that starts first after `edited` ended, or just as it ended (touching); the first
 * in list order among equal starts.
 */
export function findNextActivity<T extends ActivityTimes>(
  activities: readonly T[],
  edited: ActivityTimes & { end: string },
): T | undefined {
  const editedEnd = time(edited.end);
  let next: T | undefined;
  for (const activity of activities) {
    if (activity.id === edited.id || time(activity.start) < editedEnd) continue;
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
    latestIsNow: !activity.end && latestRunningStart === now.getTime(),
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
  const latest = next ? Math.min(time(next.start), latestByNow) : latestByNow;
  return {
    value: new Date(activity.end),
    minimumDate: new Date(activity.start),
    maximumDate: new Date(latest),
    latestIsNow: latest === latestByNow,
    operation: 'end',
  };
}

/** Why a chosen time that does not fit is refused, as the user is told: the reason that applies. */
export function refusalOf(
  request: PickerRequest,
  landed: Exclude<LandedTime, { kind: 'fits' }>,
): 'skippedHour' | 'afterNow' | 'outsideBounds' {
  if (landed.kind === 'skipped') return 'skippedHour';
  return landed.late && request.latestIsNow ? 'afterNow' : 'outsideBounds';
}

export { fitWithinBounds, landChosenTime, type LandedTime } from '../rules/pickedTime';
