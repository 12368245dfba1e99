// On the web the kept data lives in the browser's IndexedDB, in a database of its own (apart
// from the tokens), so that erasing it is deleting that database.
import { inOrder, isKeptData, type KeptData, type KeptDataStore } from './keptData';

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

/** One transaction on a connection of its own, closed once the transaction has ended. */
async function inTransaction<T>(
  mode: IDBTransactionMode,
  makeRequest: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const database = await openDatabaseAsync();
  try {
    return await new Promise<T>((resolve, reject) => {
      const transaction = database.transaction(STORE_NAME, mode);
      const request = makeRequest(transaction.objectStore(STORE_NAME));
      transaction.oncomplete = () => resolve(request.result);
      transaction.onabort = () => reject(transaction.error ?? request.error);
    });
  } finally {
    // An open connection would hold up the deletion at the next erase.
    database.close();
  }
}

const queue = inOrder();

export const keptDataStore: KeptDataStore = {
  readAsync: () =>
    queue(async () => {
      const value: unknown = await inTransaction('readonly', (store) => store.get(RECORD_KEY));
      return isKeptData(value) ? value : null;
    }),
  writeAsync: (data: KeptData) =>
    queue(async () => {
      await inTransaction('readwrite', (store) => store.put(data, RECORD_KEY));
    }),
  eraseAsync: () =>
    queue(async () => {
      await settle(indexedDB.deleteDatabase(KEPT_DATABASE_NAME));
    }),
};
