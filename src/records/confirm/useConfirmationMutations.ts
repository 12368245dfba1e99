import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';

import {
  EventDocument,
  UnconfirmedEventsDocument,
  useCreateConfirmationMutation,
  useDeleteConfirmationMutation,
} from '../../api';
import { useTranslation } from 'react-i18next';

import { showAlert, useActionFailedAlert } from '../../ui';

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
  const { t } = useTranslation();
  const alertActionFailed = useActionFailedAlert();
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
        // The screen stays as it was, the signature included, so the user can try again.
        alertActionFailed();
        return;
      }
      beforeLeave?.();
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.navigate('Home', undefined, { pop: true });
      // Told once the screen behind shows the signed event.
      showAlert(t('assistance:confirm.saved'));
    },
    [sendCreation, eventId, beforeLeave, navigation, alertActionFailed, t],
  );

  const deleteConfirmation = useCallback(
    async (id: string) => {
      try {
        await sendDeletion({ variables: { input: { id } } });
      } catch {
        // The delete control returns.
        alertActionFailed();
        return;
      }
      beforeLeave?.();
      navigation.goBack();
    },
    [sendDeletion, beforeLeave, navigation, alertActionFailed],
  );

  return { createConfirmation, isCreating, deleteConfirmation, isDeleting };
}
