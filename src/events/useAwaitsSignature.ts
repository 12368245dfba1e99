import { useApolloClient } from '@apollo/client/react';
import { useMemo, useSyncExternalStore } from 'react';

import { signatureRecordId, type EventInfoFragment } from '../api';
import {
  pendingActions,
  pendingQueueOf,
  type PendingActionName,
} from '../api/offline/usePendingChanges';
import { isSigned } from './eventTerms';

type ListedEvent = Pick<EventInfoFragment, 'eventId' | 'validConfirmations'>;

/**
 * Whether an event the platform lists as awaiting its signature still awaits it: a signature kept
 * on the device to be sent later already counts, one the platform refused does not (it waits for
 * the user to send it again or discard it).
 */
export function useAwaitsSignature(): (event: ListedEvent) => boolean {
  const queue = pendingQueueOf(useApolloClient());
  const changes = useSyncExternalStore(queue.subscribe, queue.changes, queue.changes);
  return useMemo(() => {
    const refused = new Set(
      changes
        .filter((change) => change.refused)
        .flatMap(
          (change) => pendingActions[change.action as PendingActionName]?.concerns(change) ?? [],
        ),
    );
    return (event) => !isSigned(event) || refused.has(signatureRecordId(event.eventId));
  }, [changes]);
}
