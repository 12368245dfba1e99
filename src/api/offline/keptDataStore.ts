// On phones the kept data lives in an SQLite database encrypted with SQLCipher (the whole file,
// pages and journal alike). Its key is random, made on this device and kept only in the secure
// store (Keychain / Keystore), never backed up or moved to another device.
import { getRandomBytesAsync } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';
import { deleteDatabaseAsync, openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { inOrder, isKeptData, type KeptData, type KeptDataStore } from './keptData';

export const KEPT_DATABASE_NAME = 'kept-data.db';
export const KEPT_KEY_NAME = 'keptData.key';
const KEY_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

const toHex = (bytes: Uint8Array) =>
  Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

async function readOrMakeKeyAsync(): Promise<string> {
  const stored = await SecureStore.getItemAsync(KEPT_KEY_NAME, KEY_OPTIONS);
  if (stored && /^[0-9a-f]{64}$/.test(stored)) return stored;
  // A database whose key is gone can never be read again: it starts over with a new key.
  await deleteDatabaseAsync(KEPT_DATABASE_NAME).catch(() => undefined);
  const key = toHex(await getRandomBytesAsync(32));
  await SecureStore.setItemAsync(KEPT_KEY_NAME, key, KEY_OPTIONS);
  return key;
}

async function openWithKeyAsync(key: string): Promise<SQLiteDatabase> {
  const database = await openDatabaseAsync(KEPT_DATABASE_NAME);
  try {
    // A raw 256-bit key: no passphrase derivation needed. The key is hex digits only.
    await database.execAsync(`PRAGMA key = "x'${key}'"`);
    await database.execAsync(
      'CREATE TABLE IF NOT EXISTS kept (id INTEGER PRIMARY KEY, data TEXT NOT NULL)',
    );
    return database;
  } catch (error) {
    await database.closeAsync().catch(() => undefined);
    throw error;
  }
}

let opening: Promise<SQLiteDatabase> | undefined;

/** The open database; one that does not open with its key is deleted and made anew. */
function database(): Promise<SQLiteDatabase> {
  opening ??= (async () => {
    const key = await readOrMakeKeyAsync();
    try {
      return await openWithKeyAsync(key);
    } catch {
      await deleteDatabaseAsync(KEPT_DATABASE_NAME).catch(() => undefined);
      return openWithKeyAsync(key);
    }
  })().catch((error: unknown) => {
    opening = undefined;
    throw error;
  });
  return opening;
}

const queue = inOrder();

export const keptDataStore: KeptDataStore = {
  readAsync: () =>
    queue(async () => {
      const row = await (
        await database()
      ).getFirstAsync<{ data: string }>('SELECT data FROM kept WHERE id = 1');
      if (!row) return null;
      const value: unknown = JSON.parse(row.data);
      return isKeptData(value) ? value : null;
    }),
  writeAsync: (data: KeptData) =>
    queue(async () => {
      await (
        await database()
      ).runAsync('INSERT OR REPLACE INTO kept (id, data) VALUES (1, ?)', JSON.stringify(data));
    }),
  eraseAsync: () =>
    queue(async () => {
      const open = opening;
      opening = undefined;
      await (await open?.catch(() => undefined))?.closeAsync().catch(() => undefined);
      await deleteDatabaseAsync(KEPT_DATABASE_NAME).catch(() => undefined);
      // Without the key nothing of a copy of the old file can be read.
      await SecureStore.deleteItemAsync(KEPT_KEY_NAME, KEY_OPTIONS);
    }),
};
