import { useCallback, useMemo } from 'react';

import {
  EventDocument,
  type EventInfoFragment,
  useDeleteActivityMutation,
  useRecordChange,
} from '../../api';
import { useBusy } from '../../core/useBusy';

type ActivityTimeUpdate = { id: string; value: Date };

/**
 * The activity editor's changes: each time row has its own in-flight flag. A corrected time is
 * recorded (and sent later) when the platform cannot be reached.
 */
export function useEditActivity(event: Pick<EventInfoFragment, 'eventId'>) {
  const { eventId } = event;
  const record = useRecordChange();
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
  const [sendDeletion, { loading: deletingActivity }] = useDeleteActivityMutation();

  return useMemo(
    () => ({
      updateActivityStart,
      updatingActivityStart,
      updateActivityEnd,
      updatingActivityEnd,
      // The refetched event replaces its activity list, so the deletion is complete only with it.
      deleteActivity: (id: string) =>
        sendDeletion({
          variables: { input: { id } },
          refetchQueries: [{ query: EventDocument, variables: { id: eventId } }],
          awaitRefetchQueries: true,
        }),
      deletingActivity,
    }),
    [
      updateActivityStart,
      updatingActivityStart,
      updateActivityEnd,
      updatingActivityEnd,
      sendDeletion,
      deletingActivity,
      eventId,
    ],
  );
}
