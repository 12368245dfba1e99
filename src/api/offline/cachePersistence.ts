// Keeps a client's cache on the device while its user is signed in: a little after each change
// (and at once when the app goes to the background) the kept part replaces what was kept.
import type { ApolloClient, NormalizedCacheObject } from '@apollo/client';
import { AppState } from 'react-native';

import { platformClock } from '../../core/platformClock';
import { keptCacheOf } from './keptCache';
import type { KeptDataStore } from './keptData';
import { answeredAt } from './keptAnswers';
import type { PendingQueue } from './pendingChanges';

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

  /** Settles once the write has ended; the queue sends a change only after that. */
  const save = async () => {
    clearTimeout(timer);
    timer = undefined;
    const at = answeredAt(client);
    // Until the platform has answered there is nothing of this user's to keep.
    if (stopped || at === null) return;
    // A failed write keeps what was kept before; the next change tries again.
    await store
      .writeAsync({
        user,
        answeredAt: at,
        cache: keptCacheOf(client.cache.extract() as NormalizedCacheObject),
        pending: [...queue.changes()],
        clockOffsetMs: platformClock.offsetMs(),
      })
      .catch(() => undefined);
  };
  const changed = () => {
    if (!stopped && timer === undefined) timer = setTimeout(() => void save(), SAVE_DELAY_MS);
  };

  for (const [name, original] of originals) {
    cache[name] = (...args: unknown[]) => {
      const result = original.apply(client.cache, args);
      changed();
      return result;
    };
  }
  queue.keep(save);
  const appState = AppState.addEventListener('change', (state) => {
    if (state === 'background' && timer !== undefined) void save();
  });

  return () => {
    stopped = true;
    clearTimeout(timer);
    appState.remove();
    queue.keep(() => undefined);
    for (const [name, original] of originals) cache[name] = original;
  };
}
