import type { TFunction } from 'i18next';

import { getActivitiesTotal, getCoveredSpans, type TrackedActivity } from '../tracker';

/**
 * Total assistance and total pause of an event. The assistance is the time the activities cover,
 * each moment once even where two activities overlap; the pause is the time between the earliest
 * start and the latest end that no activity covers. `now` only ends a running activity.
 */
export function getActivitySummary(
  activities: readonly TrackedActivity[],
  now: number = Date.now(),
) {
  const spans = getCoveredSpans(activities, now);
  const pause = spans.reduce(
    (uncovered, span, index) => (index === 0 ? 0 : uncovered + span.start - spans[index - 1].end),
    0,
  );
  return { assistance: getActivitiesTotal(activities, now), pause };
}

/** Whole hours and the remaining whole minutes; seconds are dropped and nothing goes below zero. */
export function splitHoursAndMinutes(milliseconds: number): { hours: number; minutes: number } {
  const totalMinutes = Math.max(0, Math.floor(milliseconds / 60000));
  return { hours: Math.floor(totalMinutes / 60), minutes: totalMinutes % 60 };
}

/** A duration as hours and minutes in words: "1 hours 30 minutes" (the texts have no singular). */
export function writeHoursAndMinutes(t: TFunction, milliseconds: number): string {
  const { hours, minutes } = splitHoursAndMinutes(milliseconds);
  return `${hours} ${t('common:hours')} ${minutes} ${t('common:minutes')}`;
}
