import { getActivitiesTotal, toMillis, type TrackedActivity } from '../records/tracker';

/**
 * Total assistance and total pause of an event. The pause is the span from the earliest
 * start to the latest end minus the assistance; a running activity ends now, as it does
 * in the assistance total, so the two stay consistent.
 */
export function getActivitySummary(
  activities: readonly TrackedActivity[],
  now: number = Date.now(),
) {
  const assistance = getActivitiesTotal(activities, now);
  const latestEnd = activities.reduce(
    (latest, activity) => Math.max(latest, activity.end == null ? now : toMillis(activity.end)),
    0,
  );
  const earliestStart = activities.reduce(
    (earliest, activity) => Math.min(earliest, toMillis(activity.start)),
    now,
  );
  return { assistance, pause: latestEnd - earliestStart - assistance };
}

/** Whole hours and the remaining whole minutes; seconds are dropped and nothing goes below zero. */
export function splitHoursAndMinutes(milliseconds: number): { hours: number; minutes: number } {
  const totalMinutes = Math.max(0, Math.floor(milliseconds / 60000));
  return { hours: Math.floor(totalMinutes / 60), minutes: totalMinutes % 60 };
}
