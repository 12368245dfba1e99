import { createContext, useContext } from 'react';

import type { LockDelay, LockPhase, LockSettings, PinTries } from './lockRules';

export type PinUnlockOutcome = 'unlocked' | 'wrong' | 'waiting';

export type AppLock = {
  phase: LockPhase;
  /** The app is not in front: a plain cover hides the assistant's data. */
  away: boolean;
  settings: LockSettings;
  /** The phone has an unlock of its own (never on the web build). */
  hasDeviceUnlock: boolean;
  hasPin: boolean;
  tries: PinTries;
  /** The event whose signature screen the app is pinned to while the client holds the phone. */
  signingEventId: string | null;
  /** Switches the lock on or off; `pin` is the new app PIN where the phone has no unlock. */
  setLockEnabledAsync: (enabled: boolean, pin?: string) => Promise<void>;
  setLockDelayAsync: (delay: LockDelay) => Promise<void>;
  choosePinAsync: (pin: string) => Promise<void>;
  unlockWithPinAsync: (pin: string) => Promise<PinUnlockOutcome>;
  unlockWithDeviceAsync: () => Promise<void>;
  /** Pins the app to the signature screen of `eventId`. */
  startSigningAsync: (eventId: string) => Promise<void>;
  /** The client is done: nothing shows until the assistant's unlock. */
  endSigning: () => void;
};

export const AppLockContext = createContext<AppLock | undefined>(undefined);

export function useAppLock(): AppLock {
  const lock = useContext(AppLockContext);
  if (!lock) throw new Error('useAppLock needs an AppLockProvider');
  return lock;
}
