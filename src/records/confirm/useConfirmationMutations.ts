import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';

import {
  EventDocument,
  UnconfirmedEventsDocument,
  useCreateConfirmationMutation,
  useDeleteConfirmationMutation,
} from '../../api';

/**
 * Saving and deleting a signature. Both count as done only once the event and the list of events
 * awaiting a signature have been fetched again, so the screen left behind already shows the change.
 * `beforeLeave` runs before the screen is left after a completed mutation.
 */
export function useConfirmationMutations({
  eventId,
  beforeLeave,
}: {
  eventId: string;
  beforeLeave?: () => void;
}) {
  const navigation = useNavigation();
  const refetch = useMemo(
    () => ({
      refetchQueries: [
        { query: UnconfirmedEventsDocument },
        { query: EventDocument, variables: { id: eventId } },
      ],
      awaitRefetchQueries: true,
    }),
    [eventId],
  );
  const [sendCreation, { loading: isCreating }] = useCreateConfirmationMutation(refetch);
  const [sendDeletion, { loading: isDeleting }] = useDeleteConfirmationMutation(refetch);

  const createConfirmation = useCallback(
    async (signature: string) => {
      try {
        await sendCreation({ variables: { input: { eventId, signature } } });
      } catch {
        // Reported by the GraphQL client; the screen stays as it was so the user can try again.
        return;
      }
      beforeLeave?.();
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.navigate('Home', undefined, { pop: true });
    },
    [sendCreation, eventId, beforeLeave, navigation],
  );

  const deleteConfirmation = useCallback(
    async (id: string) => {
      try {
        await sendDeletion({ variables: { input: { id } } });
      } catch {
        // Reported by the GraphQL client; the delete control returns.
        return;
      }
      beforeLeave?.();
      navigation.goBack();
    },
    [sendDeletion, beforeLeave, navigation],
  );

  return { createConfirmation, isCreating, deleteConfirmation, isDeleting };
}
