// The web build (a development and test target) has no secure store: the tokens live in the
// browser's IndexedDB behind the same interface. Not in localStorage: each window's process
// keeps its own copy of that and hears of another window's writes late, so a window taking
// over the renewal lock could still read the refresh token that the other has just spent, and
// spending it again revokes the sign-in. A committed IndexedDB write is seen by every window.
import type { TokenEntries, TokenStorage } from './tokenStorageTypes';

// The page reads the access token under these names too (public/early-reads.js).
const DATABASE_NAME = 'kelo';
const STORE_NAME = 'tokens';

let opening: Promise<IDBDatabase> | undefined;

function openDatabase(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DATABASE_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE_NAME);
    request.onsuccess = () => {
      const database = request.result;
      // Closed by the browser (storage cleared, for example): the next use opens it again.
      database.onclose = () => {
        opening = undefined;
      };
      resolve(database);
    };
    request.onerror = () => reject(request.error);
  }).catch((error: unknown) => {
    opening = undefined;
    throw error;
  });
  return opening;
}

/**
 * Reads one entry. A read-only request's result is final once it succeeds: the end of its
 * transaction, a turn later, is not waited for (the session's read at start-up).
 */
async function readEntry(key: string): Promise<unknown> {
  const database = await openDatabase();
  return new Promise<unknown>((resolve, reject) => {
    const request = database.transaction(STORE_NAME, 'readonly').objectStore(STORE_NAME).get(key);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Writes one entry in a transaction of its own; settles once the transaction has committed. */
async function writeEntry(key: string, value: string): Promise<void> {
  const database = await openDatabase();
  return new Promise<void>((resolve, reject) => {
    const transaction = database.transaction(STORE_NAME, 'readwrite');
    const request = transaction.objectStore(STORE_NAME).put(value, key);
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error ?? request.error);
  });
}

/**
 * Reads the entries and writes their change in one read-write transaction: the browser runs
 * those of every window one after the other, so no other write comes in between.
 */
async function updateInTransaction(
  keys: readonly string[],
  change: (before: TokenEntries) => Record<string, string> | undefined,
): Promise<TokenEntries> {
  const database = await openDatabase();
  return new Promise<TokenEntries>((resolve, reject) => {
    const transaction = database.transaction(STORE_NAME, 'readwrite');
    const store = transaction.objectStore(STORE_NAME);
    const before: TokenEntries = {};
    let unread = keys.length;
    const writeChange = () => {
      for (const [key, value] of Object.entries(change(before) ?? {})) store.put(value, key);
    };
    for (const key of keys) {
      const request = store.get(key);
      request.onsuccess = () => {
        const value: unknown = request.result;
        before[key] = typeof value === 'string' ? value : null;
        unread -= 1;
        if (unread === 0) writeChange();
      };
    }
    if (unread === 0) writeChange();
    transaction.oncomplete = () => resolve(before);
    transaction.onabort = () => reject(transaction.error ?? new Error('Token update aborted'));
  });
}

export const tokenStorage: TokenStorage = {
  async getItemAsync(key: string): Promise<string | null> {
    const value = await readEntry(key);
    return typeof value === 'string' ? value : null;
  },
  setItemAsync: writeEntry,
  updateAsync: updateInTransaction,
};
