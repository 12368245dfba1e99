import { useCallback, useMemo } from 'react';

import {
  type EventInfoFragment,
  isPendingRecordId,
  useDropPendingRecord,
  useRecordChange,
} from '../../api';
import { useBusy } from '../../core/useBusy';

type ActivityTimeUpdate = { id: string; value: Date };

/**
 * The activity editor's changes: each time row has its own in-flight flag. A corrected time or a
 * deletion is recorded (and sent later) when the platform cannot be reached; deleting an activity
 * the platform has not made yet drops what waits for it, and sends nothing.
 */
export function useEditActivity(event: Pick<EventInfoFragment, 'id' | 'eventId'>) {
  const { id: eventCacheKey, eventId } = event;
  const record = useRecordChange();
  const dropPendingRecord = useDropPendingRecord();
  const [updateActivityStart, updatingActivityStart] = useBusy(
    useCallback(
      async ({ id, value }: ActivityTimeUpdate) => {
        await record('updateActivity', { id, start: value.toISOString() });
      },
      [record],
    ),
  );
  const [updateActivityEnd, updatingActivityEnd] = useBusy(
    useCallback(
      async ({ id, value }: ActivityTimeUpdate) => {
        await record('updateActivity', { id, end: value.toISOString() });
      },
      [record],
    ),
  );
  const [deleteActivity, deletingActivity] = useBusy(
    useCallback(
      async (id: string) => {
        const made = isPendingRecordId(id) ? await dropPendingRecord(id) : id;
        if (made === undefined) return;
        await record('deleteActivity', {
          eventId,
          eventCacheId: `Event:${eventCacheKey}`,
          id: made,
        });
      },
      [record, dropPendingRecord, eventId, eventCacheKey],
    ),
  );

  return useMemo(
    () => ({
      updateActivityStart,
      updatingActivityStart,
      updateActivityEnd,
      updatingActivityEnd,
      deleteActivity,
      deletingActivity,
    }),
    [
      updateActivityStart,
      updatingActivityStart,
      updateActivityEnd,
      updatingActivityEnd,
      deleteActivity,
      deletingActivity,
    ],
  );
}
