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
  const { eventId } = event;
  const [sendStart, { loading: updatingActivityStart }] = useUpdateActivityMutation();
  const [sendEnd, { loading: updatingActivityEnd }] = useUpdateActivityMutation();
  const [sendDeletion, { loading: deletingActivity }] = useDeleteActivityMutation();

  return useMemo(
    () => ({
      updateActivityStart: ({ id, value }: ActivityTimeUpdate) =>
        sendStart({ variables: { input: { id, start: value } } }),
      updatingActivityStart,
      updateActivityEnd: ({ id, value }: ActivityTimeUpdate) =>
        sendEnd({ variables: { input: { end: value, id } } }),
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
      sendStart,
      updatingActivityStart,
      sendEnd,
      updatingActivityEnd,
      sendDeletion,
      deletingActivity,
      eventId,
    ],
  );
}
