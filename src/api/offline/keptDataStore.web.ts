// On the web the kept data lives in the browser's IndexedDB, in a database of its own (apart
// from the tokens), so that erasing it is deleting that database.
import { inOrder, isKeptData, type KeptData, type KeptDataStore } from './keptData';

// The page reads the record under these names too (public/early-reads.js).
export const KEPT_DATABASE_NAME = 'kelo-kept-data';
const STORE_NAME = 'kept';
const RECORD_KEY = 'data';

function settle<T>(request: IDBRequest<T> | IDBOpenDBRequest): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result as T);
    request.onerror = () => reject(request.error);
  });
}

function openDatabaseAsync(): Promise<IDBDatabase> {
  const request = indexedDB.open(KEPT_DATABASE_NAME, 1);
  request.onupgradeneeded = () => request.result.createObjectStore(STORE_NAME);
  return settle<IDBDatabase>(request);
}

/**
 * The kept record, on a connection of its own. A read-only request's result is final once it
 * succeeds: the end of its transaction, a turn later, is not waited for (the read at start-up).
 */
async function readRecordAsync(): Promise<unknown> {
  const database = await openDatabaseAsync();
  try {
    return await settle(
      database.transaction(STORE_NAME, 'readonly').objectStore(STORE_NAME).get(RECORD_KEY),
    );
  } finally {
    // An open connection would hold up the deletion at the next erase; closing lets the
    // transaction finish first.
    database.close();
  }
}

/** Replaces the kept record on a connection of its own, closed once the write has committed. */
async function writeRecordAsync(data: KeptData): Promise<void> {
  const database = await openDatabaseAsync();
  try {
    await new Promise<void>((resolve, reject) => {
      const transaction = database.transaction(STORE_NAME, 'readwrite');
      const request = transaction.objectStore(STORE_NAME).put(data, RECORD_KEY);
      transaction.oncomplete = () => resolve();
      transaction.onabort = () => reject(transaction.error ?? request.error);
    });
  } finally {
    database.close();
  }
}

const queue = inOrder();

export const keptDataStore: KeptDataStore = {
  readAsync: () =>
    queue(async () => {
      const value = await readRecordAsync();
      return isKeptData(value) ? value : null;
    }),
  writeAsync: (data: KeptData) => queue(() => writeRecordAsync(data)),
  eraseAsync: () =>
    queue(async () => {
      await settle(indexedDB.deleteDatabase(KEPT_DATABASE_NAME));
    }),
};
