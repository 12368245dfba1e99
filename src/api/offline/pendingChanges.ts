// Changes recorded while the platform cannot be reached: kept in the order they were made, shown
// in the cache as done (one optimistic layer each), and sent one after another, each once, when
// the platform answers again. A change the platform refuses stays, with its value, until the
// user sends it again or discards it.
import type { ApolloCache, ApolloClient } from '@apollo/client';
import { CombinedGraphQLErrors } from '@apollo/client/errors';

import { NotKeptError } from '../../core/notKept';
import { platformClock } from '../../core/platformClock';
import { platformReachability } from '../reachability';
import { isNoAnswer, isTurnedAwayForNow } from '../sessionLinks';
import { keptChangeId, type KeptChangesWrite } from './keptData';

export type PendingInput = { [key: string]: PendingValue };
type PendingValue = string | number | boolean | null | PendingValue[] | PendingInput;

export type PendingChange = {
  id: string;
  action: string;
  input: PendingInput;
  /**
   * When it was recorded, by the platform's clock as the device knew it then (the device's time
   * plus the last known offset; ms since the epoch).
   */
  recordedAt: number;
  /** It was sent and no answer came: the platform may hold it already. */
  sentBefore: boolean;
  /** The platform refused it while sending the queue. */
  refused: boolean;
  /** Why the platform refused it, in the platform's words (when it gave them). */
  reason?: string;
};

/** Whether a kept value is made of what a change's input holds, every number a real one. */
function isPendingValue(value: unknown): value is PendingValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) return value.every(isPendingValue);
  return typeof value === 'object' && Object.values(value as object).every(isPendingValue);
}

/** A time a date can be made of (`new Date(1e300)` is none). */
const isTime = (value: unknown): value is number =>
  typeof value === 'number' && !Number.isNaN(new Date(value).getTime());

/** A change as kept by this version of the app (stored data may be older, or damaged). */
function isPendingChange(value: unknown): value is PendingChange {
  const change = value as Partial<PendingChange> | null;
  return (
    typeof change === 'object' &&
    change !== null &&
    typeof change.id === 'string' &&
    typeof change.action === 'string' &&
    typeof change.input === 'object' &&
    change.input !== null &&
    !Array.isArray(change.input) &&
    isPendingValue(change.input) &&
    isTime(change.recordedAt) &&
    typeof change.sentBefore === 'boolean' &&
    typeof change.refused === 'boolean' &&
    (change.reason === undefined || typeof change.reason === 'string')
  );
}

/** A kept entry that is no change this version can show or send: kept as it is until discarded. */
export type SetAsideChange = { id: string; kept: unknown };

export { NotKeptError };

/** How long the queue waits after the platform turned a change away for now. */
export const SEND_LATER_MS = 15_000;

/** Thrown by an action that cannot be sent at all: counts as the platform's refusal. */
export class NotSendableError extends Error {
  override name = 'NotSendableError';
}

/**
 * Takes back on the platform what a change the user gave up may have made there. Should the
 * platform refuse (the record is gone, or closed), `showAgain` shows what it holds, where the user
 * can give it up once more; no answer, or one turned away for now, leaves it waiting.
 */
export async function withdrawAsync(
  withdraw: () => Promise<void>,
  showAgain: () => Promise<unknown>,
): Promise<undefined> {
  try {
    await withdraw();
  } catch (error) {
    const refused = error instanceof NotSendableError || !isNoAnswer(error);
    if (!refused || isTurnedAwayForNow(error)) throw error;
    await showAgain().catch(() => undefined);
  }
  return undefined;
}

/**
 * Thrown by an action whose change the platform made, but whose follow-up (a correction of what
 * it made) it refused: the change is done (`made`: the id of what it made, if any) and the
 * follow-up takes its place in the queue, refused, to be sent again, corrected or discarded.
 */
export class FollowUpRefusedError extends Error {
  override name = 'FollowUpRefusedError';
  constructor(
    readonly made: string | undefined,
    readonly followUp: { action: string; input: PendingInput },
    readonly reason: string | undefined,
  ) {
    super(reason ?? 'The follow-up was refused');
  }
}

/** The platform's own words for a refusal, as far as it gave any. */
export function refusalReason(error: unknown): string | undefined {
  if (CombinedGraphQLErrors.is(error)) return error.errors[0]?.message;
  return error instanceof NotSendableError ? error.message : undefined;
}

/** The record that stands for what a change makes until the platform has made it. */
export const pendingRecordId = (changeId: string) => `pending:${changeId}`;

/** True for a record the platform has not made yet (it cannot be asked for or edited there). */
export const isPendingRecordId = (id: string) => id.startsWith(pendingRecordId(''));

export type PendingAction = {
  /** Shows the change in the cache as done; record ids of other changes are still local. */
  show(cache: ApolloCache, change: PendingChange): void;
  /** Sends the change (late: from the queue); gives the id of what the platform made, if any. */
  send(client: ApolloClient, change: PendingChange, late: boolean): Promise<string | undefined>;
  /** The ids of the records that the change concerns, for their "waiting" mark. */
  concerns(change: PendingChange): string[];
  /**
   * Whether the change must wait while an earlier one that concerns these records is still in
   * the queue (refused, or waiting itself): it is sent only after it.
   */
  waitsFor?(change: PendingChange, earlierConcerns: readonly string[]): boolean;
  /**
   * Whether a new change corrects a refused one (the same values of the same record): it takes
   * the refused one's place in the queue with its own value. Actions without values to correct
   * leave it out.
   */
  corrects?(refused: PendingChange, next: PendingChange): boolean;
  /**
   * For a change that makes a record: the action that takes it back once the user deleted that
   * record, when the change may have reached the platform already (its answer was lost). Without
   * it, such a change is simply dropped.
   */
  withdrawnBy?: string;
  /**
   * A waiting change told of the record `by` was found to have made, so that looking after a
   * lost answer never takes it for its own: gives its new input.
   */
  withMade?(change: PendingChange, made: string, by: PendingChange): PendingInput;
};

export type PendingQueue = ReturnType<typeof createPendingQueue>;

/** Both inputs name the same fields (for `corrects`: the same values of a record). */
export const sameKeys = (a: object, b: object) =>
  Object.keys(a).sort().join() === Object.keys(b).sort().join();

/** A change's record id, once the platform has made the record, is replaced by the platform's. */
function replaced(value: PendingValue, local: string, made: string): PendingValue {
  if (value === local) return made;
  if (Array.isArray(value)) return value.map((item) => replaced(item, local, made));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, replaced(item, local, made)]),
    );
  }
  return value;
}

let sequence = 0;
function newChangeId(now: number): string {
  sequence += 1;
  return `${now.toString(36)}-${sequence.toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
}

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
  shared?: {
    withLock<T>(run: () => Promise<T>): Promise<T>;
    /** The changes kept for this user, by every window. */
    readAsync(): Promise<readonly unknown[]>;
  };
};

const keptJson = (value: unknown) => JSON.stringify(value) ?? '';

type SentOutcome = { made: string | undefined } | { error: unknown };

/** How a change sent at once came back: what it made, or why not. */
const sentOutcome = (sending: Promise<string | undefined> | undefined): Promise<SentOutcome> =>
  Promise.resolve(sending).then(
    (made) => ({ made }),
    (error: unknown) => ({ error }),
  );

/** The outcome, or "unreachable" should the platform count as not answering before it comes. */
function unlessUnreachable(outcome: Promise<SentOutcome>): Promise<SentOutcome | 'unreachable'> {
  let stop = () => undefined as unknown;
  const unreachable = new Promise<'unreachable'>((resolve) => {
    stop = platformReachability.subscribe(() => {
      if (platformReachability.isUnreachable()) resolve('unreachable');
    });
  });
  return Promise.race([outcome, unreachable]).finally(stop);
}

/**
 * The queue of one client (one user). What `keep` is given is handed every new state of the
 * queue; a change is sent only once the state that says it is on its way has been written.
 */
export function createPendingQueue(client: ApolloClient, actions: Record<string, PendingAction>) {
  /** None until the client's data is kept, and after: changes are written once there is one. */
  let keeper: QueueKeeper | undefined;
  /** The end of the latest write, while one may be under way. */
  let saved: Promise<unknown> | undefined;
  let changes: readonly PendingChange[] = [];
  /** Kept entries that cannot be restored as changes (damaged): shown until discarded. */
  let setAside: readonly SetAsideChange[] = [];
  /**
   * What the store holds of this queue as far as it knows, by change id: the kept value, or
   * that a write of this window failed (its own value is newer, or it is gone here).
   */
  const inStore = new Map<string, string>();
  const NEWER_HERE = '?';
  const GONE_HERE = '-';
  /**
   * Changes made in this window, and those it took over (web): any other change's first try
   * here looks first, since another window may have sent it.
   */
  const madeHere = new Set<string>();
  const takenOver = new Set<string>();
  let stopped = false;
  const listeners = new Set<() => void>();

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
  /** What the device is to keep of the queue: the changes, and the entries set aside. */
  const keptNow = (): unknown[] => [...setAside.map((entry) => entry.kept), ...changes];
  /** Writes what changed since the last write; rejects when it could not be written. */
  const write = (): Promise<void> => {
    if (stopped || !keeper) return Promise.resolve();
    const now = new Map<string, unknown>([
      ...setAside.map((entry) => [entry.id, entry.kept] as const),
      ...changes.map((change) => [change.id, change] as const),
    ]);
    const put = [...now].filter(([id, value]) => inStore.get(id) !== keptJson(value));
    const removed = [...inStore.keys()].filter((id) => !now.has(id));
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
      // Written again by the next write.
      for (const [id] of put) inStore.set(id, NEWER_HERE);
      for (const id of removed) inStore.set(id, GONE_HERE);
    });
    saved = written.catch(() => undefined);
    return written;
  };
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
    await saved;
    // What this window knew to be kept before the read: what it changes meanwhile is its own.
    const knownBefore = new Map(inStore);
    const stored = await readAsync();
    if (stopped) return;
    const storedIds = new Set<string>();
    const next: PendingChange[] = [];
    const aside = [...setAside];
    stored.forEach((value, index) => {
      const entry = restored(value, index);
      storedIds.add(entry.id);
      const known = knownBefore.get(entry.id);
      // Sent or discarded here, not yet written so: it does not come back.
      if (known === GONE_HERE) return;
      const mine = changes.find((change) => change.id === entry.id);
      const unchanged = known === keptJson(value) || (known === NEWER_HERE && mine !== undefined);
      if (!unchanged || known === undefined) inStore.set(entry.id, keptJson(value));
      if (isSetAside(entry)) {
        if (!aside.some((other) => other.id === entry.id)) aside.push(entry);
      } else next.push(mine && unchanged ? mine : entry);
    });
    // Gone from the store: another window sent or discarded it.
    const gone = (id: string) => knownBefore.has(id) && !storedIds.has(id);
    for (const id of knownBefore.keys()) if (gone(id)) inStore.delete(id);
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
      while (sentAtOnce.size > 0 && !stopped) await Promise.all([...sentAtOnce]);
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
          if (saved) await saved;
          if (stopped) break;
        }
        // Another window, not knowing it is on its way, would send it again: it waits until
        // the store holds that.
        const unwritten = () =>
          inStore.get(change.id) !== keptJson(changes.find((waiting) => waiting.id === change.id));
        if (keeper?.shared) {
          await saved;
          if (unwritten()) await write().catch(() => undefined);
          if (stopped || unwritten()) break;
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
    const shared = keeper?.shared;
    running = (async () => {
      do {
        again = false;
        if (!shared) await sendOnceAsync();
        else
          await shared.withLock(async () => {
            if (stopped) return;
            // Unread, this window sends what it holds: each change still looks first as kept.
            await takeOverAsync(shared.readAsync).catch(() => undefined);
            await sendOnceAsync();
          });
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
      for (const [index, entry] of entries.entries()) inStore.set(entry.id, keptJson(kept[index]));
      setAside = [...setAside, ...entries.filter(isSetAside)];
      const valid = entries.filter((entry): entry is PendingChange => !isSetAside(entry));
      if (entries.length > 0) setChanges([...valid, ...changes]).catch(() => undefined);
    },
    /**
     * From now on every new state of the queue is handed to `next`; what it does not hold yet
     * (the changes made before) is written at once.
     */
    keep(next: QueueKeeper | undefined): Promise<void> {
      keeper = next;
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
      const waitingBefore = new Set(changes.map((waiting) => waiting.id));
      // Ahead of the changes made while it was on its way, so that the later value wins.
      const keepUnanswered = () => {
        const lost = { ...change, sentBefore: true };
        const later = changes.findIndex((waiting) => !waitingBefore.has(waiting.id));
        // It may have arrived: it stays in the queue even when it cannot be kept.
        setChanges(
          later === -1
            ? [...changes, lost]
            : [...changes.slice(0, later), lost, ...changes.slice(later)],
        ).catch(() => undefined);
      };
      let answered = () => undefined as void;
      const end = new Promise<void>((resolve) => (answered = resolve));
      sentAtOnce.add(end);
      const outcome = sentOutcome(actions[action]?.send(client, change, false));
      const first = await unlessUnreachable(outcome);
      if (first === 'unreachable') {
        // Kept now, so that the press is not held up by a platform that is slow to answer (or
        // hangs); the answer, should it still come, settles it in the queue.
        keepUnanswered();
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
          .finally(answered);
        return pendingRecordId(change.id);
      }
      try {
        if ('error' in first) {
          if (!isNoAnswer(first.error)) throw first.error;
          keepUnanswered();
          return pendingRecordId(change.id);
        }
        if (first.made !== undefined && changes.some((waiting) => actionOf(waiting)?.withMade)) {
          setChanges(toldOfMade(change, first.made)).catch(() => undefined);
        }
        return undefined;
      } finally {
        sentAtOnce.delete(end);
        answered();
      }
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
      clearTimeout(later);
      for (const change of changes) client.cache.removeOptimistic(change.id);
    },
  };
}
