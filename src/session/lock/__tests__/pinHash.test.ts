/*
 * Follows a PIN through its format check, hashing, storing and reading back, with real random
 * salts and the real key derivation.
 */
import * as SecureStore from 'expo-secure-store';

import { readLockAsync, storePinAsync } from '../lockStore';
import { hashPinAsync, isValidPin, parsePinHash, verifyPinAsync } from '../pinHash';

// The test build's stand-in gives zeros; a salt must differ from one PIN to the next.
jest.mock('expo-crypto', () => ({
  getRandomBytesAsync: async (count: number) =>
    new Uint8Array(
      jest.requireActual<typeof import('node:crypto')>('node:crypto').randomBytes(count),
    ),
}));

test.each([
  ['1234', true],
  ['123456', true],
  ['123', false],
  ['1234567', false],
  ['12a4', false],
  [' 1234', false],
])('PIN %p is valid: %p', (pin, valid) => {
  expect(isValidPin(pin)).toBe(valid);
});

test('the stored PIN is a salted hash that only the same PIN matches', async () => {
  const first = await hashPinAsync('2468');
  const second = await hashPinAsync('2468');
  // The same PIN twice must give different salts, and through them different hashes.
  expect(first.salt).not.toBe(second.salt);
  expect(first.hash).not.toBe(second.hash);
  expect(await verifyPinAsync('2468', first)).toBe(true);
  expect(await verifyPinAsync('2469', first)).toBe(false);
  // A longer entry that merely begins with the right PIN must fail too.
  expect(await verifyPinAsync('24680', first)).toBe(false);

  await storePinAsync(first);
  // Takes the raw texts out of the mocked store, so the search covers what was really written.
  const stored = [...(SecureStore as unknown as { __store: Map<string, string> }).__store.values()];
  expect(stored.join()).not.toContain('2468');
  expect((await readLockAsync()).pin).toEqual(first);
});

// The last two rows are valid JSON: one salt is not hex pairs, and the other entry lacks
// `iterations`.
test.each([
  null,
  '',
  'garbage',
  '{"salt":"xyz","hash":"00","iterations":1}',
  '{"salt":"00","hash":"00"}',
])('an unreadable stored hash %p counts as no PIN', (text) => {
  expect(parsePinHash(text)).toBeNull();
});
