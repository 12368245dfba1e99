// Holds the app lock: reads its stored entries once the session is restored, watches the app
// going to the background and back, checks the PIN or the phone's unlock, and pins the app while
// the client signs. Sign-out (or a session that ended) clears it all for the next assistant.
import { type ReactNode, useCallback, useEffect, useMemo, useReducer, useState } from 'react';
import { AppState } from 'react-native';

import { i18n } from '../../i18n';
import { holdNavigation } from '../../routes';
import { useAuth } from '../useAuth';
import { AppLockContext, type AppLock, type PinUnlockOutcome } from './AppLockContext';
import { deviceUnlockAsync, hasDeviceUnlockAsync } from './deviceUnlock';
import {
  afterWrongPin,
  emptyStoredLock,
  initialLockState,
  lockReducer,
  noTries,
  waitLeft,
  type LockDelay,
  type LockSettings,
  type StoredLock,
} from './lockRules';
import {
  clearLockAsync,
  readLockAsync,
  storeLockSettingsAsync,
  storePinAsync,
  storePinTriesAsync,
  storeSigningAsync,
} from './lockStore';
import { hashPinAsync, verifyPinAsync } from './pinHash';

// A failed store write leaves the lock as it is in memory; the next start reads the older entry.
const ignoreStoreFailure = () => undefined;

export function AppLockProvider({ children }: { children: ReactNode }) {
  const { isSignedIn, isRestoringToken } = useAuth();
  const [state, dispatch] = useReducer(lockReducer, initialLockState);
  const [hasDeviceUnlock, setHasDeviceUnlock] = useState(false);
  const starting = state.phase === 'starting';

  // Read while the session is restored, so that the lock decides as soon as the session is known.
  const [stored, setStored] = useState<StoredLock>();
  useEffect(() => {
    let live = true;
    Promise.all([
      // An unreadable store starts with the lock off, as after a new sign-in.
      readLockAsync().catch(() => emptyStoredLock),
      hasDeviceUnlockAsync(),
    ]).then(([entries, device]) => {
      if (!live) return;
      setHasDeviceUnlock(device);
      setStored(entries);
    });
    return () => {
      live = false;
    };
  }, []);
  useEffect(() => {
    if (stored && !isRestoringToken && starting) {
      dispatch({ type: 'started', stored, signedIn: isSignedIn });
    }
  }, [stored, isRestoringToken, isSignedIn, starting]);

  // Signed out, by the assistant or by an ended session: nothing of the lock stays behind.
  const [seenSignedIn, setSeenSignedIn] = useState(isSignedIn);
  if (!isRestoringToken && seenSignedIn !== isSignedIn) {
    setSeenSignedIn(isSignedIn);
    if (!isSignedIn) dispatch({ type: 'signedOut' });
  }
  useEffect(() => {
    if (!isRestoringToken && !isSignedIn) clearLockAsync().catch(ignoreStoreFailure);
  }, [isRestoringToken, isSignedIn]);

  // Notification taps and links wait until the assistant has the app again.
  const held = state.phase !== 'open' || state.signingEventId !== null;
  useEffect(() => holdNavigation(held), [held]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (appState) => {
      if (appState === 'active') {
        dispatch({ type: 'foreground', now: Date.now() });
        // The passcode may have been set or removed in the phone's settings meanwhile.
        hasDeviceUnlockAsync().then(setHasDeviceUnlock);
      } else if (appState === 'background') dispatch({ type: 'background', now: Date.now() });
      else if (appState === 'inactive') dispatch({ type: 'inactive' });
    });
    return () => subscription.remove();
  }, []);

  const unlocked = useCallback(() => {
    dispatch({ type: 'unlocked' });
    storePinTriesAsync(noTries).catch(ignoreStoreFailure);
    // Back in the assistant's hands: signing mode ends with the unlock.
    storeSigningAsync(null).catch(ignoreStoreFailure);
  }, []);

  const choosePinAsync = useCallback(async (newPin: string) => {
    const pin = await hashPinAsync(newPin);
    await storePinAsync(pin);
    dispatch({ type: 'pinChosen', pin });
  }, []);

  const changeSettingsAsync = useCallback(async (settings: LockSettings) => {
    await storeLockSettingsAsync(settings);
    dispatch({ type: 'settingsChanged', settings });
  }, []);

  const setLockEnabledAsync = useCallback(
    async (enabled: boolean, newPin?: string) => {
      if (newPin) await choosePinAsync(newPin);
      await changeSettingsAsync({ ...state.settings, enabled });
    },
    [choosePinAsync, changeSettingsAsync, state.settings],
  );

  const setLockDelayAsync = useCallback(
    (delayMinutes: LockDelay) => changeSettingsAsync({ ...state.settings, delayMinutes }),
    [changeSettingsAsync, state.settings],
  );

  const { pin, tries } = state;
  const unlockWithPinAsync = useCallback(
    async (entered: string): Promise<PinUnlockOutcome> => {
      if (!pin) return 'wrong';
      if (waitLeft(tries, Date.now()) > 0) return 'waiting';
      if (await verifyPinAsync(entered, pin)) {
        unlocked();
        return 'unlocked';
      }
      const now = Date.now();
      dispatch({ type: 'wrongPin', now });
      // Kept across restarts, so that closing the app does not end the wait.
      storePinTriesAsync(afterWrongPin(tries, now)).catch(ignoreStoreFailure);
      return 'wrong';
    },
    [pin, tries, unlocked],
  );

  const unlockWithDeviceAsync = useCallback(async () => {
    if (await deviceUnlockAsync(i18n.t('common:appLock.unlock.prompt'))) unlocked();
  }, [unlocked]);

  const startSigningAsync = useCallback(async (eventId: string) => {
    // Stored first: a restart while the client holds the phone asks for the unlock.
    await storeSigningAsync(eventId);
    dispatch({ type: 'signingStarted', eventId });
  }, []);

  // The stored entry stays until the unlock, so a restart in between still asks for it.
  const endSigning = useCallback(() => dispatch({ type: 'signingEnded' }), []);

  const value = useMemo<AppLock>(
    () => ({
      phase: state.phase,
      away: state.away,
      settings: state.settings,
      hasDeviceUnlock,
      hasPin: state.pin !== null,
      tries: state.tries,
      signingEventId: state.signingEventId,
      setLockEnabledAsync,
      setLockDelayAsync,
      choosePinAsync,
      unlockWithPinAsync,
      unlockWithDeviceAsync,
      startSigningAsync,
      endSigning,
    }),
    [
      state,
      hasDeviceUnlock,
      setLockEnabledAsync,
      setLockDelayAsync,
      choosePinAsync,
      unlockWithPinAsync,
      unlockWithDeviceAsync,
      startSigningAsync,
      endSigning,
    ],
  );

  return <AppLockContext.Provider value={value}>{children}</AppLockContext.Provider>;
}
