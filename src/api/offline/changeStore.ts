// What this window knows the device's store to hold of its queue, and the writes that keep the
// store so: each write puts only what changed since the last one and removes what went, so that
// another window's changes in the same store stay as they are.
import type { KeptChangesWrite } from './keptData';
import type { QueueSharing } from './queueSharing';

/** Where the queue keeps its changes. */
export type QueueKeeper = {
  /**
   * Writes what changed of the queue (its `kept()` gives all of it); settles once it is written,
   * rejects when it could not be.
   */
  save(write: KeptChangesWrite): Promise<void> | void;
  /**
   * Given where other windows of the app keep changes in the same store (web): one window at a
   * time sends, first reading what the others kept.
   */
  shared?: Pick<QueueSharing, 'withLock' | 'holdChange' | 'isOnItsWayElsewhere'> & {
    /** The changes kept for this user, by every window. */
    readAsync(): Promise<readonly unknown[]>;
  };
};

export const keptJson = (value: unknown) => JSON.stringify(value) ?? '';

/** What the store holds of an entry, as this window knew it when it looked. */
export type KnownInStore =
  /** Nothing this window has read or written. */
  | 'unknown'
  /** The value this window wrote or read. */
  | 'as kept'
  /** A write of this window failed: its own value is newer than the store's. */
  | 'newer here'
  /** A removal of this window failed: it is gone here, not yet there. */
  | 'gone here'
  /** Another value than this window wrote or read. */
  | 'other';

const NEWER_HERE = '?';
const GONE_HERE = '-';

/** What was known of the entries when `known()` was called. */
export type KnownEntries = {
  of(id: string, value?: unknown): KnownInStore;
  ids: readonly string[];
};

export function createChangeStore(isStopped: () => boolean) {
  /** None until the client's data is kept, and after: changes are written once there is one. */
  let keeper: QueueKeeper | undefined;
  /** The end of the latest write, while one may be under way. */
  let saved: Promise<unknown> | undefined;
  /** By entry id: the kept value as JSON, or that a write of this window failed. */
  const inStore = new Map<string, string>();

  const knownIn = (entries: ReadonlyMap<string, string>) => (id: string, value?: unknown) => {
    const known = entries.get(id);
    if (known === undefined) return 'unknown';
    if (known === NEWER_HERE) return 'newer here';
    if (known === GONE_HERE) return 'gone here';
    return known === keptJson(value) ? 'as kept' : 'other';
  };

  return {
    keeper: () => keeper,
    setKeeper(next: QueueKeeper | undefined) {
      keeper = next;
    },
    /** Settles once the latest write has (never rejects). */
    saved: () => saved,
    /**
     * Writes what of `entries` (every entry the store is to hold, by id) changed since the last
     * write; rejects when it could not be written, and the next write tries again.
     */
    write(entries: ReadonlyMap<string, unknown>): Promise<void> {
      if (isStopped() || !keeper) return Promise.resolve();
      const put = [...entries].filter(([id, value]) => inStore.get(id) !== keptJson(value));
      const removed = [...inStore.keys()].filter((id) => !entries.has(id));
      if (put.length === 0 && removed.length === 0) return Promise.resolve();
      for (const [id, value] of put) inStore.set(id, keptJson(value));
      for (const id of removed) inStore.delete(id);
      let written: Promise<void>;
      try {
        written = Promise.resolve(keeper.save({ put: put.map(([, value]) => value), removed }));
      } catch (error) {
        written = Promise.reject(error as Error);
      }
      written.catch(() => {
        for (const [id] of put) inStore.set(id, NEWER_HERE);
        for (const id of removed) inStore.set(id, GONE_HERE);
      });
      saved = written.catch(() => undefined);
      return written;
    },
    /** The store holds `value` under `id` (read from it). */
    noteKept(id: string, value: unknown) {
      inStore.set(id, keptJson(value));
    },
    /** The store no longer holds `id` (another window removed it). */
    forget(id: string) {
      inStore.delete(id);
    },
    /** Whether the store holds `value` under `id`, as far as this window knows. */
    holds: (id: string, value: unknown) => knownIn(inStore)(id, value) === 'as kept',
    /** What is known now, to be looked up after the store was read. */
    known: (): KnownEntries => ({ of: knownIn(new Map(inStore)), ids: [...inStore.keys()] }),
  };
}
