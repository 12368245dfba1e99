import { useCallback, useMemo } from 'react';

import { useRecordChange, type EventInfoFragment } from '../../api';
import { useBusy } from '../../core/useBusy';
import { useActionFailedAlert } from '../../ui';
import { getCurrentActivity, toMillis } from './trackerState';

type TrackedEvent = Pick<EventInfoFragment, 'id' | 'eventId' | 'activities'>;

/**
 * Starts and stops the activities of events; pausing is stopping, resuming is starting anew.
 * Without the platform each press is recorded with the device's time and sent later.
 */
export function useTracker() {
  const record = useRecordChange();
  const alertActionFailed = useActionFailedAlert();

  const [startActivity, isStarting] = useBusy(
    useCallback(
      async (event: TrackedEvent) => {
        await record('startActivity', {
          eventId: event.eventId,
          eventCacheId: `Event:${event.id}`,
          known: event.activities.map((activity) => activity.id),
        });
      },
      [record],
    ),
  );

  const [stop, isStopping] = useBusy(
    useCallback(
      async (event: TrackedEvent, at?: number) => {
        const current = getCurrentActivity(event);
        if (!current) return;
        await record('stopActivity', { eventId: event.eventId, activityId: current.id });
        if (at === undefined) return;
        // A stop for an earlier time is a stop and its correction, one after the other in the
        // queue; never before the activity's own start.
        const end = new Date(Math.max(at, toMillis(current.start)));
        await record('updateActivity', { id: current.id, end: end.toISOString() });
      },
      [record],
    ),
  );
  // On a failure the activity runs on, and the user is told.
  const stopActivity = useCallback(
    (event: TrackedEvent) => void stop(event).catch(alertActionFailed),
    [stop, alertActionFailed],
  );
  /** Ends the current activity as if stopped at `at` (a forgotten stop, told by a reminder). */
  const stopActivityAt = useCallback(
    (event: TrackedEvent, at: number) => void stop(event, at).catch(alertActionFailed),
    [stop, alertActionFailed],
  );

  return useMemo(
    () => ({
      isStarting,
      isStopping,
      isLoading: isStarting || isStopping,
      startActivity,
      stopActivity,
      stopActivityAt,
    }),
    [isStarting, isStopping, startActivity, stopActivity, stopActivityAt],
  );
}
