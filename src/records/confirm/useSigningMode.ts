import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { useAppLock } from '../../session/lock';
import { useActionFailedAlert } from '../../ui';
import { useGoBackOrHome } from './useConfirmationMutations';

/**
 * "Hand to client": pins the app to this signature screen until the assistant's unlock. While
 * pinned, every way out (the back gesture, the hardware back button, the browser's back) is
 * refused; tabs, links and notification taps are held elsewhere. Leaving, after a save or by the
 * assistant's discreet control, puts the lock's cover up first.
 */
export function useSigningMode(eventId: string) {
  const lock = useAppLock();
  const navigation = useNavigation();
  const alertActionFailed = useActionFailedAlert();
  const pinned = lock.signingEventId === eventId;
  const leaving = useRef(false);
  const [choosingPin, setChoosingPin] = useState(false);

  usePreventRemove(pinned, ({ data }) => {
    if (leaving.current) navigation.dispatch(data.action);
  });

  const { hasDeviceUnlock, hasPin, startSigningAsync, choosePinAsync, endSigning } = lock;
  const startSigning = useCallback(
    () => startSigningAsync(eventId).catch(alertActionFailed),
    [startSigningAsync, eventId, alertActionFailed],
  );

  // Without an unlock to hand back with, the assistant chooses the app PIN first.
  const handToClient = () => (hasDeviceUnlock || hasPin ? startSigning() : setChoosingPin(true));

  const pinChosen = async (pin: string) => {
    await choosePinAsync(pin);
    setChoosingPin(false);
    await startSigning();
  };

  /** Ends signing mode behind the cover; the screen may close after it. */
  const endSigningMode = useCallback(() => {
    if (!pinned) return;
    leaving.current = true;
    endSigning();
  }, [pinned, endSigning]);

  const goBackOrHome = useGoBackOrHome();
  const handBack = useCallback(() => {
    endSigningMode();
    goBackOrHome();
  }, [endSigningMode, goBackOrHome]);

  return {
    pinned,
    handToClient,
    choosingPin,
    pinChosen,
    cancelPinChoice: () => setChoosingPin(false),
    endSigningMode,
    handBack,
  };
}

export type SigningMode = ReturnType<typeof useSigningMode>;
