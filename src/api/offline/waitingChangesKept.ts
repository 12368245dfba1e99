// Changes recorded on the device outlive a session that ends by itself (a refused renewal), so
// that a shift's work is not lost with it: they stay kept, bound to their user, and go out once
// that user signs in again. Another user's sign-in erases them unseen.
import type { KeptDataStore } from './keptData';
import type { PendingQueue } from './pendingChanges';

/** Keeps only the waiting changes of what the device holds; with none, erases it all. */
export async function keepOnlyWaitingChangesAsync(store: KeptDataStore): Promise<void> {
  const kept = await store.readAsync();
  if (!kept) return;
  if (kept.pending?.length) await store.writeAsync({ ...kept, cache: {} });
  else await store.eraseAsync();
}

/**
 * At a sign-in of `user`: the changes the device still holds for that user join `queue`;
 * whatever else it holds is erased.
 */
export async function takeOverWaitingChangesAsync(
  store: KeptDataStore,
  user: string,
  queue: PendingQueue,
): Promise<void> {
  const kept = await store.readAsync();
  if (!kept) return;
  if (kept.user === user && kept.pending?.length) queue.restore(kept.pending);
  else await store.eraseAsync();
}
