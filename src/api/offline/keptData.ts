// What the device keeps of a user's data between starts, and the interface of the store
// (encrypted SQLite on phones, IndexedDB on the web).
import type { NormalizedCacheObject } from '@apollo/client';

import type { PendingChange } from './pendingChanges';

export type KeptData = {
  /** The user the data belongs to (the token's subject): it is shown to no one else. */
  user: string;
  /** When the newest answer in it came from the platform (ms since the epoch). */
  answeredAt: number;
  cache: NormalizedCacheObject;
  /** The changes waiting to be sent, in the order they were made. */
  pending?: PendingChange[];
  /** How far the platform's clock was ahead of the device's (ms), for times recorded offline. */
  clockOffsetMs?: number;
};

export type KeptDataStore = {
  /** The kept data, or null when there is none (or it cannot be read). */
  readAsync(): Promise<KeptData | null>;
  /** Replaces whatever was kept. */
  writeAsync(data: KeptData): Promise<void>;
  /** Removes the kept data and everything that opens it. */
  eraseAsync(): Promise<void>;
};

export function isKeptData(value: unknown): value is KeptData {
  const data = value as Partial<KeptData> | null;
  return (
    typeof data === 'object' &&
    data !== null &&
    typeof data.user === 'string' &&
    typeof data.answeredAt === 'number' &&
    typeof data.cache === 'object' &&
    data.cache !== null &&
    (data.pending === undefined || Array.isArray(data.pending)) &&
    (data.clockOffsetMs === undefined || typeof data.clockOffsetMs === 'number')
  );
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
