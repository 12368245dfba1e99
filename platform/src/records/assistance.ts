import type { Database } from '../db/database.ts';
import { badInput, notFound } from './errors.ts';
import {
  announceEvent,
  findEvent,
  findVisibleEvent,
  isSignedBy,
  requireCommittedEvent,
  requireEditableEvent,
  requireUnsigned,
} from './events.ts';
import { parseId } from './ids.ts';
import { checkSignature } from './signatureImage.ts';
import type { ActivityRow, ConfirmationRow, EventRow } from './rows.ts';
import type { Store } from './store.ts';

export const confirmationDeletionWindowMs = 12 * 60 * 60 * 1000;
/** The app offers to start an assistance this long before the event's start, and so to sign it. */
export const earlyStartMs = 30 * 60 * 1000;
/** Phones' clocks run a little apart from ours. */
export const clockSkewMs = 5 * 60 * 1000;
/**
 * The start of the event's day lies at most this long before the event starts, in any time zone
 * the assistant's phone may be set to, and on a day of 25 hours.
 */
const eventDayLeadMs = 26 * 60 * 60 * 1000;

/** The viewer's own activities of an event, in the order of their starts. */
export const activitiesOf = (db: Database, viewer: number, eventId: number) =>
  db.all<ActivityRow>(
    'SELECT * FROM activities WHERE event_id = ? AND user_id = ? ORDER BY start, id',
    eventId,
    viewer,
  );

/** The viewer's signatures of an event that count. */
export const confirmationsOf = (db: Database, viewer: number, eventId: number) =>
  db.all<ConfirmationRow>(
    'SELECT * FROM confirmations WHERE event_id = ? AND user_id = ? ORDER BY id',
    eventId,
    viewer,
  );

export function findOwnActivity(
  db: Database,
  viewer: number,
  activityId: unknown,
): ActivityRow | undefined {
  const id = parseId(activityId);
  return id === null
    ? undefined
    : db.get<ActivityRow>('SELECT * FROM activities WHERE id = ? AND user_id = ?', id, viewer);
}

const findActivity = (db: Database, id: number) =>
  db.get<ActivityRow>('SELECT * FROM activities WHERE id = ?', id)!;

type Span = { start: string; end: string | null };

/** A running activity reaches into the future; spans that only touch do not overlap. */
const reach = (span: Span) => (span.end === null ? Infinity : Date.parse(span.end));
const overlaps = (a: Span, b: Span) =>
  Date.parse(a.start) < reach(b) && Date.parse(b.start) < reach(a);

/**
 * Each moment of an event's record counts once: a start, stop or correction that would lay the
 * span over another activity of the event is refused.
 */
function requireNoOverlap(
  db: Database,
  viewer: number,
  eventId: number,
  span: Span,
  ownId?: number,
): void {
  const other = activitiesOf(db, viewer, eventId).find(
    (activity) => activity.id !== ownId && overlaps(span, activity),
  );
  if (other) {
    throw badInput(
      `The activity would overlap another activity of the event (${other.start} to ${other.end ?? 'now'})`,
    );
  }
}

/** An own activity of an event that no one has signed yet. */
function requireEditableActivity(db: Database, viewer: number, activityId: unknown): ActivityRow {
  const activity = findOwnActivity(db, viewer, activityId);
  if (!activity || !findVisibleEvent(db, viewer, String(activity.event_id)))
    throw notFound('Activity');
  requireUnsigned(db, activity.event_id);
  return activity;
}

/** Opens a new activity; an assistant records one assistance at a time. */
export function startActivity(
  store: Store,
  viewer: number,
  input: { eventId: unknown },
): ActivityRow {
  const activity = store.db.transaction(() => {
    const event = requireEditableEvent(store.db, viewer, input.eventId);
    const running = store.db.get<ActivityRow>(
      'SELECT * FROM activities WHERE user_id = ? AND end IS NULL',
      viewer,
    );
    if (running) {
      throw badInput(
        running.event_id === event.id
          ? 'An activity of this event is already running'
          : 'Another activity is still running; stop it first',
      );
    }
    const now = store.now().toISOString();
    requireNoOverlap(store.db, viewer, event.id, { start: now, end: null });
    const { id } = store.db.run(
      'INSERT INTO activities (event_id, user_id, start, end, created_at) VALUES (?, ?, ?, NULL, ?)',
      event.id,
      viewer,
      now,
      now,
    );
    return findActivity(store.db, id);
  });
  announceEvent(store, activity.event_id);
  return activity;
}

export function stopActivity(store: Store, viewer: number, input: { id: unknown }): ActivityRow {
  const activity = store.db.transaction(() => {
    const running = requireEditableActivity(store.db, viewer, input.id);
    if (running.end !== null) throw badInput('The activity has already ended');
    const now = store.now().toISOString();
    const end = now < running.start ? running.start : now;
    requireNoOverlap(store.db, viewer, running.event_id, { start: running.start, end }, running.id);
    store.db.run('UPDATE activities SET end = ? WHERE id = ?', end, running.id);
    return findActivity(store.db, running.id);
  });
  announceEvent(store, activity.event_id);
  return activity;
}

/**
 * An activity's times belong to its event: none before the start of the event's day, none after
 * now. A night shift reaching into the next day stays inside, and so does an assistance resumed
 * days later.
 */
function requireWithinEvent(
  event: EventRow,
  time: string,
  { verb, now }: { verb: 'start' | 'end'; now: Date },
): void {
  if (Date.parse(time) < Date.parse(event.start) - eventDayLeadMs) {
    throw badInput(`An activity cannot ${verb} before the day of its event`);
  }
  if (Date.parse(time) > now.getTime() + clockSkewMs) {
    throw badInput(`An activity cannot ${verb} in the future`);
  }
}

/** Moves the start or the end of an activity; the end never lies before the start. */
export function updateActivity(
  store: Store,
  viewer: number,
  input: { id: unknown; start?: string | null; end?: string | null },
): ActivityRow {
  const start = input.start ?? null;
  const end = input.end ?? null;
  if ((start === null) === (end === null)) throw badInput('Give exactly one of start and end');
  const activity = store.db.transaction(() => {
    const current = requireEditableActivity(store.db, viewer, input.id);
    const next = { start: start ?? current.start, end: end ?? current.end };
    if (next.end !== null && Date.parse(next.end) < Date.parse(next.start)) {
      throw badInput('The end of an activity must not lie before its start');
    }
    requireWithinEvent(findEvent(store.db, current.event_id)!, start ?? end!, {
      verb: start === null ? 'end' : 'start',
      now: store.now(),
    });
    requireNoOverlap(store.db, viewer, current.event_id, next, current.id);
    store.db.run(
      'UPDATE activities SET start = ?, end = ? WHERE id = ?',
      next.start,
      next.end,
      current.id,
    );
    return findActivity(store.db, current.id);
  });
  announceEvent(store, activity.event_id);
  return activity;
}

export function deleteActivity(store: Store, viewer: number, input: { id: unknown }): number {
  const activity = store.db.transaction(() => {
    const doomed = requireEditableActivity(store.db, viewer, input.id);
    store.db.run('DELETE FROM activities WHERE id = ?', doomed.id);
    return doomed;
  });
  announceEvent(store, activity.event_id);
  return activity.id;
}

/**
 * Stores the client's signature, an image data URI, exactly as the app sends it. The client signs
 * a finished record once: not while its assistance still runs (it could never be stopped after),
 * and not again while a signature counts.
 */
export async function createConfirmation(
  store: Store,
  viewer: number,
  input: { eventId: unknown; signature: string },
): Promise<ConfirmationRow> {
  // Checked before the image is decoded, so a request that could never be stored costs no
  // decoding time, and again after it, when the event may have changed meanwhile.
  const requireSignable = () => {
    const event = requireCommittedEvent(store.db, viewer, input.eventId);
    if (Date.parse(event.start) - earlyStartMs > store.now().getTime()) {
      throw badInput('The event has not started yet; it can be signed once its assistance begins');
    }
    if (activitiesOf(store.db, viewer, event.id).some((activity) => activity.end === null)) {
      throw badInput('The assistance is still running; stop it before the client signs');
    }
    if (isSignedBy(store.db, viewer, event.id)) throw badInput('The event is already signed');
    return event;
  };
  requireSignable();
  await checkSignature(input.signature, { owner: viewer });
  const confirmation = store.db.transaction(() => {
    const event = requireSignable();
    const { id } = store.db.run(
      'INSERT INTO confirmations (event_id, user_id, signature, created_at) VALUES (?, ?, ?, ?)',
      event.id,
      viewer,
      input.signature,
      store.now().toISOString(),
    );
    return store.db.get<ConfirmationRow>('SELECT * FROM confirmations WHERE id = ?', id)!;
  });
  announceEvent(store, confirmation.event_id);
  return confirmation;
}

/** A signature can be taken back only within 12 hours of its creation. */
export function deleteConfirmation(store: Store, viewer: number, input: { id: unknown }): number {
  const id = parseId(input.id);
  const confirmation = store.db.transaction(() => {
    const own =
      id === null
        ? undefined
        : store.db.get<ConfirmationRow>(
            'SELECT * FROM confirmations WHERE id = ? AND user_id = ?',
            id,
            viewer,
          );
    if (!own || !findVisibleEvent(store.db, viewer, String(own.event_id)))
      throw notFound('Confirmation');
    if (store.now().getTime() - Date.parse(own.created_at) > confirmationDeletionWindowMs) {
      throw badInput('A signature can only be deleted within 12 hours of its creation');
    }
    store.db.run('DELETE FROM confirmations WHERE id = ?', own.id);
    return own;
  });
  announceEvent(store, confirmation.event_id);
  return confirmation.id;
}
