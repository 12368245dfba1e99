import { toMillis, type TrackedActivity } from '../tracker';

/** A gap of more than this between two activities shows as a pause. */
export const PAUSE_THRESHOLD_MS = 60 * 1000;

export type TimelineEntry<A> = { kind: 'pause'; before: A } | { kind: 'activity'; activity: A };

/**
 * The activities by their start (a new one is appended to the cached list, a corrected one may
 * move before others; equal starts keep list order), each preceded by a pause when it began over a
 * minute after the previous one ended.
 */
export function getTimelineEntries<A extends TrackedActivity>(
  activities: readonly A[],
): TimelineEntry<A>[] {
  const byStart = [...activities].sort((a, b) => toMillis(a.start) - toMillis(b.start));
  return byStart.flatMap((activity, index): TimelineEntry<A>[] => {
    const previousEnd = index > 0 ? byStart[index - 1].end : null;
    const pause =
      previousEnd != null && toMillis(activity.start) - toMillis(previousEnd) > PAUSE_THRESHOLD_MS;
    return pause
      ? [
          { kind: 'pause', before: activity },
          { kind: 'activity', activity },
        ]
      : [{ kind: 'activity', activity }];
  });
}
