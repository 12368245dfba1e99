// Every window of the app on this origin keeps its changes in the same store: one window at a
// time sends them (a lock the windows share, the Web Locks API), and a window that kept a change
// tells the others, which then take in what it kept. A change sent at once, outside the queue,
// holds a lock of its own while it is on its way, so that no other window sends it meanwhile.
const LOCK_NAME = 'kelo-pending-changes';
const CHANNEL_NAME = 'kelo-pending-changes';
const changeLockName = (id: string) => `${LOCK_NAME}:${id}`;

export type QueueSharing = {
  /** Runs `run` while no other window of the app runs its own. */
  withLock<T>(run: () => Promise<T>): Promise<T>;
  /**
   * Holds the change's own lock until the returned function is called: resolves once it is held,
   * before the change is kept where the other windows read it.
   */
  holdChange(id: string): Promise<() => void>;
  /** Whether another window has the change on its way (holds its lock). */
  isOnItsWayElsewhere(id: string): Promise<boolean>;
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
    holdChange(id) {
      if (!locks?.request) return Promise.resolve(() => undefined);
      return new Promise((held) => {
        void locks.request(changeLockName(id), () => new Promise<void>((release) => held(release)));
      });
    },
    async isOnItsWayElsewhere(id) {
      if (!locks?.query) return false;
      const { held = [] } = await locks.query();
      return held.some((lock) => lock.name === changeLockName(id));
    },
    announce: () => channel.postMessage('kept'),
    onAnnounced(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const queueSharing = makeSharing();
