// On phones the kept data lives in an SQLite database encrypted with SQLCipher (the whole file,
// pages and journal alike). Its key is random, made on this device and kept only in the secure
// store (Keychain / Keystore), never backed up or moved to another device.
import { getRandomBytesAsync } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';
import { deleteDatabaseAsync, openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { log } from '../../core/log';
import { inOrder, isKeptData, type KeptData, type KeptDataStore } from './keptData';

export const KEPT_DATABASE_NAME = 'kept-data.db';
export const KEPT_KEY_NAME = 'keptData.key';
const KEY_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

const toHex = (bytes: Uint8Array) =>
  Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

/** The stored key; without one (or with a damaged one) the database, if any, is of no use. */
async function readKeyAsync(): Promise<string | null> {
  const stored = await SecureStore.getItemAsync(KEPT_KEY_NAME, KEY_OPTIONS);
  return stored && /^[0-9a-f]{64}$/.test(stored) ? stored : null;
}

async function makeKeyAsync(): Promise<string> {
  const key = toHex(await getRandomBytesAsync(32));
  await SecureStore.setItemAsync(KEPT_KEY_NAME, key, KEY_OPTIONS);
  return key;
}

/** The SQLite of this build has no cipher: whatever it wrote would be kept in the clear. */
export class NoCipherError extends Error {
  override name = 'NoCipherError';
}

async function openWithKeyAsync(key: string): Promise<SQLiteDatabase> {
  const database = await openDatabaseAsync(KEPT_DATABASE_NAME);
  try {
    // An SQLite without SQLCipher ignores the key without a word; only the cipher's own pragma
    // tells, before anything is written.
    const cipher = await database.getFirstAsync<{ cipher_version?: string }>(
      'PRAGMA cipher_version',
    );
    if (!cipher?.cipher_version) throw new NoCipherError('The kept data would not be encrypted');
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

const deleteFileAsync = () => deleteDatabaseAsync(KEPT_DATABASE_NAME).catch(() => undefined);

let open: SQLiteDatabase | undefined;

/**
 * The open database, or null when there is none and `create` is false. A database that its key
 * does not open (the key lost, the file damaged) can never be read again: it is made anew.
 */
async function databaseAsync(create: boolean): Promise<SQLiteDatabase | null> {
  if (open) return open;
  const key = await readKeyAsync();
  if (!key) {
    await deleteFileAsync();
    if (!create) return null;
  }
  const usedKey = key ?? (await makeKeyAsync());
  try {
    open = await openWithKeyAsync(usedKey);
  } catch (error) {
    await deleteFileAsync();
    if (error instanceof NoCipherError) {
      log.error('Kept data is not kept on this device', error);
      throw error;
    }
    open = await openWithKeyAsync(usedKey);
  }
  return open;
}

/** Runs `operation` on the database; a connection that fails is closed and opened once more. */
async function withDatabaseAsync<T>(
  create: boolean,
  operation: (database: SQLiteDatabase | null) => Promise<T>,
): Promise<T> {
  try {
    return await operation(await databaseAsync(create));
  } catch (error) {
    if (error instanceof NoCipherError) throw error;
    const failed = open;
    open = undefined;
    await failed?.closeAsync().catch(() => undefined);
    return operation(await databaseAsync(create));
  }
}

const queue = inOrder();

const readAsync = () =>
  queue(() =>
    withDatabaseAsync(false, async (database) => {
      const row = await database?.getFirstAsync<{ data: string }>(
        'SELECT data FROM kept WHERE id = 1',
      );
      if (!row) return null;
      const value: unknown = JSON.parse(row.data);
      return isKeptData(value) ? value : null;
    }),
  );

// One process writes the data, so it is kept whole: the changes of a write are in `data`.
export const keptDataStore: KeptDataStore = {
  readAsync,
  readChangesAsync: async (user: string) => {
    const kept = await readAsync();
    return kept?.user === user ? (kept.pending ?? []) : [];
  },
  ofPageRead: (value: unknown) => (isKeptData(value) ? value : null),
  writeAsync: (data: KeptData) =>
    queue(() =>
      withDatabaseAsync(true, async (database) => {
        await database?.runAsync(
          'INSERT OR REPLACE INTO kept (id, data) VALUES (1, ?)',
          JSON.stringify(data),
        );
      }),
    ),
  eraseAsync: () =>
    queue(async () => {
      const closing = open;
      open = undefined;
      await closing?.closeAsync().catch(() => undefined);
      await deleteFileAsync();
      // Without the key nothing of a copy of the old file can be read.
      await SecureStore.deleteItemAsync(KEPT_KEY_NAME, KEY_OPTIONS);
    }),
};
