// The app PIN is kept only as a salted, slow hash: someone who reads the store must still try
// every PIN through PBKDF2, and the wrong-try waits slow down anyone who tries them in the app.
import { getRandomBytesAsync } from 'expo-crypto';

export type PinHash = { salt: string; hash: string; iterations: number };

// Stored with each hash, so that a later version can raise it without losing the PIN.
const ITERATIONS = 100_000;
const SALT_BYTES = 16;
const HASH_BYTES = 32;

/** 4 to 6 digits. */
export function isValidPin(pin: string): boolean {
  return /^\d{4,6}$/.test(pin);
}

async function deriveAsync(pin: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  // Loaded only once a PIN is chosen or checked, so that it stays out of the start-up.
  const [{ pbkdf2Async }, { sha256 }] = await Promise.all([
    import('@noble/hashes/pbkdf2'),
    import('@noble/hashes/sha2'),
  ]);
  return pbkdf2Async(sha256, pin, salt, { c: iterations, dkLen: HASH_BYTES });
}

const bytesToHex = (bytes: Uint8Array) =>
  Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

const hexToBytes = (hex: string) =>
  Uint8Array.from(hex.match(/../g) ?? [], (pair) => Number.parseInt(pair, 16));

export async function hashPinAsync(pin: string): Promise<PinHash> {
  const salt = await getRandomBytesAsync(SALT_BYTES);
  const hash = await deriveAsync(pin, salt, ITERATIONS);
  return { salt: bytesToHex(salt), hash: bytesToHex(hash), iterations: ITERATIONS };
}

export async function verifyPinAsync(pin: string, stored: PinHash): Promise<boolean> {
  const hash = await deriveAsync(pin, hexToBytes(stored.salt), stored.iterations);
  const expected = hexToBytes(stored.hash);
  // Compares every byte, so the time taken tells nothing of how much matched.
  let difference = hash.length ^ expected.length;
  for (let index = 0; index < Math.min(hash.length, expected.length); index += 1) {
    difference |= (hash[index] ?? 0) ^ (expected[index] ?? 0);
  }
  return difference === 0;
}

/** A stored hash as text; anything unreadable counts as no PIN. */
export function parsePinHash(text: string | null): PinHash | null {
  if (!text) return null;
  try {
    const { salt, hash, iterations } = JSON.parse(text) as Record<string, unknown>;
    const isHex = (value: unknown): value is string =>
      typeof value === 'string' && /^([0-9a-f]{2})+$/.test(value);
    if (!isHex(salt) || !isHex(hash) || typeof iterations !== 'number' || iterations < 1) {
      return null;
    }
    return { salt, hash, iterations };
  } catch {
    return null;
  }
}
