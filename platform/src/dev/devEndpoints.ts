import type { IncomingMessage, ServerResponse } from 'node:http';

import { BodyError, readJson } from '../http/body.ts';
import { isLoopback, sendJson } from '../http/respond.ts';
import { createChatMessage, findVisibleChat, participantsOf } from '../records/chats.ts';
import { RecordError } from '../records/errors.ts';
import { announceEvent, findEvent } from '../records/events.ts';
import { parseId } from '../records/ids.ts';
import type { Store } from '../records/store.ts';
import { findUserByEmail } from '../records/users.ts';
import type { SeedIds } from '../db/seed.ts';

export const devPrefix = '/dev/';

type DevOptions = {
  store: Store;
  reseed: () => SeedIds;
  /** Lets the records' clock run `ms` ahead of this machine's (0: in step again). */
  shiftClock: (ms: number) => void;
  seedIds: () => SeedIds | null;
  demoEmail: string;
  /** The platform's and the app's own origins; browser requests from anywhere else are refused. */
  origins: ReadonlySet<string>;
};

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Only this machine's own tools: the socket must come from loopback, the Host must name this
 * machine (a rebound DNS name does not) and a browser's Origin must be one of ours, so that a
 * web page open in the developer's browser cannot reset or change the data.
 */
function isLocalRequest(req: IncomingMessage, origins: ReadonlySet<string>): boolean {
  if (!isLoopback(req.socket.remoteAddress)) return false;
  const hostname = URL.parse(`http://${req.headers.host ?? ''}`)?.hostname ?? '';
  const ownHostnames = [...origins].map((origin) => new URL(origin).hostname);
  if (!loopbackHosts.has(hostname) && !ownHostnames.includes(hostname)) return false;
  const { origin } = req.headers;
  return origin === undefined || origins.has(origin);
}

type Body = Record<string, unknown>;

const text = (body: Body, key: string, max = 4000): string | undefined => {
  const value = body[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || value.length > max)
    throw new BodyError(400, `${key} must be text`);
  return value;
};

/** Another participant (not the demo user, unless named) sends a message to the chat. */
function sendChatMessage(options: DevOptions, body: Body) {
  const { db } = options.store;
  const chatId = parseId(body.chatId);
  const senderEmail = text(body, 'senderEmail', 320);
  const participants = chatId === null ? [] : participantsOf(db, chatId).map((p) => p.user_id);
  const demo = findUserByEmail(db, options.demoEmail);
  const sender = senderEmail
    ? findUserByEmail(db, senderEmail)?.id
    : participants.find((participant) => participant !== demo?.id);
  if (sender === undefined || !findVisibleChat(db, sender, body.chatId)) {
    throw new BodyError(404, 'No such chat, or the sender does not take part in it');
  }
  const message = createChatMessage(options.store, sender, {
    chatId: body.chatId,
    text: text(body, 'text') ?? 'Hallo aus dem Team!',
  });
  return {
    messageId: String(message.id),
    chatId: String(message.chat_id),
    senderId: String(sender),
  };
}

/** Someone else changes the event; everyone who sees it hears of it. */
function updateEventTitle(options: DevOptions, body: Body) {
  const { db } = options.store;
  const eventId = parseId(body.eventId);
  const event = eventId === null ? undefined : findEvent(db, eventId);
  if (!event) throw new BodyError(404, 'No such event');
  const title = text(body, 'title', 200) ?? `${event.title} (geändert)`;
  db.run('UPDATE events SET title = ? WHERE id = ?', title, event.id);
  announceEvent(options.store, event.id);
  return { eventId: String(event.id), title };
}

/** Ten years: far older than any rule asks for, and still a time point a Date can hold. */
const maxConfirmationAgeHours = 10 * 366 * 24;

/** Makes the event's signatures `hours` old, for trying the 12-hour deletion window. */
function setConfirmationAge(options: DevOptions, body: Body) {
  const { db, now } = options.store;
  const eventId = parseId(body.eventId);
  const hours = body.hours;
  if (typeof hours !== 'number' || !(hours >= 0 && hours <= maxConfirmationAgeHours)) {
    throw new BodyError(400, `hours must be a number from 0 to ${maxConfirmationAgeHours}`);
  }
  const createdAt = new Date(now().getTime() - hours * 3_600_000).toISOString();
  const { changes } = db.run(
    'UPDATE confirmations SET created_at = ? WHERE event_id = ?',
    createdAt,
    eventId,
  );
  if (eventId === null || changes === 0) throw new BodyError(404, 'The event has no signature');
  announceEvent(options.store, eventId);
  return { eventId: String(eventId), createdAt };
}

/**
 * Ends every sign-in of the user (the demo user unless named), as a revocation on the server
 * would: their refresh tokens and grants are gone, so the next renewal is refused, and the access
 * tokens already issued are refused within a second.
 */
function revokeSignIns(options: DevOptions, body: Body) {
  const { db } = options.store;
  const email = text(body, 'email', 320) ?? options.demoEmail;
  const user = findUserByEmail(db, email);
  if (!user) throw new BodyError(404, 'No such user');
  const { changes } = db.run(
    "DELETE FROM oauth_records WHERE json_extract(payload, '$.accountId') = ?",
    String(user.id),
  );
  return { userId: String(user.id), revokedRecords: changes };
}

const maxClockShiftMs = 7 * 24 * 3_600_000;

/**
 * Moves the records' clock (what they are stamped with, what counts as now, the answers' date) to
 * `aheadMs` ahead of this machine's, so that a test can let hours pass for the app and the platform
 * alike. A reset puts it back in step.
 */
function shiftClock(options: DevOptions, body: Body) {
  const aheadMs = body.aheadMs;
  if (
    typeof aheadMs !== 'number' ||
    !Number.isFinite(aheadMs) ||
    Math.abs(aheadMs) > maxClockShiftMs
  )
    throw new BodyError(400, 'aheadMs must be a number of milliseconds within a week');
  options.shiftClock(aheadMs);
  return { now: options.store.now().toISOString() };
}

const maxCalendarEvents = 1000;
const day = 24 * 3_600_000;

/**
 * Fills the calendar: `count` more events (with their attendees and invitees) copied from the
 * demo user's coming ones, each copy a week after the one before, for measuring a full overview.
 */
function fillCalendar(options: DevOptions, body: Body) {
  const { db, now } = options.store;
  const count = body.count;
  if (
    typeof count !== 'number' ||
    !Number.isInteger(count) ||
    count < 1 ||
    count > maxCalendarEvents
  ) {
    throw new BodyError(400, `count must be a whole number from 1 to ${maxCalendarEvents}`);
  }
  const demo = findUserByEmail(db, options.demoEmail);
  const models = db.all<{ id: number; start: string; end: string }>(
    `SELECT id, start, end FROM events WHERE start >= ? AND (
       id IN (SELECT event_id FROM attendees WHERE user_id = ?)
       OR id IN (SELECT event_id FROM invitees WHERE user_id = ?))
     ORDER BY start`,
    now().toISOString(),
    demo?.id ?? null,
    demo?.id ?? null,
  );
  if (models.length === 0) throw new BodyError(404, 'The demo user has no coming events to copy');
  return db.transaction(() => {
    const eventIds: string[] = [];
    for (let index = 0; index < count; index += 1) {
      const model = models[index % models.length];
      const shift = 7 * day * (Math.floor(index / models.length) + 1);
      const moved = (time: string) => new Date(new Date(time).getTime() + shift).toISOString();
      const { id } = db.run(
        `INSERT INTO events (title, start, end, created_at, assistance_type_id, organized_by, notes)
         SELECT title, ?, ?, created_at, assistance_type_id, organized_by, notes FROM events WHERE id = ?`,
        moved(model.start),
        moved(model.end),
        model.id,
      );
      db.run(
        'INSERT INTO attendees (event_id, user_id) SELECT ?, user_id FROM attendees WHERE event_id = ?',
        id,
        model.id,
      );
      db.run(
        'INSERT INTO invitees (event_id, user_id, status) SELECT ?, user_id, status FROM invitees WHERE event_id = ?',
        id,
        model.id,
      );
      eventIds.push(String(id));
    }
    return { eventIds };
  });
}

/**
 * Development endpoints for browser tests and demos. Only enabled by a setting, and only
 * for requests from this machine.
 */
export function createDevEndpoints(options: DevOptions) {
  const routes: Record<string, (body: Body) => unknown> = {
    'POST /dev/reset': () => options.reseed(),
    'GET /dev/ids': () => options.seedIds(),
    'POST /dev/chat-message': (body) => sendChatMessage(options, body),
    'POST /dev/event-update': (body) => updateEventTitle(options, body),
    'POST /dev/confirmation-age': (body) => setConfirmationAge(options, body),
    'POST /dev/revoke-sign-ins': (body) => revokeSignIns(options, body),
    'POST /dev/clock': (body) => shiftClock(options, body),
    'POST /dev/fill-calendar': (body) => fillCalendar(options, body),
  };
  return async (req: IncomingMessage, res: ServerResponse, pathname: string) => {
    const route = routes[`${req.method} ${pathname}`];
    if (!route || !isLocalRequest(req, options.origins)) {
      sendJson(res, 404, { error: 'Not found' });
      return;
    }
    try {
      const body = req.method === 'POST' ? await readJson(req) : {};
      if (!body || typeof body !== 'object' || Array.isArray(body))
        throw new BodyError(400, 'Expected a JSON object');
      sendJson(res, 200, route(body as Body));
    } catch (error) {
      if (error instanceof BodyError) sendJson(res, error.status, { error: error.message });
      else if (error instanceof RecordError)
        sendJson(res, error.code === 'NOT_FOUND' ? 404 : 400, { error: error.message });
      else throw error;
    }
  };
}
