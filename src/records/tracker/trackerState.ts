import { platformClock } from '../../core/platformClock';

/** A time point as the API delivers it (ISO text) or as the app makes it. */
export type TimePoint = string | number | Date;

export type TrackedActivity = { start: TimePoint; end?: TimePoint | null };

type TrackedEvent<A extends TrackedActivity> = {
  activities: readonly A[];
  validConfirmations: readonly unknown[];
};

export type TrackerState = 'Running' | 'Signed' | 'NotStarted' | 'Paused';

/** Start and resume open this long before the event's start. */
export const START_LEAD_TIME_MS = 30 * 60 * 1000;

export function toMillis(timePoint: TimePoint): number {
  return new Date(timePoint).getTime();
}

/** The running activity: the first in list order without an end. */
export function getCurrentActivity<A extends TrackedActivity>(event: {
  activities: readonly A[];
}): A | undefined {
  return event.activities.find((activity) => activity.end == null);
}

export function isRunning(event: { activities: readonly TrackedActivity[] }): boolean {
  return getCurrentActivity(event) !== undefined;
}

export function isSigned(event: { validConfirmations: readonly unknown[] }): boolean {
  return event.validConfirmations.length > 0;
}

export function hasActivities(event: { activities: readonly unknown[] }): boolean {
  return event.activities.length > 0;
}

/** The first condition that holds wins: a running event that is also signed counts as Running. */
export function getTrackerState<A extends TrackedActivity>(event: TrackedEvent<A>): TrackerState {
  if (isRunning(event)) return 'Running';
  if (isSigned(event)) return 'Signed';
  if (!hasActivities(event)) return 'NotStarted';
  return 'Paused';
}

/**
 * Start and resume stay disabled while the event's start minus 30 minutes is now or later (by the
 * platform's clock, which set the event's times).
 */
export function isStartAllowed(eventStart: TimePoint, now: number = platformClock.now()): boolean {
  return toMillis(eventStart) - START_LEAD_TIME_MS < now;
}

/**
 * The event lies wholly before today: planned and recorded before today's midnight (a night shift
 * that reaches into today, or work recorded after midnight, is today's).
 */
export function isOfPastDay(
  event: { start: TimePoint; end: TimePoint; activities: readonly TrackedActivity[] },
  now: number = Date.now(),
): boolean {
  const today = new Date(now);
  today.setHours(0, 0, 0, 0);
  const times = [event.start, event.end, ...event.activities.map((activity) => activity.end)];
  return times.every((time) => time == null || toMillis(time) < today.getTime());
}

type Span = { start: number; end: number };

/**
 * The stretches of time the activities cover, earliest first, overlapping ones merged: a moment two
 * activities share counts once. A running activity covers up to `now`.
 */
export function getCoveredSpans(
  activities: readonly TrackedActivity[],
  now: number = Date.now(),
): Span[] {
  const spans = activities
    .map((activity) => {
      const start = toMillis(activity.start);
      const end = activity.end == null ? now : toMillis(activity.end);
      return { start, end: Math.max(start, end) };
    })
    .sort((a, b) => a.start - b.start);
  const merged: Span[] = [];
  for (const span of spans) {
    const last = merged[merged.length - 1];
    if (last && span.start <= last.end) last.end = Math.max(last.end, span.end);
    else merged.push({ ...span });
  }
  return merged;
}

/** The time the activities cover, each moment once; a running activity counts up to `now`. */
export function getActivitiesTotal(
  activities: readonly TrackedActivity[],
  now: number = Date.now(),
): number {
  return getCoveredSpans(activities, now).reduce((total, span) => total + span.end - span.start, 0);
}
