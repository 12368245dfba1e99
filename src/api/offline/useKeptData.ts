// Binds the kept data to the session: the start client begins with what the device kept for
// its user, each signed-in client keeps its cache for its user, and signing out erases it all.
import type { ApolloClient } from '@apollo/client';
import { useEffect, useState } from 'react';

import { log } from '../../core/log';
import { platformClock } from '../../core/platformClock';
import { keepCache } from './cachePersistence';
import { startFromDevice } from './keptAnswers';
import { keptDataRead } from './keptDataRead';
import { keptDataStore } from './keptDataStore';
import { keepOnlyWaitingChangesAsync, takeOverWaitingChangesAsync } from './waitingChangesKept';
import { pendingQueueOf, sendWhenReachable } from './usePendingChanges';

const restored = new WeakSet<ApolloClient>();

/**
 * Whether `client` may be used: false only while the kept data of the start is still being read
 * (begun at start-up, or else at mount, beside the session's own restore). `user` is the token's
 * subject, null when signed out: kept data of anyone but `user` is never restored, and erased.
 * A sign-out (`signedOut`) erases everything; a session that ended by itself (a refused renewal,
 * a token store that could not be read) keeps only its user's changes waiting to be sent, which
 * that user's next sign-in takes over.
 */
export function useKeptData(
  client: ApolloClient,
  user: string | null,
  isRestoringToken: boolean,
  signedOut: boolean,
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
    platformClock.restore(keptForUser.clockOffsetMs ?? 0);
    pendingQueueOf(client).restore(keptForUser.pending ?? []);
  }

  useEffect(() => {
    if (isRestoringToken || !ready) return undefined;
    if (user === null) {
      (signedOut ? keptDataStore.eraseAsync() : keepOnlyWaitingChangesAsync(keptDataStore)).catch(
        (error: unknown) => log.error('The kept data could not be written', error),
      );
      return undefined;
    }
    const queue = pendingQueueOf(client);
    let gone = false;
    let stopKeeping = () => {};
    let stopSending = () => {};
    const begin = () => {
      if (gone) return;
      stopKeeping = keepCache(client, user, keptDataStore, queue);
      stopSending = sendWhenReachable(queue);
    };
    if (atStart && keptForUser) begin();
    // A fresh sign-in, or another user's leftovers: only this user's waiting changes may stay.
    else
      takeOverWaitingChangesAsync(keptDataStore, user, queue)
        .catch(() => undefined)
        .then(begin);
    return () => {
      // Nothing of this user's is sent or written after the user has gone.
      gone = true;
      stopSending();
      stopKeeping();
      queue.stop();
    };
    // `keptForUser` and `atStart` follow from the client and the read; `signedOut` comes with
    // the change of `user`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [client, user, isRestoringToken, ready]);

  return ready;
}
