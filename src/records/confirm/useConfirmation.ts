import type { EventInfoFragment, MeRecord } from '../../api';
import { useConfirmationForEventQuery } from '../../api';
import { usePlatformUnreachable } from '../../core/reachability';
import { isSigned } from '../tracker';
import { useConfirmHeader } from './useConfirmHeader';
import { useDeletionWindow } from './useDeletionWindow';
import { useSignaturePad } from './useSignaturePad';
import type { SigningMode } from './useSigningMode';

/** Everything the signature screen shows: the stored signature, or the pad to draw one. */
export function useConfirmation({
  event,
  user,
  signing,
}: {
  event: EventInfoFragment;
  user?: MeRecord;
  signing: SigningMode;
}) {
  // Answered from the cache at once, yet loading lasts until the server has confirmed it; while
  // it cannot be reached the screen goes by what the device shows.
  const query = useConfirmationForEventQuery({
    variables: { eventId: event.eventId },
    fetchPolicy: 'cache-and-network',
  });
  const unreachable = usePlatformUnreachable();
  const { data } = query;
  const loading = query.loading && !unreachable;
  const confirmation = data?.event?.validConfirmations[0];
  // The event may show as signed without its image at hand (the platform could not be asked): it
  // is still signed, whatever the query gave.
  const signed = confirmation !== undefined || isSigned(event);
  const pad = useSignaturePad();
  const { lockEditing, remainingTime } = useDeletionWindow(confirmation?.createdAt);

  useConfirmHeader({
    confirmation,
    dirty: pad.dirty,
    event,
    loading,
    lockEditing,
    signature: pad.signature,
    signed,
    user,
    signing,
  });

  return {
    data,
    dirty: pad.dirty,
    handleClear: pad.handleClear,
    loading,
    lockEditing,
    padProps: pad.padProps,
    remainingTime,
    signature: confirmation?.signature,
    signed,
  };
}
