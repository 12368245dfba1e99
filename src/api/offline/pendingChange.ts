// A change of the queue, as it is kept and restored, and what an action of the queue does with
// it: show it, send it, say which records it concerns and what it waits for.
import type { ApolloCache, ApolloClient } from '@apollo/client';
import { CombinedGraphQLErrors } from '@apollo/client/errors';

import { isNoAnswer, isTurnedAwayForNow } from '../sessionLinks';

export type PendingInput = { [key: string]: PendingValue };
export type PendingValue = string | number | boolean | null | PendingValue[] | PendingInput;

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
export function isPendingChange(value: unknown): value is PendingChange {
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

/** Both inputs name the same fields (for `corrects`: the same values of a record). */
export const sameKeys = (a: object, b: object) =>
  Object.keys(a).sort().join() === Object.keys(b).sort().join();

/** A change's record id, once the platform has made the record, is replaced by the platform's. */
export function replaced(value: PendingValue, local: string, made: string): PendingValue {
  if (value === local) return made;
  if (Array.isArray(value)) return value.map((item) => replaced(item, local, made));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, replaced(item, local, made)]),
    );
  }
  return value;
}

/** `list` with `change` ahead of the first change not in `before` (made after it). */
export function placedAhead(
  list: readonly PendingChange[],
  change: PendingChange,
  before: ReadonlySet<string>,
): PendingChange[] {
  const later = list.findIndex((waiting) => !before.has(waiting.id));
  return later === -1 ? [...list, change] : [...list.slice(0, later), change, ...list.slice(later)];
}

let sequence = 0;
export function newChangeId(now: number): string {
  sequence += 1;
  return `${now.toString(36)}-${sequence.toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
}
