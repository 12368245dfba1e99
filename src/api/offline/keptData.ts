// What the device keeps of a user's data between starts, and the interface of the store
// (encrypted SQLite on phones, IndexedDB on the web).
import type { NormalizedCacheObject } from '@apollo/client';

export type KeptData = {
  /** The user the data belongs to (the token's subject): it is shown to no one else. */
  user: string;
  /**
   * When the newest answer in it came from the platform (ms since the epoch); null while the
   * platform has not answered yet (only changes are kept then).
   */
  answeredAt: number | null;
  cache: NormalizedCacheObject;
  /**
   * The changes waiting to be sent, in the order they were made, as they were kept: the queue
   * checks each before it restores it (stored data may be older, or damaged).
   */
  pending?: unknown[];
  /** How far the platform's clock was ahead of the device's (ms), for times recorded offline. */
  clockOffsetMs?: number;
};

/** What a state of the queue changed of the kept changes (each kept change has its `id`). */
export type KeptChangesWrite = {
  /** Changes new or changed since the last write. */
  put: readonly unknown[];
  /** The ids of changes gone from the queue since the last write. */
  removed: readonly string[];
};

export type KeptDataStore = {
  /** The kept data, or null when there is none (or it cannot be read). */
  readAsync(): Promise<KeptData | null>;
  /**
   * Keeps `data`. Phones keep it whole (one process writes it); the web keeps each change on its
   * own, applying only `changes` (a second window keeps changes of its own), and leaves the kept
   * changes as they are without it.
   */
  writeAsync(data: KeptData, changes?: KeptChangesWrite): Promise<void>;
  /** The changes kept for `user`, in their order. */
  readChangesAsync(user: string): Promise<unknown[]>;
  /** Removes the kept data and everything that opens it. */
  eraseAsync(): Promise<void>;
  /** The kept data of the page's own read (web), or null. */
  ofPageRead(value: unknown): KeptData | null;
};

export function isKeptData(value: unknown): value is KeptData {
  const data = value as Partial<KeptData> | null;
  return (
    typeof data === 'object' &&
    data !== null &&
    typeof data.user === 'string' &&
    (data.answeredAt === null || typeof data.answeredAt === 'number') &&
    typeof data.cache === 'object' &&
    data.cache !== null &&
    (data.pending === undefined || Array.isArray(data.pending)) &&
    (data.clockOffsetMs === undefined || typeof data.clockOffsetMs === 'number')
  );
}

/** The id a kept change is kept under, when it has one. */
export function keptChangeId(value: unknown): string | undefined {
  const id = (value as { id?: unknown } | null)?.id;
  return typeof value === 'object' && typeof id === 'string' ? id : undefined;
}

/**
 * Runs the store's operations one after another in the order they were asked for, so that an
 * erase asked for after a write is never overtaken by it. A failure ends only its own operation.
 */
export function inOrder(): <T>(operation: () => Promise<T>) => Promise<T> {
  let last: Promise<unknown> = Promise.resolve();
  let unsettled = 0;
  return <T>(operation: () => Promise<T>) => {
    // With none before it, it begins at once rather than a turn later: the read at start-up
    // reaches the store while the rest of the code is still loading.
    const next =
      unsettled === 0
        ? new Promise<T>((resolve) => resolve(operation()))
        : last.then(operation, operation);
    unsettled += 1;
    last = next
      .catch(() => undefined)
      .finally(() => {
        unsettled -= 1;
      });
    return next;
  };
}
