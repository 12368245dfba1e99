// The rules of the app lock, free of any store or view: when the app must ask for the unlock,
// and how long wrong PINs make the next try wait.
import type { PinHash } from './pinHash';

/** The lock delays offered, in minutes: 0 asks at every return. */
export const LOCK_DELAYS = [0, 1, 5, 15] as const;
export type LockDelay = (typeof LOCK_DELAYS)[number];

export type LockSettings = { enabled: boolean; delayMinutes: LockDelay };

/** A new sign-in starts with the lock off. */
export const defaultLockSettings: LockSettings = { enabled: false, delayMinutes: 5 };

/** Stored settings as text; anything unreadable counts as the default, never as an error. */
export function parseLockSettings(text: string | null): LockSettings {
  if (!text) return defaultLockSettings;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return defaultLockSettings;
    const { enabled, delayMinutes } = value as Record<string, unknown>;
    return {
      enabled: enabled === true,
      delayMinutes: LOCK_DELAYS.find((delay) => delay === delayMinutes) ?? 5,
    };
  } catch {
    return defaultLockSettings;
  }
}

/**
 * What the lock shows: `starting` until the stored settings are read, `open`, or `locked`
 * (the unlock is asked for). `away` covers the screen while the app is not in front.
 */
export type LockPhase = 'starting' | 'open' | 'locked';
export type LockState = {
  phase: LockPhase;
  away: boolean;
  /** When the app last went to the background; null while it is in front. */
  awaySince: number | null;
  settings: LockSettings;
  pin: PinHash | null;
  tries: PinTries;
  /** The event whose signature screen the app is pinned to while the client holds the phone. */
  signingEventId: string | null;
};

/** What the secure store holds of the lock. */
export type StoredLock = Pick<LockState, 'settings' | 'pin' | 'tries' | 'signingEventId'>;

export type LockEvent =
  /** A cold start: the lock asks when it is on or when the phone was left in signing mode. */
  | { type: 'started'; stored: StoredLock; signedIn: boolean }
  /** iOS goes inactive before the app switcher takes its picture: covered, not yet away. */
  | { type: 'inactive' }
  | { type: 'background'; now: number }
  | { type: 'foreground'; now: number }
  | { type: 'settingsChanged'; settings: LockSettings }
  | { type: 'pinChosen'; pin: PinHash }
  | { type: 'wrongPin'; now: number }
  | { type: 'signingStarted'; eventId: string }
  /**
   * The client is done signing (or the assistant leaves): the pin is lifted, so that the screen
   * may close behind the cover, and the assistant's unlock comes first.
   */
  | { type: 'signingEnded' }
  | { type: 'unlocked' }
  /** Sign-out: the lock's settings and PIN go with the session. */
  | { type: 'signedOut' };

/** Wrong PINs so far and until when the next try must wait (0: it need not). */
export type PinTries = { failures: number; blockedUntil: number };
export const noTries: PinTries = { failures: 0, blockedUntil: 0 };

export const emptyStoredLock: StoredLock = {
  settings: defaultLockSettings,
  pin: null,
  tries: noTries,
  signingEventId: null,
};

export const initialLockState: LockState = {
  phase: 'starting',
  away: false,
  awaySince: null,
  ...emptyStoredLock,
};

/** Whether a return after being away since `awaySince` needs the unlock. */
export function needsUnlockOnReturn(
  settings: LockSettings,
  awaySince: number | null,
  now: number,
): boolean {
  if (!settings.enabled || awaySince === null) return false;
  return now - awaySince >= settings.delayMinutes * 60_000;
}

export function lockReducer(state: LockState, event: LockEvent): LockState {
  switch (event.type) {
    case 'started': {
      if (state.phase !== 'starting') return state;
      if (!event.signedIn) return { ...state, phase: 'open' };
      const { stored } = event;
      const asks = stored.settings.enabled || stored.signingEventId !== null;
      return { ...state, ...stored, phase: asks ? 'locked' : 'open' };
    }
    case 'inactive':
      return state.away ? state : { ...state, away: true };
    case 'background':
      return { ...state, away: true, awaySince: state.awaySince ?? event.now };
    case 'foreground': {
      const asks =
        state.phase === 'open' &&
        state.signingEventId === null &&
        needsUnlockOnReturn(state.settings, state.awaySince, event.now);
      return { ...state, away: false, awaySince: null, phase: asks ? 'locked' : state.phase };
    }
    case 'settingsChanged':
      return { ...state, settings: event.settings };
    case 'pinChosen':
      return { ...state, pin: event.pin };
    case 'wrongPin':
      return { ...state, tries: afterWrongPin(state.tries, event.now) };
    case 'signingStarted':
      return { ...state, signingEventId: event.eventId };
    case 'signingEnded':
      return state.phase === 'starting'
        ? state
        : { ...state, signingEventId: null, phase: 'locked' };
    case 'unlocked':
      return state.phase === 'locked'
        ? { ...state, phase: 'open', tries: noTries, signingEventId: null }
        : state;
    case 'signedOut':
      return { ...state, ...emptyStoredLock, phase: 'open' };
  }
}

/** Tries without a wait; after them every wrong PIN doubles the wait, from 30 s up to a day. */
export const FREE_TRIES = 5;
const FIRST_WAIT_MS = 30_000;
const LONGEST_WAIT_MS = 24 * 60 * 60_000;

export function afterWrongPin(tries: PinTries, now: number): PinTries {
  const failures = tries.failures + 1;
  if (failures < FREE_TRIES) return { failures, blockedUntil: 0 };
  const wait = Math.min(FIRST_WAIT_MS * 2 ** (failures - FREE_TRIES), LONGEST_WAIT_MS);
  return { failures, blockedUntil: now + wait };
}

/** How long the next try must still wait, in milliseconds. */
export function waitLeft(tries: PinTries, now: number): number {
  return Math.max(0, tries.blockedUntil - now);
}

/** Stored tries as text; unreadable text counts as no tries. */
export function parsePinTries(text: string | null): PinTries {
  if (!text) return noTries;
  try {
    const { failures, blockedUntil } = JSON.parse(text) as Record<string, unknown>;
    if (typeof failures !== 'number' || typeof blockedUntil !== 'number') return noTries;
    return { failures, blockedUntil };
  } catch {
    return noTries;
  }
}
