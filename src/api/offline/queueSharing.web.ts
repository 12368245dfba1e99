// Every window of the app on this origin keeps its changes in the same store: one window at a
// time sends them (a lock the windows share, the Web Locks API), and a window that kept a change
// tells the others, which then take in what it kept.
const LOCK_NAME = 'kelo-pending-changes';
const CHANNEL_NAME = 'kelo-pending-changes';

export type QueueSharing = {
  /** Runs `run` while no other window of the app runs its own. */
  withLock<T>(run: () => Promise<T>): Promise<T>;
  /** Tells the other windows that this one kept changes. */
  announce(): void;
  /** Calls `listener` when another window kept changes; the returned function stops. */
  onAnnounced(listener: () => void): () => void;
};

function makeSharing(): QueueSharing | undefined {
  if (typeof navigator === 'undefined' || typeof BroadcastChannel === 'undefined') return undefined;
  const locks = navigator.locks as LockManager | undefined;
  const channel = new BroadcastChannel(CHANNEL_NAME);
  const listeners = new Set<() => void>();
  channel.onmessage = () => {
    for (const listener of [...listeners]) listener();
  };
  return {
    withLock<T>(run: () => Promise<T>): Promise<T> {
      // Browsers without Web Locks send from each window, still reading the others' first.
      if (!locks?.request) return run();
      return locks.request(LOCK_NAME, run) as Promise<T>;
    },
    announce: () => channel.postMessage('kept'),
    onAnnounced(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const queueSharing = makeSharing();
