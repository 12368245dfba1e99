import type { Database } from '../db/database.ts';
import { badInput, forbidden, notFound } from './errors.ts';
import { parseId } from './ids.ts';
import type { EventRow, InviteeRow, UserRow } from './rows.ts';
import type { Store } from './store.ts';

/**
 * One list serves both as run-time values and, through the type below, as the union of allowed
 * statuses, so a new status is added here alone.
 */
export const inviteeStatuses = ['ACCEPTED', 'MAYBE', 'DECLINED', 'UNANSWERED', 'BACKUP'] as const;
export type InviteeStatus = (typeof inviteeStatuses)[number];

/** Organiser, invitee or attendee: who may see an event (`e`) and hear of its changes. */
const visibleToViewer = `(e.organized_by = :viewer
  OR EXISTS (SELECT 1 FROM invitees vi WHERE vi.event_id = e.id AND vi.user_id = :viewer)
  OR EXISTS (SELECT 1 FROM attendees va WHERE va.event_id = e.id AND va.user_id = :viewer))`;

/** The viewer's record of the event waits for a signature. */
const awaitsViewerSignature = `((e.organized_by = :viewer
    OR EXISTS (SELECT 1 FROM invitees ai WHERE ai.event_id = e.id AND ai.user_id = :viewer AND ai.status = 'ACCEPTED'))
  AND EXISTS (SELECT 1 FROM activities aa WHERE aa.event_id = e.id AND aa.user_id = :viewer)
  AND NOT EXISTS (SELECT 1 FROM activities ar WHERE ar.event_id = e.id AND ar.user_id = :viewer AND ar.end IS NULL)
  AND NOT EXISTS (SELECT 1 FROM confirmations ac WHERE ac.event_id = e.id AND ac.user_id = :viewer))`;

export type EventFilter = {
  first: number;
  /**
   * The window leaves out its start and includes its end: an event that ends exactly at `start` is
   * not listed, one that begins exactly at `end` is. Without `end` the window stays open towards
   * the future.
   */
  between?: { start: string; end?: string | null } | null;
  /**
   * Matches the viewer's own invitation, so an event they organise without being invited drops out
   * as soon as a status is given.
   */
  status?: InviteeStatus | null;
  /**
   * True keeps the events that wait for the viewer's signature, false keeps the others, and null
   * or absent keeps both.
   */
  awaitingConfirmation?: boolean | null;
};

/**
 * An event reaches until its end, and on until now while the viewer's activity of it still runs
 * (a shift whose assistance goes on past the planned end).
 */
const viewerReachesUntil = `CASE WHEN EXISTS (
    SELECT 1 FROM activities ra WHERE ra.event_id = e.id AND ra.user_id = :viewer AND ra.end IS NULL)
  THEN MAX(e.end, :now) ELSE e.end END`;

/**
 * The viewer's events that overlap the window (a night shift from yesterday evening is also one of
 * today's), earliest first; one more than asked tells of a next page.
 */
export function listEvents(db: Database, viewer: number, filter: EventFilter, now: Date) {
  // Each filter is bound even when unused: null makes its `IS NULL` branch true and so switches
  // the condition off. Times are compared as text, which follows time order only while the stored
  // values have the same ISO form as `toISOString`.
  const rows = db.all<EventRow>(
    `SELECT e.* FROM events e
     WHERE ${visibleToViewer}
       AND (:start IS NULL OR ${viewerReachesUntil} > :start)
       AND (:end IS NULL OR e.start <= :end)
       AND (:status IS NULL OR EXISTS (
         SELECT 1 FROM invitees si WHERE si.event_id = e.id AND si.user_id = :viewer AND si.status = :status))
       AND (:awaiting IS NULL OR ${awaitsViewerSignature} = :awaiting)
     ORDER BY e.start, e.id
     LIMIT :limit`,
    {
      viewer,
      now: now.toISOString(),
      start: filter.between?.start ?? null,
      end: filter.between?.end ?? null,
      status: filter.status ?? null,
      awaiting:
        typeof filter.awaitingConfirmation === 'boolean'
          ? Number(filter.awaitingConfirmation)
          : null,
      limit: filter.first + 1,
    },
  );
  // With `first` 20 the query asks for 21 rows; if 21 come back, 20 are returned and `hasNextPage`
  // is true. With `first` 0 the page is empty, yet `hasNextPage` still tells whether anything
  // matches.
  return { rows: rows.slice(0, filter.first), hasNextPage: rows.length > filter.first };
}

/**
 * An id that cannot be parsed and an event hidden from the viewer both give undefined, so callers
 * answer them alike and do not reveal that a hidden event exists.
 */
export function findVisibleEvent(
  db: Database,
  viewer: number,
  eventId: unknown,
): EventRow | undefined {
  const id = parseId(eventId);
  if (id === null) return undefined;
  return db.get<EventRow>(`SELECT e.* FROM events e WHERE e.id = :id AND ${visibleToViewer}`, {
    id,
    viewer,
  });
}

/**
 * UNION drops duplicates, so an organiser who also attends is listed once. The three sources
 * mirror `visibleToViewer`; change them together, or people would see events without hearing of
 * their changes.
 */
export function eventAudience(db: Database, eventId: number): number[] {
  return db
    .all<{ user_id: number }>(
      `SELECT organized_by AS user_id FROM events WHERE id = :id
       UNION SELECT user_id FROM invitees WHERE event_id = :id
       UNION SELECT user_id FROM attendees WHERE event_id = :id`,
      { id: eventId },
    )
    .map((row) => row.user_id);
}

/**
 * The audience is read at the moment of the call, so call this after the change is stored. Someone
 * who has just declined is still reached, because their invitee row remains.
 */
export function announceEvent(store: Store, eventId: number): void {
  store.announce(`event:${eventId}`, [String(eventId)], eventAudience(store.db, eventId));
}

/**
 * A signature counts for one person and one event: another participant's confirmation does not
 * make this true.
 */
export function isSignedBy(db: Database, viewer: number, eventId: number): boolean {
  return !!db.get(
    'SELECT 1 FROM confirmations WHERE event_id = ? AND user_id = ?',
    eventId,
    viewer,
  );
}

/**
 * The record's data lives on the event, shared by every assistant of it: once anyone's client has
 * signed, it is closed for all of them (until that signature is taken back).
 */
export function requireUnsigned(db: Database, eventId: number): void {
  if (db.get('SELECT 1 FROM confirmations WHERE event_id = ?', eventId))
    throw forbidden('The event is signed; its record can no longer change');
}

/** The organiser and the accepted invitees keep the event's record. */
function isCommitted(db: Database, viewer: number, event: EventRow): boolean {
  return (
    event.organized_by === viewer ||
    !!db.get(
      "SELECT 1 FROM invitees WHERE event_id = ? AND user_id = ? AND status = 'ACCEPTED'",
      event.id,
      viewer,
    )
  );
}

/** An event whose record the viewer may still change: theirs to keep, and signed by no one. */
export function requireEditableEvent(db: Database, viewer: number, eventId: unknown): EventRow {
  const event = requireCommittedEvent(db, viewer, eventId);
  requireUnsigned(db, event.id);
  return event;
}

/**
 * The same checks as `requireEditableEvent` but without the signature, for work that must remain
 * possible once the viewer has signed.
 */
export function requireCommittedEvent(db: Database, viewer: number, eventId: unknown): EventRow {
  const event = findVisibleEvent(db, viewer, eventId);
  if (!event) throw notFound('Event');
  if (!isCommitted(db, viewer, event))
    throw forbidden('Only the organiser or an accepted invitee keeps this record');
  return event;
}

export const attendeesOf = (db: Database, eventId: number) =>
  db.all<UserRow>(
    'SELECT u.* FROM attendees a JOIN users u ON u.id = a.user_id WHERE a.event_id = ? ORDER BY u.id',
    eventId,
  );

export const inviteesOf = (db: Database, eventId: number) =>
  db.all<InviteeRow>('SELECT * FROM invitees WHERE event_id = ? ORDER BY id', eventId);

export const findEvent = (db: Database, eventId: number) =>
  db.get<EventRow>('SELECT * FROM events WHERE id = ?', eventId);

/**
 * Maps the input's field names to columns; `kind` selects which checks `updateEvent` runs on the
 * value. The column name goes into the SQL text itself, so it must stay a fixed literal.
 */
const editableFields = {
  distance: { column: 'distance', kind: 'distance' },
  arrivalDistance: { column: 'arrival_distance', kind: 'distance' },
  departureDistance: { column: 'departure_distance', kind: 'distance' },
  notes: { column: 'notes', kind: 'text' },
  arrivalStart: { column: 'arrival_start', kind: 'time' },
  arrivalEnd: { column: 'arrival_end', kind: 'time' },
  departureStart: { column: 'departure_start', kind: 'time' },
  departureEnd: { column: 'departure_end', kind: 'time' },
} as const;

/** Each journey's start and end, by the columns that hold them. */
const journeys = [
  { name: 'arrival', start: 'arrival_start', end: 'arrival_end' },
  { name: 'departure', start: 'departure_start', end: 'departure_end' },
] as const;

/** A journey ends after it starts; the one the change touches is checked with its new value. */
function checkJourneys(event: EventRow, column: string, value: unknown): void {
  // Lays the new value over the stored row, so it is compared with the partner already saved. With
  // a stored arrival start of 08:00, a new end of 07:30 is refused, while 08:00 passes.
  const next = { ...event, [column]: value } as EventRow;
  for (const journey of journeys) {
    // A journey the change does not touch is skipped, so its stored times cannot block an edit of
    // the other one.
    if (journey.start !== column && journey.end !== column) continue;
    const start = next[journey.start];
    const end = next[journey.end];
    // While either side is null there is nothing to compare, which lets the two times be entered
    // one after the other. Parsing compares instants, so differing UTC offsets do not mislead.
    if (start !== null && end !== null && Date.parse(end) < Date.parse(start)) {
      throw badInput(`The ${journey.name} must not end before it starts`);
    }
  }
}

export const maxNotesLength = 10_000;
const maxDistance = 100_000;

/** Changes one field of the event's record (`input.id` is the eventId). */
export function updateEvent(
  store: Store,
  viewer: number,
  input: Record<string, unknown>,
): EventRow {
  // Undefined counts as not given, but null counts as a change and clears the column: `{ id,
  // notes: null }` is one field, `{ id }` is none and is refused.
  const fields = Object.keys(input).filter((key) => key !== 'id' && input[key] !== undefined);
  if (fields.length !== 1) throw badInput('Give exactly one field to change besides id');
  const [field] = fields;
  const target = editableFields[field as keyof typeof editableFields];
  if (!target) throw badInput(`${field} cannot be changed`);
  const value = input[field];
  if (
    target.kind === 'distance' &&
    value !== null &&
    (typeof value !== 'number' || value < 0 || value > maxDistance)
  ) {
    throw badInput(`${field} must be a whole number of kilometres from 0 to ${maxDistance}`);
  }
  if (target.kind === 'text' && typeof value === 'string' && value.length > maxNotesLength) {
    throw badInput(`notes must be at most ${maxNotesLength} characters long`);
  }
  // Check and write share one transaction, so the signature state that was checked still holds
  // when the row is updated.
  const event = store.db.transaction(() => {
    const editable = requireEditableEvent(store.db, viewer, input.id);
    if (target.kind === 'time') checkJourneys(editable, target.column, value);
    // The column comes from the fixed table above, never from the request.
    store.db.run(
      `UPDATE events SET ${target.column} = ? WHERE id = ?`,
      value as string | number | null,
      editable.id,
    );
    // Read again so that the caller gets the stored row; it must exist, since the same transaction
    // has just found it.
    return findEvent(store.db, editable.id)!;
  });
  announceEvent(store, event.id);
  return event;
}

/** Answers the viewer's own invitation; the viewer takes part exactly while accepted. */
export function updateInviteeStatus(
  store: Store,
  viewer: number,
  input: { inviteeId: unknown; status: InviteeStatus },
): InviteeRow {
  const id = parseId(input.inviteeId);
  const invitee = store.db.transaction(() => {
    // A malformed id, an unknown one and somebody else's invitation all end in the same "not
    // found".
    const own =
      id === null
        ? undefined
        : store.db.get<InviteeRow>(
            'SELECT * FROM invitees WHERE id = ? AND user_id = ?',
            id,
            viewer,
          );
    if (!own) throw notFound('Invitation');
    store.db.run('UPDATE invitees SET status = ? WHERE id = ?', input.status, own.id);
    // Attendance follows the status within the same transaction, so the two tables agree. OR
    // IGNORE lets a repeated acceptance pass where a unique key already holds the row; the delete
    // simply removes nothing when the viewer was not attending.
    if (input.status === 'ACCEPTED') {
      store.db.run(
        'INSERT OR IGNORE INTO attendees (event_id, user_id) VALUES (?, ?)',
        own.event_id,
        viewer,
      );
    } else {
      store.db.run(
        'DELETE FROM attendees WHERE event_id = ? AND user_id = ?',
        own.event_id,
        viewer,
      );
    }
    // `own` was read before the update and still carries the old status, so the new one is laid
    // over it.
    return { ...own, status: input.status };
  });
  announceEvent(store, invitee.event_id);
  return invitee;
}
