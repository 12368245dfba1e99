// Changes recorded while the platform cannot be reached: kept in the order they were made, shown
// in the cache as done (one optimistic layer each), and sent one after another, each once, when
// the platform answers again. A change the platform refuses stays, with its value, until the
// user sends it again or discards it. What a change is and what its actions do is in
// pendingChange.ts; what the device's store holds of the queue in changeStore.ts.
import type { ApolloClient } from '@apollo/client';

import { NotKeptError } from '../../core/notKeptError';
import { platformClock } from '../../core/platformClock';
import { platformReachability } from '../../core/reachability';
import { isNoAnswer, isTurnedAwayForNow } from '../sessionLinks';
import { createChangeStore, keptJson, type QueueKeeper } from './changeStore';
import { keptChangeId } from './keptData';
import {
  FollowUpRefusedError,
  isPendingChange,
  newChangeId,
  NotSendableError,
  pendingRecordId,
  placedAhead,
  refusalReason,
  replaced,
  type PendingAction,
  type PendingChange,
  type PendingInput,
  type SetAsideChange,
} from './pendingChange';
import { atMost, KEEP_BEFORE_SENDING_MS, sentOutcome, unlessUnreachable } from './sentAtOnce';

/** How long the queue waits after the platform turned a change away for now. */
export const SEND_LATER_MS = 15_000;

export type PendingQueue = ReturnType<typeof createPendingQueue>;

/**
 * The queue of one client (one user). What `keep` is given is handed every new state of the
 * queue; a change is sent only once the state that says it is on its way has been written.
 */
export function createPendingQueue(client: ApolloClient, actions: Record<string, PendingAction>) {
  let changes: readonly PendingChange[] = [];
  /** Kept entries that cannot be restored as changes (damaged): shown until discarded. */
  let setAside: readonly SetAsideChange[] = [];
  /**
   * Changes made in this window, and those it took over (web): any other change's first try
   * here looks first, since another window may have sent it.
   */
  const madeHere = new Set<string>();
  const takenOver = new Set<string>();
  let stopped = false;
  let whenStopped = () => undefined as void;
  /** Settles once the queue is stopped: nothing it waits for holds it (or another window) up then. */
  const stopping = new Promise<void>((resolve) => (whenStopped = resolve));
  const listeners = new Set<() => void>();
  const store = createChangeStore(() => stopped);

  const actionOf = (change: PendingChange) => actions[change.action];
  /** Held back by an earlier change still in the queue (`before`: the changes ahead of it). */
  const held = (change: PendingChange, before: readonly PendingChange[]) => {
    const waitsFor = actionOf(change)?.waitsFor;
    if (!waitsFor) return false;
    return before.some((earlier) => waitsFor(change, actionOf(earlier)?.concerns(earlier) ?? []));
  };
  /** The next change to send: the first that is neither refused nor held back. */
  const nextToSend = () =>
    changes.find(
      (candidate, index) => !candidate.refused && !held(candidate, changes.slice(0, index)),
    );
  const showAll = () => {
    for (const change of changes) client.cache.removeOptimistic(change.id);
    for (const change of changes) {
      client.cache.recordOptimisticTransaction(
        (cache) => actionOf(change)?.show(cache, change),
        change.id,
      );
    }
  };
  /**
   * A change sent at once, kept meanwhile as sent before (a kill would otherwise lose it), with
   * the changes that waited when it was made: it is kept ahead of those made since.
   */
  let onItsWay: { change: PendingChange; waitingBefore: ReadonlySet<string> } | undefined;
  /** The changes with the one sent at once in its place. */
  const withOneOnItsWay = (): readonly PendingChange[] =>
    onItsWay ? placedAhead(changes, onItsWay.change, onItsWay.waitingBefore) : changes;
  /** What the device is to keep of the queue: the changes, and the entries set aside. */
  const keptNow = (): unknown[] => [...setAside.map((entry) => entry.kept), ...withOneOnItsWay()];
  /** Writes what changed since the last write; rejects when it could not be written. */
  const write = (): Promise<void> =>
    store.write(
      new Map<string, unknown>([
        ...setAside.map((entry) => [entry.id, entry.kept] as const),
        ...withOneOnItsWay().map((change) => [change.id, change] as const),
      ]),
    );
  const notify = () => {
    for (const listener of [...listeners]) listener();
  };
  const setChanges = (next: readonly PendingChange[]): Promise<void> => {
    const before = changes;
    changes = next;
    for (const change of before) client.cache.removeOptimistic(change.id);
    showAll();
    const written = write();
    notify();
    return written;
  };
  const update = (id: string, patch: Partial<PendingChange>) =>
    setChanges(changes.map((change) => (change.id === id ? { ...change, ...patch } : change)));
  /** Whether the change can be shown: a value no screen can draw is set aside at restore. */
  const shows = (change: PendingChange) => {
    const trial = `restore:${change.id}`;
    try {
      client.cache.recordOptimisticTransaction(
        (cache) => actionOf(change)?.show(cache, change),
        trial,
      );
      return true;
    } catch {
      return false;
    } finally {
      client.cache.removeOptimistic(trial);
    }
  };
  /** A kept entry as the queue holds it: a change to send, or one set aside. */
  const restored = (value: unknown, index: number): PendingChange | SetAsideChange =>
    isPendingChange(value) && shows(value)
      ? // An action this version does not know is shown as refused, to be discarded.
        actionOf(value)
        ? value
        : { ...value, refused: true }
      : { id: keptChangeId(value) ?? `damaged-${index}`, kept: value };
  const isSetAside = (entry: PendingChange | SetAsideChange): entry is SetAsideChange =>
    'kept' in entry && !('action' in entry);

  /**
   * The changes kept by every window, taken in before sending (web): what another window sent
   * or discarded meanwhile goes, what it kept comes, and what this window has not made looks
   * first at its next try (its window may have sent it).
   */
  const takeOverAsync = async (readAsync: () => Promise<readonly unknown[]>) => {
    await store.saved();
    // What this window knew to be kept before the read: what it changes meanwhile is its own.
    const knownBefore = store.known();
    const stored = await readAsync();
    if (stopped) return;
    const storedIds = new Set<string>();
    const next: PendingChange[] = [];
    const aside = [...setAside];
    stored.forEach((value, index) => {
      const entry = restored(value, index);
      storedIds.add(entry.id);
      // This window's own change on its way: its answer settles it, not the queue.
      if (entry.id === onItsWay?.change.id) return;
      const known = knownBefore.of(entry.id, value);
      // Sent or discarded here, not yet written so: it does not come back.
      if (known === 'gone here') return;
      const mine = changes.find((change) => change.id === entry.id);
      const unchanged = known === 'as kept' || (known === 'newer here' && mine !== undefined);
      if (!unchanged) store.noteKept(entry.id, value);
      if (isSetAside(entry)) {
        if (!aside.some((other) => other.id === entry.id)) aside.push(entry);
      } else next.push(mine && unchanged ? mine : entry);
    });
    // Gone from the store: another window sent or discarded it.
    const gone = (id: string) => knownBefore.of(id) !== 'unknown' && !storedIds.has(id);
    for (const id of knownBefore.ids) if (gone(id)) store.forget(id);
    next.push(...changes.filter((change) => !storedIds.has(change.id) && !gone(change.id)));
    const looked = next.map((change) => {
      if (madeHere.has(change.id) || takenOver.has(change.id)) return change;
      takenOver.add(change.id);
      return change.sentBefore ? change : { ...change, sentBefore: true };
    });
    setAside = aside.filter((entry) => !gone(entry.id));
    if (keptJson(looked) !== keptJson(changes)) await setChanges(looked).catch(() => undefined);
    else notify();
  };
  /** The platform's ids of the records it made for changes of this queue, by their local ids. */
  const madeIds = new Map<string, string>();
  const withMadeIds = (input: PendingInput) =>
    [...madeIds].reduce(
      (named, [local, made]) => replaced(named, local, made) as PendingInput,
      input,
    );
  /** What takes back a change that makes a record, once an earlier try may have made it. */
  const withdrawalOf = (change: PendingChange): PendingChange[] => {
    const withdrawnBy = actionOf(change)?.withdrawnBy;
    return withdrawnBy && change.sentBefore
      ? [{ ...change, action: withdrawnBy, refused: false, reason: undefined }]
      : [];
  };
  /** The next try after the platform turned a change away for now. */
  let later: ReturnType<typeof setTimeout> | undefined;
  /** The change on its way to the platform, and the end of that try. */
  let sending: { change: PendingChange; done: Promise<void> } | null = null;
  /** The ends of changes sent at once and not yet answered: later changes go after them. */
  const sentAtOnce = new Set<Promise<void>>();
  const afterSentAtOnce = async () => {
    while (sentAtOnce.size > 0 && !stopped)
      await Promise.race([Promise.all([...sentAtOnce]), stopping]);
  };
  /** The waiting changes, told of the record `done` made. */
  const toldOfMade = (done: PendingChange, made: string) =>
    changes.map((change) => {
      const input = replaced(change.input, pendingRecordId(done.id), made) as PendingInput;
      const withMade = actionOf(change)?.withMade;
      return { ...change, input: withMade ? withMade({ ...change, input }, made, done) : input };
    });
  /** The change is done; a refused follow-up of it takes its place (`followUp`). */
  const finish = (done: PendingChange, made: string | undefined, followUp?: PendingChange) => {
    if (made !== undefined) madeIds.set(pendingRecordId(done.id), made);
    const told = made === undefined ? changes : toldOfMade(done, made);
    const index = told.findIndex((change) => change.id === done.id);
    const before = index === -1 ? told : told.slice(0, index);
    const after = index === -1 ? [] : told.slice(index + 1);
    // A later change that sets the same values makes the refused follow-up moot.
    const moot =
      followUp !== undefined &&
      after.some(
        (later) =>
          later.action === followUp.action &&
          actions[followUp.action]?.corrects?.(followUp, later) === true,
      );
    // A write that fails is told by the save path; the next write keeps this state.
    setChanges([...before, ...(followUp && !moot ? [followUp] : []), ...after]).catch(
      () => undefined,
    );
  };

  /**
   * Sends the queue in order until it is empty, refused changes (and those held back by them)
   * aside, or no answer comes, or the platform turns a change away for now.
   */
  const sendOnceAsync = async (): Promise<void> => {
    let sentAny = false;
    for (;;) {
      // A change sent at once and left without an answer joins the queue ahead of these.
      if (sentAtOnce.size > 0) await afterSentAtOnce();
      const change = nextToSend();
      if (!change || stopped) break;
      const action = actionOf(change);
      if (!action) {
        update(change.id, { refused: true }).catch(() => undefined);
        continue;
      }
      let settle = () => undefined as void;
      sending = { change, done: new Promise<void>((resolve) => (settle = resolve)) };
      try {
        // Noted, and written, before sending: should the answer be lost (or the app be killed),
        // the next try first looks whether the platform holds it.
        if (!change.sentBefore) {
          update(change.id, { sentBefore: true }).catch(() => undefined);
          await store.saved();
          if (stopped) break;
        }
        // Another window, not knowing it is on its way, would send it again: it waits until
        // the store holds that.
        const unwritten = () =>
          !store.holds(
            change.id,
            changes.find((waiting) => waiting.id === change.id),
          );
        const shared = store.keeper()?.shared;
        if (shared) {
          await store.saved();
          if (unwritten()) await write().catch(() => undefined);
          if (stopped || unwritten()) break;
          // Sent at once by another window, which settles it once its answer comes.
          if (!madeHere.has(change.id) && (await shared.isOnItsWayElsewhere(change.id))) break;
        }
        // Sent as it was: it looks first only if an earlier try may have arrived.
        const made = await action.send(client, change, true);
        if (stopped) break;
        sentAny = true;
        finish(change, made);
      } catch (error) {
        if (error instanceof FollowUpRefusedError && !stopped) {
          sentAny = true;
          finish(change, error.made, {
            ...change,
            id: newChangeId(Date.now()),
            ...error.followUp,
            sentBefore: false,
            refused: true,
            reason: error.reason,
          });
          continue;
        }
        if (stopped || (!(error instanceof NotSendableError) && isNoAnswer(error))) break;
        if (isTurnedAwayForNow(error)) {
          // Not a refusal of its value: it waits, and goes again by itself.
          clearTimeout(later);
          later = setTimeout(() => void sendAsync(), SEND_LATER_MS);
          break;
        }
        update(change.id, { refused: true, reason: refusalReason(error) }).catch(() => undefined);
      } finally {
        // Settled once the queue shows the outcome.
        sending = null;
        settle();
      }
    }
    // What the screens show follows the platform again.
    if (sentAny && !stopped) await client.refetchQueries({ include: 'active' }).catch(() => []);
  };

  // One run at a time; a call during a run (the platform answered again, a new change) makes
  // the run go once more, and waits for that.
  let running: Promise<void> | null = null;
  let again = false;
  const sendAsync = (): Promise<void> => {
    if (stopped) return Promise.resolve();
    if (running) {
      again = true;
      return running;
    }
    const shared = store.keeper()?.shared;
    running = (async () => {
      do {
        again = false;
        if (!shared) await sendOnceAsync();
        else {
          // Not holding up the other windows while this one waits for an answer.
          await afterSentAtOnce();
          await shared.withLock(async () => {
            if (stopped) return;
            // Unread, this window sends what it holds: each change still looks first as kept.
            await takeOverAsync(shared.readAsync).catch(() => undefined);
            await sendOnceAsync();
          });
        }
      } while (again && !stopped);
    })().finally(() => {
      running = null;
    });
    return running;
  };

  /** Keeps a new state; when it could not be kept, goes back to `before` and says so. */
  const keepOrUndoAsync = async (next: readonly PendingChange[], before: () => PendingChange[]) => {
    try {
      await setChanges(next);
    } catch (error) {
      setChanges(before()).catch(() => undefined);
      throw new NotKeptError('This change could not be kept', { cause: error });
    }
  };

  /**
   * Sends a change at once, kept meanwhile as possibly arrived; without an answer (or once the
   * platform counts as not answering) it joins the queue, looking first at its next try.
   */
  const sendAtOnceAsync = async (change: PendingChange): Promise<string | undefined> => {
    const waitingBefore = new Set(changes.map((waiting) => waiting.id));
    const lost = { ...change, sentBefore: true };
    // Ahead of the changes made while it was on its way, so that the later value wins. One
    // that cannot be kept is told at once: it would be lost with the app (should it have
    // arrived, the platform's next answer shows it).
    const keepUnanswered = () => {
      onItsWay = undefined;
      return keepOrUndoAsync(placedAhead(changes, lost, waitingBefore), () =>
        changes.filter((waiting) => waiting.id !== change.id),
      );
    };
    let answered = () => undefined as void;
    const end = new Promise<void>((resolve) => (answered = resolve));
    sentAtOnce.add(end);
    // Kept as possibly arrived before it goes: killed before its answer, the app looks at the
    // next start whether it did. Other windows leave it alone while it is on its way here.
    const shared = store.keeper()?.shared;
    const release = shared ? await shared.holdChange(change.id) : () => undefined;
    onItsWay = { change: lost, waitingBefore };
    await atMost(write(), KEEP_BEFORE_SENDING_MS);
    /** Answered: no longer kept as on its way. */
    const settleAnswered = () => {
      if (onItsWay?.change.id === change.id) onItsWay = undefined;
      return write().catch(() => undefined);
    };
    const outcome = sentOutcome(actionOf(change)?.send(client, change, false));
    const first = await unlessUnreachable(outcome);
    if (first === 'unreachable') {
      // Kept now, so that the press is not held up by a platform that is slow to answer (or
      // hangs); the answer, should it still come, settles it in the queue.
      const keeping = keepUnanswered();
      void outcome
        .then((late) => {
          sentAtOnce.delete(end);
          if (stopped) return;
          if ('made' in late) finish(change, late.made);
          else if (!isNoAnswer(late.error)) {
            update(change.id, { refused: true, reason: refusalReason(late.error) }).catch(
              () => undefined,
            );
          }
        })
        .finally(() => {
          answered();
          release();
        });
      await keeping;
      return pendingRecordId(change.id);
    }
    try {
      if ('error' in first) {
        if (!isNoAnswer(first.error)) throw first.error;
        await keepUnanswered();
        return pendingRecordId(change.id);
      }
      if (first.made !== undefined && changes.some((waiting) => actionOf(waiting)?.withMade)) {
        onItsWay = undefined;
        setChanges(toldOfMade(change, first.made)).catch(() => undefined);
      }
      return undefined;
    } finally {
      sentAtOnce.delete(end);
      answered();
      void settleAnswered().finally(release);
    }
  };

  return {
    changes: () => changes,
    /** Kept entries that are no change to send (damaged): shown, to be discarded. */
    setAside: () => setAside,
    /** All the device is to keep of the queue, as it stands. */
    kept: keptNow,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /**
     * The changes kept on the device for this user, shown again (sent by `sendAsync`). What
     * cannot be a change, or cannot be shown, is set aside as it was kept: showing it would fail
     * at every start. A change of an action this version does not know is refused.
     */
    restore(kept: readonly unknown[]): void {
      const entries = kept.map(restored);
      for (const [index, entry] of entries.entries()) store.noteKept(entry.id, kept[index]);
      setAside = [...setAside, ...entries.filter(isSetAside)];
      const valid = entries.filter((entry): entry is PendingChange => !isSetAside(entry));
      if (entries.length > 0) setChanges([...valid, ...changes]).catch(() => undefined);
    },
    /**
     * From now on every new state of the queue is handed to `next`; what it does not hold yet
     * (the changes made before) is written at once.
     */
    keep(next: QueueKeeper | undefined): Promise<void> {
      store.setKeeper(next);
      return write();
    },
    /**
     * Makes a change: sent at once while the platform answers and nothing waits before it;
     * recorded for later when it cannot be reached (or its answer does not come). A refusal
     * while online rejects, as without the queue. A change that corrects a refused one replaces
     * its value in its place and sends it again. Gives the id of the record that stands for
     * the change while it waits, when it was kept.
     */
    async record(action: string, input: PendingInput): Promise<string | undefined> {
      // By the platform's clock, which the times it is sent with are compared to.
      const recordedAt = platformClock.now();
      const change: PendingChange = {
        id: newChangeId(recordedAt),
        action,
        // As it is kept (JSON): fields left undefined are no fields. A screen may still name a
        // record by the id that stood for it before the platform made it.
        input: withMadeIds(JSON.parse(JSON.stringify(input)) as PendingInput),
        recordedAt,
        sentBefore: false,
        refused: false,
      };
      madeHere.add(change.id);
      const corrected = changes.find(
        (waiting) =>
          waiting.refused &&
          waiting.action === action &&
          actions[action]?.corrects?.(waiting, change) === true,
      );
      if (corrected) {
        // Sent again in its place, with the new value, once that is kept.
        madeHere.add(corrected.id);
        const patched = {
          input: change.input,
          recordedAt,
          refused: false,
          reason: undefined,
          sentBefore: false,
        };
        await keepOrUndoAsync(
          changes.map((waiting) =>
            waiting.id === corrected.id ? { ...waiting, ...patched } : waiting,
          ),
          () => changes.map((waiting) => (waiting.id === corrected.id ? corrected : waiting)),
        );
        void sendAsync();
        return pendingRecordId(corrected.id);
      }
      if (
        changes.some((waiting) => !waiting.refused) ||
        sentAtOnce.size > 0 ||
        held(change, changes) ||
        platformReachability.isUnreachable()
      ) {
        // Told at once when it cannot be kept: it would be lost with the app.
        await keepOrUndoAsync([...changes, change], () =>
          changes.filter((waiting) => waiting.id !== change.id),
        );
        void sendAsync();
        return pendingRecordId(change.id);
      }
      return sendAtOnceAsync(change);
    },
    sendAsync,
    /** A refused change is tried once more, in its place. */
    retry(id: string): void {
      update(id, { refused: false, reason: undefined }).catch(() => undefined);
      void sendAsync();
    },
    /**
     * A refused change is given up: what it showed goes, with every change that waits for the
     * record it stood for (a stop of a start that is never made), and what it held back is sent.
     * Should an earlier try of it have made its record on the platform, that is taken back there.
     */
    discard(id: string): void {
      const local = pendingRecordId(id);
      setAside = setAside.filter((entry) => entry.id !== id);
      setChanges(
        changes.flatMap((change) => {
          if (change.id === id) return withdrawalOf(change);
          return actionOf(change)?.concerns(change).includes(local) === true ? [] : [change];
        }),
      ).catch(() => undefined);
      void sendAsync();
    },
    /**
     * Everything that waits for a record the platform has not made yet goes (the user deleted
     * it): nothing is sent for it but, when the change that makes it may have arrived, its
     * withdrawal. Should the platform be making it right now, that is waited for: then the
     * platform's id is given, for the caller to delete that record instead.
     */
    async dropRecordAsync(recordId: string): Promise<string | undefined> {
      const concernsRecord = (change: PendingChange) =>
        actionOf(change)?.concerns(change).includes(recordId) === true;
      while (sending && concernsRecord(sending.change)) await sending.done;
      const made = madeIds.get(recordId);
      if (made !== undefined) return made;
      // Should its making have reached the platform, it is taken back there.
      const withdrawal = (change: PendingChange) =>
        pendingRecordId(change.id) === recordId ? withdrawalOf(change) : [];
      setChanges(
        changes.flatMap((change) => (concernsRecord(change) ? withdrawal(change) : [change])),
      ).catch(() => undefined);
      void sendAsync();
      return undefined;
    },
    /** Sends nothing more and writes nothing more (the user signed out or changed). */
    stop(): void {
      stopped = true;
      whenStopped();
      clearTimeout(later);
      for (const change of changes) client.cache.removeOptimistic(change.id);
    },
  };
}
