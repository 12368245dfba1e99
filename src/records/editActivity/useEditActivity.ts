import { useMemo } from 'react';

import {
  EventDocument,
  type EventInfoFragment,
  useDeleteActivityMutation,
  useUpdateActivityMutation,
} from '../../api';

type ActivityTimeUpdate = { id: string; value: Date };

/** The activity editor's mutations: each time row has its own in-flight flag. */
export function useEditActivity(event: Pick<EventInfoFragment, 'eventId'>) {
  const [sendStart, { loading: updatingActivityStart }] = useUpdateActivityMutation();
  const [sendEnd, { loading: updatingActivityEnd }] = useUpdateActivityMutation();
  // The refetched event replaces its activity list, so the deletion is complete only with it.
  const [sendDeletion, { loading: deletingActivity }] = useDeleteActivityMutation({
    refetchQueries: [{ query: EventDocument, variables: { id: event.eventId } }],
    awaitRefetchQueries: true,
  });

  return useMemo(
    () => ({
      updateActivityStart: ({ id, value }: ActivityTimeUpdate) =>
        sendStart({ variables: { input: { id, start: value } } }),
      updatingActivityStart,
      updateActivityEnd: ({ id, value }: ActivityTimeUpdate) =>
        sendEnd({ variables: { input: { end: value, id } } }),
      updatingActivityEnd,
      deleteActivity: (id: string) => sendDeletion({ variables: { input: { id } } }),
      deletingActivity,
    }),
    // The event is named so that a new event gives a new record, as the triggers keep their identity.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [sendStart, updatingActivityStart, sendEnd, updatingActivityEnd, sendDeletion, deletingActivity, event.eventId],
  );
}
