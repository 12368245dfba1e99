// Keeps a client's cache on the device while its user is signed in: a little after each change
// (and at once when the app goes to the background) the kept part is written, over what was
// kept before: what the screens of this run did not ask for stays until the platform answers
// it anew. The queue's changes are written at once, from the first one on.
import type { ApolloClient, NormalizedCacheObject } from '@apollo/client';
import { AppState } from 'react-native';

import { log } from '../../core/log';
import { platformClock } from '../../core/platformClock';
import { keptCacheOf, keptOver } from './keptCache';
import type { KeptChangesWrite, KeptDataStore } from './keptData';
import { answeredAt } from './keptAnswers';
import type { PendingQueue } from './pendingChanges';
import { queueSharing } from './queueSharing';

// Changes come in bursts (a screen's answers, a live update's refetch): one write for each burst.
export const SAVE_DELAY_MS = 1000;

type Changing = 'write' | 'modify' | 'evict';
const CHANGING: readonly Changing[] = ['write', 'modify', 'evict'];

/**
 * Starts keeping `client`'s cache and its queue of changes for `user`; the returned function
 * stops it, unsaved changes of the cache dropped. A change of the queue is written at once.
 */
export function keepCache(
  client: ApolloClient,
  user: string,
  store: KeptDataStore,
  queue: PendingQueue,
): () => void {
  const cache = client.cache as unknown as Record<Changing, (...args: unknown[]) => unknown>;
  const originals = CHANGING.map((name) => [name, cache[name]] as const);
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  /** What is kept of the cache: at first what the client began with. */
  let kept = keptCacheOf(client.cache.extract() as NormalizedCacheObject);

  /** Writes the kept data; rejects when the store failed (what was kept before stays). */
  const writeAsync = (changes?: KeptChangesWrite) => {
    clearTimeout(timer);
    timer = undefined;
    kept = keptCacheOf(keptOver(kept, client.cache.extract() as NormalizedCacheObject));
    return store
      .writeAsync(
        {
          user,
          answeredAt: answeredAt(client),
          cache: kept,
          pending: queue.kept(),
          clockOffsetMs: platformClock.offsetMs(),
        },
        changes,
      )
      .catch((error: unknown) => {
        log.error('The kept data could not be written', error);
        throw error;
      });
  };
  // Until the platform has answered there is nothing of the cache to keep.
  const saveCache = () => {
    if (!stopped && answeredAt(client) !== null) writeAsync().catch(() => undefined);
  };
  const saveQueue = async ({ put, removed }: KeptChangesWrite) => {
    if (stopped) return;
    await writeAsync({ put, removed });
    if (put.length > 0 || removed.length > 0) queueSharing?.announce();
  };
  const changed = () => {
    if (!stopped && timer === undefined) timer = setTimeout(saveCache, SAVE_DELAY_MS);
  };

  for (const [name, original] of originals) {
    cache[name] = (...args: unknown[]) => {
      const result = original.apply(client.cache, args);
      changed();
      return result;
    };
  }
  const stopListening = queueSharing?.onAnnounced(() => void queue.sendAsync());
  queue
    .keep({
      save: saveQueue,
      shared: queueSharing && {
        withLock: queueSharing.withLock,
        holdChange: queueSharing.holdChange,
        isOnItsWayElsewhere: queueSharing.isOnItsWayElsewhere,
        readAsync: () => store.readChangesAsync(user),
      },
    })
    .catch(() => undefined);
  const appState = AppState.addEventListener('change', (state) => {
    if (state === 'background' && timer !== undefined) saveCache();
  });

  return () => {
    stopped = true;
    clearTimeout(timer);
    appState.remove();
    stopListening?.();
    queue.keep(undefined).catch(() => undefined);
    for (const [name, original] of originals) cache[name] = original;
  };
}
