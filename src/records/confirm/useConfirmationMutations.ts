import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import {
  EventDocument,
  type EventInfoFragment,
  isPendingRecordId,
  signedRecordOf,
  UnconfirmedEventsDocument,
  useDeleteConfirmationMutation,
  useDropPendingRecord,
  useRecordChange,
} from '../../api';
import { useBusy } from '../../core/useBusy';
import { showAlert, useActionFailedAlert } from '../../ui';

/** Back to the screen before, or to the overview when there is none (a link, a reload). */
export function useGoBackOrHome(): () => void {
  const navigation = useNavigation();
  return useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Home', undefined, { pop: true });
  }, [navigation]);
}

type SignedEvent = Pick<EventInfoFragment, 'id' | 'eventId'> & Parameters<typeof signedRecordOf>[0];

/**
 * Saving and deleting a signature. Both count as done only once the event and the list of events
 * awaiting a signature have been fetched again, so the screen left behind already shows the change.
 * Without the platform a signature is kept on the device, with the record it confirms, and sent
 * after the changes recorded before it. `beforeLeave` runs before the screen is left after a
 * completed change.
 */
export function useConfirmationMutations({
  event,
  beforeLeave,
}: {
  event: SignedEvent;
  beforeLeave?: () => void;
}) {
  const navigation = useNavigation();
  const { t } = useTranslation();
  const alertActionFailed = useActionFailedAlert();
  const record = useRecordChange();
  const dropPendingRecord = useDropPendingRecord();
  const { eventId } = event;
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
  const [sendDeletion] = useDeleteConfirmationMutation(refetch);

  const goBackOrHome = useGoBackOrHome();
  const leave = useCallback(() => {
    beforeLeave?.();
    goBackOrHome();
  }, [beforeLeave, goBackOrHome]);

  const [createConfirmation, isCreating] = useBusy(
    useCallback(
      async (signature: string) => {
        let kept: string | undefined;
        try {
          kept = await record('createConfirmation', {
            eventId,
            eventCacheId: `Event:${event.id}`,
            signature,
            signed: signedRecordOf(event),
          });
        } catch (error) {
          // The screen stays as it was, the signature included, so the user can try again.
          alertActionFailed(error);
          return;
        }
        leave();
        // Told once the screen behind shows the signed event.
        showAlert(t(kept ? 'assistance:confirm.savedWaiting' : 'assistance:confirm.saved'));
      },
      [record, eventId, event, leave, alertActionFailed, t],
    ),
  );

  // Busy from the press on: one the platform is taking meanwhile is waited for.
  const [deleteConfirmation, isDeleting] = useBusy(
    useCallback(
      async (id: string) => {
        // Not sent yet: it is simply not sent (unless the platform took it meanwhile).
        const made = isPendingRecordId(id) ? await dropPendingRecord(id) : id;
        if (made === undefined) {
          leave();
          return;
        }
        try {
          await sendDeletion({ variables: { input: { id: made } } });
        } catch {
          // The delete control returns.
          alertActionFailed();
          return;
        }
        beforeLeave?.();
        navigation.goBack();
      },
      [sendDeletion, beforeLeave, navigation, alertActionFailed, dropPendingRecord, leave],
    ),
  );

  return { createConfirmation, isCreating, deleteConfirmation, isDeleting };
}
