import { useCallback } from 'react';

import { signatureRecordId, useRefusedRecordIds, type EventInfoFragment } from '../api';
import { isSigned } from './eventTerms';

type ListedEvent = Pick<EventInfoFragment, 'eventId' | 'validConfirmations'>;

/**
 * Whether an event the platform lists as awaiting its signature still awaits it: a signature kept
 * on the device to be sent later already counts, one the platform refused does not (it waits for
 * the user to send it again or discard it).
 */
export function useAwaitsSignature(): (event: ListedEvent) => boolean {
  const refused = useRefusedRecordIds();
  return useCallback(
    (event) => !isSigned(event) || refused.has(signatureRecordId(event.eventId)),
    [refused],
  );
}
