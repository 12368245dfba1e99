// The lock's entries live in the secure store beside the tokens (IndexedDB on the web build).
// A reset writes the empty text, which reads as absent.
import { takePageRead } from '../../core/earlyReads';
import { tokenStorage } from '../tokenStorage';
import {
  parseLockSettings,
  parsePinTries,
  type LockSettings,
  type PinTries,
  type StoredLock,
} from './lockRules';
import { parsePinHash, type PinHash } from './pinHash';

const SETTINGS_KEY = 'kelo-app-lock';
const PIN_KEY = 'kelo-app-pin';
const TRIES_KEY = 'kelo-app-pin-tries';
// The event being signed while the phone is in the client's hands; it outlives a restart.
const SIGNING_KEY = 'kelo-signing';

const KEYS = [SETTINGS_KEY, PIN_KEY, TRIES_KEY, SIGNING_KEY] as const;

const readStoreAsync = () => Promise.all(KEYS.map((key) => tokenStorage.getItemAsync(key)));

/** The web page's own read at start-up stands for the first one (public/early-reads.js). */
function firstReadAsync(): Promise<unknown[]> {
  return (
    takePageRead('appLock')?.then(
      (values) => (Array.isArray(values) ? values : readStoreAsync()),
      readStoreAsync,
    ) ?? readStoreAsync()
  );
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

export async function readLockAsync(): Promise<StoredLock> {
  const [settings, pin, tries, signing] = (await firstReadAsync()).map(text);
  return {
    settings: parseLockSettings(settings ?? null),
    pin: parsePinHash(pin ?? null),
    tries: parsePinTries(tries ?? null),
    signingEventId: signing || null,
  };
}

export const storeLockSettingsAsync = (settings: LockSettings) =>
  tokenStorage.setItemAsync(SETTINGS_KEY, JSON.stringify(settings));

export const storePinAsync = (pin: PinHash) =>
  tokenStorage.setItemAsync(PIN_KEY, JSON.stringify(pin));

export const storePinTriesAsync = (tries: PinTries) =>
  tokenStorage.setItemAsync(TRIES_KEY, JSON.stringify(tries));

export const storeSigningAsync = (eventId: string | null) =>
  tokenStorage.setItemAsync(SIGNING_KEY, eventId ?? '');

/** Sign-out: the next assistant starts with the lock off and no PIN. */
export async function clearLockAsync(): Promise<void> {
  await Promise.all(
    [SETTINGS_KEY, PIN_KEY, TRIES_KEY, SIGNING_KEY].map((key) =>
      tokenStorage.setItemAsync(key, ''),
    ),
  );
}
