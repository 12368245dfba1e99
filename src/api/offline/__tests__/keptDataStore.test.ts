/*
 * Tests the store for kept data on phones with a SQLite mock and a mocked secure store. Data is
 * written, read and erased through `keptDataStore`, while the tests look behind it at the
 * database's key and rows and at the key in the secure store. The two have to match: a lost or
 * wrong key, or a SQLite without a cipher, must end in no data being read.
 */
import * as SecureStore from 'expo-secure-store';

import { databases, sqlite } from '../../../../jest/expoSqliteMock';
import { KEPT_DATABASE_NAME, KEPT_KEY_NAME, keptDataStore, NoCipherError } from '../keptDataStore';
import { keptFor as kept } from '../testFixtures';

describe('the kept data on phones', () => {
  test('is written to a database opened with a random key kept only on this device', async () => {
    await keptDataStore.writeAsync(kept('dana'));

    const key = await SecureStore.getItemAsync(KEPT_KEY_NAME);
    // 64 hex digits, which is 32 bytes or 256 bits.
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    // With this setting the key is readable once the phone has been unlocked after a restart, and
    // it does not move to another device with a backup.
    expect(jest.mocked(SecureStore.setItemAsync)).toHaveBeenCalledWith(KEPT_KEY_NAME, key, {
      keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
    });
    expect(databases.get(KEPT_DATABASE_NAME)?.key).toBe(key);
    expect(await keptDataStore.readAsync()).toEqual(kept('dana'));
  });

  test.each([
    ['its key is lost (the secure store was reset)', null],
    ['its key does not open it', '0'.repeat(64)],
  ])('is never read when %s, and starts over', async (_case, storedKey) => {
    await keptDataStore.writeAsync(kept('dana'));
    await keptDataStore.eraseAsync();
    // Plants a database under a key that neither case has in the secure store, after erasing what
    // the store itself had written.
    databases.set(KEPT_DATABASE_NAME, { key: 'f'.repeat(64), rows: new Map([[1, '{}']]) });
    if (storedKey) await SecureStore.setItemAsync(KEPT_KEY_NAME, storedKey);

    expect(await keptDataStore.readAsync()).toBeNull();
    // Accepts a database that was removed as well as one that was emptied.
    expect(databases.get(KEPT_DATABASE_NAME)?.rows.size ?? 0).toBe(0);
    await keptDataStore.writeAsync(kept('erik'));
    expect(await keptDataStore.readAsync()).toEqual(kept('erik'));
  });

  test('is erased with its key, even when a write was asked for just before', async () => {
    await keptDataStore.writeAsync(kept('dana'));
    // Deliberately not awaited, so the erasure is asked for while this write is still pending. It
    // is awaited afterwards, so a write that finished late and brought the data back would be
    // noticed.
    const write = keptDataStore.writeAsync(kept('dana'));
    await keptDataStore.eraseAsync();
    await write;

    expect(databases.has(KEPT_DATABASE_NAME)).toBe(false);
    expect(await SecureStore.getItemAsync(KEPT_KEY_NAME)).toBeNull();
    expect(await keptDataStore.readAsync()).toBeNull();
  });

  test.each([
    ['answers its version: the data is kept', true],
    ['answers nothing (a build without SQLCipher): nothing is kept, in the clear or at all', false],
  ])('is used only when the cipher %s', async (_case, cipher) => {
    sqlite.cipher = cipher;
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const write = keptDataStore.writeAsync(kept('dana'));
      if (cipher) {
        await write;
        expect(await keptDataStore.readAsync()).toEqual(kept('dana'));
      } else {
        await expect(write).rejects.toThrow(NoCipherError);
        // The refusal has to come before a database exists, or an unencrypted one would be left on
        // the device.
        expect(databases.has(KEPT_DATABASE_NAME)).toBe(false);
        await expect(keptDataStore.readAsync()).rejects.toThrow(NoCipherError);
        expect(error).toHaveBeenCalledWith(
          expect.stringMatching(/^Kept data is not kept on this device: NoCipherError/),
        );
      }
    } finally {
      // The flag belongs to the shared mock, so it is put back even when an expectation fails.
      sqlite.cipher = true;
      error.mockRestore();
    }
  });
});
