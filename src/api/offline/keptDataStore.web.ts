// On the web the kept data lives in the browser's IndexedDB, in a database of its own (apart
// from the tokens), so that erasing it is deleting that database. Every window of the app
// shares it: each change is kept on its own (a window writes only what it changed), so that
// no window's write replaces another's changes.
import {
  inOrder,
  isKeptData,
  keptChangeId,
  type KeptChangesWrite,
  type KeptData,
  type KeptDataStore,
} from './keptData';

// The page reads the records under these names too (public/early-reads.js).
export const KEPT_DATABASE_NAME = 'kelo-kept-data';
const STORE_NAME = 'kept';
const RECORD_KEY = 'data';
const CHANGE_PREFIX = 'change:';
const changesRange = () => IDBKeyRange.bound(CHANGE_PREFIX, `${CHANGE_PREFIX}\uffff`);

/** A change as kept: `order` is set when it is first kept, so that it keeps its place. */
type KeptChange = { user: string; order: number; change: unknown };

const isKeptChange = (value: unknown): value is KeptChange =>
  typeof (value as Partial<KeptChange> | null)?.user === 'string' &&
  typeof (value as Partial<KeptChange>).order === 'number';

/** The data of the kept record and the kept changes (of the record's user, else the first's). */
function keptDataOf(record: unknown, changes: readonly unknown[]): KeptData | null {
  const keptChanges = changes.filter(isKeptChange);
  const user = isKeptData(record) ? record.user : keptChanges[0]?.user;
  if (user === undefined) return null;
  const pending = keptChanges
    .filter((change) => change.user === user)
    .sort((a, b) => (a.order || 0) - (b.order || 0))
    .map((change) => change.change);
  const data = isKeptData(record) ? record : { user, answeredAt: null, cache: {} };
  const kept = { user, answeredAt: data.answeredAt, cache: data.cache };
  return pending.length > 0 ? { ...kept, pending } : kept;
}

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
 * The kept record and changes, on a connection of its own. A read-only request's result is
 * final once it succeeds: the end of its transaction, a turn later, is not waited for.
 */
async function readKeptAsync(): Promise<KeptData | null> {
  const database = await openDatabaseAsync();
  try {
    const store = database.transaction(STORE_NAME, 'readonly').objectStore(STORE_NAME);
    const [record, changes] = await Promise.all([
      settle(store.get(RECORD_KEY)),
      settle(store.getAll(changesRange())),
    ]);
    return keptDataOf(record, changes);
  } finally {
    // An open connection would hold up the deletion at the next erase; closing lets the
    // transaction finish first.
    database.close();
  }
}

/** Puts one change, in the place it was first kept in. */
function putChange(store: IDBObjectStore, user: string, change: unknown): void {
  const id = keptChangeId(change);
  if (id === undefined) return;
  const key = CHANGE_PREFIX + id;
  const request = store.get(key);
  request.onsuccess = () => {
    const before = request.result as unknown;
    const recordedAt = (change as { recordedAt?: unknown }).recordedAt;
    const order = isKeptChange(before)
      ? before.order
      : typeof recordedAt === 'number' && Number.isFinite(recordedAt)
        ? recordedAt
        : 0;
    store.put({ user, order, change } satisfies KeptChange, key);
  };
}

/** Writes the record and the changes in one transaction, closed once it has committed. */
async function writeKeptAsync(data: KeptData, changes?: KeptChangesWrite): Promise<void> {
  const database = await openDatabaseAsync();
  try {
    await new Promise<void>((resolve, reject) => {
      const transaction = database.transaction(STORE_NAME, 'readwrite');
      const store = transaction.objectStore(STORE_NAME);
      const { pending: _inChanges, ...record } = data;
      store.put(record, RECORD_KEY);
      for (const change of changes?.put ?? []) putChange(store, data.user, change);
      for (const id of changes?.removed ?? []) store.delete(CHANGE_PREFIX + id);
      transaction.oncomplete = () => resolve();
      transaction.onabort = () => reject(transaction.error ?? new Error('Not written'));
    });
  } finally {
    database.close();
  }
}

const queue = inOrder();

export const keptDataStore: KeptDataStore = {
  readAsync: () => queue(readKeptAsync),
  readChangesAsync: (user: string) =>
    queue(async () => {
      const kept = await readKeptAsync();
      return kept?.user === user ? (kept.pending ?? []) : [];
    }),
  ofPageRead: (value: unknown) => {
    const read = value as { record?: unknown; changes?: unknown } | null | undefined;
    return keptDataOf(read?.record, Array.isArray(read?.changes) ? read.changes : []);
  },
  writeAsync: (data: KeptData, changes?: KeptChangesWrite) =>
    queue(() => writeKeptAsync(data, changes)),
  eraseAsync: () =>
    queue(async () => {
      await settle(indexedDB.deleteDatabase(KEPT_DATABASE_NAME));
    }),
};
