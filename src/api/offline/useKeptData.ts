// Binds the kept data to the session: the start client begins with what the device kept for
// its user, each signed-in client keeps its cache for its user, and signing out erases it all.
import type { ApolloClient } from '@apollo/client';
import { useEffect, useState } from 'react';

import { keepCache } from './cachePersistence';
import { startFromDevice } from './keptAnswers';
import { keptDataRead } from './keptDataRead';
import { keptDataStore } from './keptDataStore';
import { pendingQueueOf, sendWhenReachable } from './usePendingChanges';

const restored = new WeakSet<ApolloClient>();

/**
 * Whether `client` may be used: false only while the kept data of the start is still being read
 * (begun at start-up, or else at mount, beside the session's own restore). `user` is the token's
 * subject, null when signed out: kept data of anyone but `user` is never restored, and erased.
 */
export function useKeptData(
  client: ApolloClient,
  user: string | null,
  isRestoringToken: boolean,
): boolean {
  // Often ended by the first drawing, which then draws from the kept data at once.
  const [read, setRead] = useState(() => {
    const ended = keptDataRead.takeEnded();
    return ended && { data: ended.value };
  });
  const readAtMount = read !== undefined;
  useEffect(() => {
    if (readAtMount) return undefined;
    let current = true;
    keptDataRead.take().then((data) => current && setRead({ data }));
    return () => {
      current = false;
    };
    // The read of the start only: it is taken once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The client made when the session's restore ended; every later one is a new sign-in.
  const [startClient, setStartClient] = useState<ApolloClient>();
  const start = startClient ?? (isRestoringToken ? undefined : client);
  if (start !== startClient) setStartClient(start);
  const atStart = client === start;
  const ready = !atStart || user === null || read !== undefined;
  const keptForUser = read?.data?.user === user ? read?.data : null;

  if (atStart && ready && keptForUser && !restored.has(client)) {
    // Before the first screen reads the new client, so that it draws from the kept data at once.
    restored.add(client);
    client.cache.restore(keptForUser.cache);
    startFromDevice(client, keptForUser.answeredAt);
    pendingQueueOf(client).restore(keptForUser.pending ?? []);
  }

  useEffect(() => {
    if (isRestoringToken || !ready) return undefined;
    // Signed out, a fresh sign-in or another user's leftovers: nothing kept may stay.
    if (user === null || !keptForUser || !atStart)
      keptDataStore.eraseAsync().catch(() => undefined);
    if (user === null) return undefined;
    const queue = pendingQueueOf(client);
    const stopKeeping = keepCache(client, user, keptDataStore, queue);
    const stopSending = sendWhenReachable(queue);
    return () => {
      // Nothing of this user's is sent or written after the user has gone.
      stopSending();
      stopKeeping();
      queue.stop();
    };
    // `keptForUser` and `atStart` follow from the client and the read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [client, user, isRestoringToken, ready]);

  return ready;
}
