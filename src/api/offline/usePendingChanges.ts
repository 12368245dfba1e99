// The queue of changes waiting to be sent, as the screens reach it: one queue per client (one
// user), recording through the same call whether the platform answers or not.
import type { ApolloClient } from '@apollo/client';
import { useApolloClient } from '@apollo/client/react';
import { useCallback, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';

import { platformReachability } from '../../core/reachability';
import { createPendingQueue, type PendingQueue } from './pendingChanges';
import { type PendingChange, type PendingInput } from './pendingChange';
import { chatActions, waitingMessageIds } from './chatChanges';
import { confirmationActions } from './confirmationChanges';
import { eventActions } from './eventChanges';
import { trackerActions } from './trackerChanges';

export const pendingActions = {
  ...trackerActions,
  ...chatActions,
  ...eventActions,
  ...confirmationActions,
};
export type PendingActionName = keyof typeof pendingActions;

const queues = new WeakMap<ApolloClient, PendingQueue>();

export function pendingQueueOf(client: ApolloClient): PendingQueue {
  let queue = queues.get(client);
  if (!queue) {
    queue = createPendingQueue(client, pendingActions);
    queues.set(client, queue);
  }
  return queue;
}

/** Sends the queue now and each time the platform answers again; the returned function stops. */
export function sendWhenReachable(queue: PendingQueue): () => void {
  void queue.sendAsync();
  return platformReachability.subscribe(() => {
    if (!platformReachability.isUnreachable()) void queue.sendAsync();
  });
}

function usePendingQueue() {
  const queue = pendingQueueOf(useApolloClient());
  const changes = useSyncExternalStore(queue.subscribe, queue.changes, queue.changes);
  return { queue, changes };
}

/**
 * Records a change: sent at once when possible, else kept and shown as done until it is sent.
 * Gives the id of the record that stands for it meanwhile, when it was kept.
 */
export function useRecordChange(): (
  action: PendingActionName,
  input: PendingInput,
) => Promise<string | undefined> {
  const queue = pendingQueueOf(useApolloClient());
  return useCallback((action, input) => queue.record(action, input), [queue]);
}

/**
 * Drops a record the platform has not made yet (`pending:<id>`), with every change waiting for it.
 * Gives the platform's id instead when it made the record meanwhile, which is then to be deleted.
 */
export function useDropPendingRecord(): (recordId: string) => Promise<string | undefined> {
  const queue = pendingQueueOf(useApolloClient());
  return useCallback((recordId) => queue.dropRecordAsync(recordId), [queue]);
}

/** How many changes wait to be sent (refused ones included: they wait for the user). */
export function usePendingCount(): number {
  return usePendingQueue().changes.length;
}

export type PendingMark = {
  /** The platform refused it; it waits to be sent again or discarded. */
  refused: boolean;
  /** Why, in the platform's words (when it gave them). */
  reason?: string;
  /** Its value can be corrected: a change of the same values takes its place. */
  correctable: boolean;
  retry: () => void;
  discard: () => void;
};

function markOf(queue: PendingQueue, change: PendingChange): PendingMark {
  return {
    refused: change.refused,
    reason: change.reason,
    correctable: pendingActions[change.action as PendingActionName]?.corrects !== undefined,
    retry: () => queue.retry(change.id),
    discard: () => queue.discard(change.id),
  };
}

/** The "waiting to be sent" flag of a record shown: undefined when nothing of it waits. */
export function usePendingMark(recordId: string): PendingMark | undefined {
  const { queue, changes } = usePendingQueue();
  const concerning = changes.filter((change) =>
    pendingActions[change.action as PendingActionName]?.concerns(change).includes(recordId),
  );
  const shown = concerning.find((change) => change.refused) ?? concerning[0];
  return shown ? markOf(queue, shown) : undefined;
}

/** The records whose changes the platform refused: they wait for the user to send or discard them. */
export function useRefusedRecordIds(): ReadonlySet<string> {
  const { changes } = usePendingQueue();
  return useMemo(
    () =>
      new Set(
        changes
          .filter((change) => change.refused)
          .flatMap(
            (change) => pendingActions[change.action as PendingActionName]?.concerns(change) ?? [],
          ),
      ),
    [changes],
  );
}

export type UnsendableChange = {
  id: string;
  /** Damaged: it cannot be read; unknown: its action is not one of this version's. */
  kind: 'damaged' | 'unknown';
  discard: () => void;
};

/**
 * The kept changes that no record shows and that can never be sent (damaged, or of an action
 * this version does not know): refused for good, to be discarded.
 */
export function useUnsendableChanges(): readonly UnsendableChange[] {
  const { queue, changes } = usePendingQueue();
  const setAside = useSyncExternalStore(queue.subscribe, queue.setAside, queue.setAside);
  return useMemo(
    () =>
      [
        ...setAside.map(({ id }) => ({ id, kind: 'damaged' as const })),
        ...changes
          .filter((change) => !(change.action in pendingActions))
          .map(({ id }) => ({ id, kind: 'unknown' as const })),
      ].map((change) => ({ ...change, discard: () => queue.discard(change.id) })),
    [queue, changes, setAside],
  );
}

/** The records shown for a chat's messages that wait to be sent (refused ones too), newest first. */
export function useWaitingMessageIds(chatId: string): readonly string[] {
  const { changes } = usePendingQueue();
  // The same array while the same messages wait, so that it can be a dependency.
  const key = waitingMessageIds(changes, chatId).join(' ');
  return useMemo(() => (key === '' ? [] : key.split(' ')), [key]);
}

export type AllSent = {
  /** When the last of them was sent. */
  at: number;
  /** The actions of the changes the platform refused, which still wait for the user. */
  refused: readonly PendingActionName[];
};

/**
 * Calls `onAllSent` each time the platform has taken the last change that waited, refused ones
 * aside. Changes that go while it cannot be reached were given up, not sent.
 */
export function useAllSent(onAllSent: (sent: AllSent) => void): void {
  const queue = pendingQueueOf(useApolloClient());
  const latest = useRef(onAllSent);
  useEffect(() => {
    latest.current = onAllSent;
  });
  useEffect(() => {
    const unsentNow = () => queue.changes().filter((change) => !change.refused).length;
    let unsent = unsentNow();
    return queue.subscribe(() => {
      const before = unsent;
      unsent = unsentNow();
      if (before === 0 || unsent > 0 || platformReachability.isUnreachable()) return;
      const refused = queue.changes().filter((change) => change.refused);
      latest.current({
        at: Date.now(),
        refused: refused.map((change) => change.action as PendingActionName),
      });
    });
  }, [queue]);
}
