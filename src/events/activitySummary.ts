import { getActivitiesTotal, toMillis, type TrackedActivity } from '../records/tracker';

/**
 * Total assistance and total pause of an event. The assistance is the sum of the
 * activities' lengths. The pause is the time between the earliest start and the latest
 * end that no activity covers, so overlapping activities never make it negative or
 * count twice. Both bounds come from the activities alone; `now` only ends a running one.
 */
export function getActivitySummary(
  activities: readonly TrackedActivity[],
  now: number = Date.now(),
) {
  const assistance = getActivitiesTotal(activities, now);
  return { assistance, pause: getUncoveredTime(activities, now) };
}

function getUncoveredTime(activities: readonly TrackedActivity[], now: number): number {
  const spans = activities
    .map((activity) => {
      const start = toMillis(activity.start);
      const end = activity.end == null ? now : toMillis(activity.end);
      return { start, end: Math.max(start, end) };
    })
    .sort((a, b) => a.start - b.start);
  let uncovered = 0;
  let coveredUntil: number | undefined;
  for (const { start, end } of spans) {
    if (coveredUntil !== undefined && start > coveredUntil) uncovered += start - coveredUntil;
    coveredUntil = coveredUntil === undefined ? end : Math.max(coveredUntil, end);
  }
  return uncovered;
}

/** Whole hours and the remaining whole minutes; seconds are dropped and nothing goes below zero. */
export function splitHoursAndMinutes(milliseconds: number): { hours: number; minutes: number } {
  const totalMinutes = Math.max(0, Math.floor(milliseconds / 60000));
  return { hours: Math.floor(totalMinutes / 60), minutes: totalMinutes % 60 };
}
