/*
 * Maps the GraphQL types onto the record functions. A root field looks up a row for the viewer,
 * and that row becomes the parent value for the resolvers of its type, which rename columns, load
 * related rows or hide what the viewer may not see. Fields without a resolver here fall back to
 * the row's property of the same name. Mutations hand the store, the viewer and the input to a
 * record function and shape the result into a payload. The resolvers keep no state of their own;
 * store and viewer come in through the context.
 */
import {
  activitiesOf,
  confirmationsOf,
  createConfirmation,
  deleteActivity,
  deleteConfirmation,
  findOwnActivity,
  startActivity,
  stopActivity,
  updateActivity,
} from '../records/assistance.ts';
import {
  chatTitle,
  chatsOf,
  createChatMessage,
  findVisibleChat,
  findVisibleMessage,
  latestMessageOf,
  messagesPage,
  participantOf,
  participantsOf,
  setChatRead,
  totalUnreadOf,
} from '../records/chats.ts';
import {
  attendeesOf,
  findEvent,
  findVisibleEvent,
  inviteesOf,
  listEvents,
  updateEvent,
  updateInviteeStatus,
  type EventFilter,
  type InviteeStatus,
} from '../records/events.ts';
import { encodeCursor, eventCacheId, pageSize } from '../records/ids.ts';
import type {
  ChatRow,
  EventRow,
  InviteeRow,
  MessageRow,
  ParticipantRow,
  UserRow,
} from '../records/rows.ts';
import type { Store } from '../records/store.ts';
import {
  createMobileSubscription,
  deleteMobileSubscription,
  updateMobileLocalization,
} from '../records/subscriptions.ts';
import { findUser } from '../records/users.ts';
import { dateScalar } from './dateScalar.ts';

/** `viewer` is the signed-in user's id; requests without one never reach the resolvers. */
export type Context = { store: Store; viewer: number };

type Args<T> = { input: T };
type Where = { where: { id: string } };

/**
 * The `!` only satisfies the type checker and tests nothing at run time, so callers must pass the
 * id of an existing user: the viewer's, or one read from a row that refers to a user.
 */
const user = (ctx: Context, id: number) => findUser(ctx.store.db, id)!;

/**
 * Wraps one page of rows in the connection shape, keeping their order. A cursor combines the kind
 * with the row id, so message 7 gets `encodeCursor('message', 7)`. An empty page gives empty
 * `edges`, not null.
 */
function connection<T extends { id: number }>(
  kind: string,
  page: { rows: T[]; hasNextPage: boolean },
) {
  return {
    pageInfo: { hasNextPage: page.hasNextPage },
    edges: page.rows.map((node) => ({ cursor: encodeCursor(kind, node.id), node })),
  };
}

/**
 * Row ids are numbers in the database and text in the API. Types whose `id` is simply the row's id
 * share this resolver.
 */
const recordId = (row: { id: number }) => String(row.id);
const createdAt = (row: { created_at: string }) => row.created_at;

export const resolvers = {
  Date: dateScalar,

  Query: {
    me: (_: unknown, __: unknown, ctx: Context) => user(ctx, ctx.viewer),
    // The client's id goes to the record function as raw text, together with the viewer. A lookup
    // that finds nothing becomes null, so the client gets no reason why the record is absent.
    activity: (_: unknown, { where }: Where, ctx: Context) =>
      findOwnActivity(ctx.store.db, ctx.viewer, where.id) ?? null,
    chat: (_: unknown, { where }: Where, ctx: Context) =>
      findVisibleChat(ctx.store.db, ctx.viewer, where.id) ?? null,
    message: (_: unknown, { where }: Where, ctx: Context) =>
      findVisibleMessage(ctx.store.db, ctx.viewer, where.id) ?? null,
    event: (_: unknown, { where }: Where, ctx: Context) =>
      findVisibleEvent(ctx.store.db, ctx.viewer, where.id) ?? null,
  },

  User: {
    id: recordId,
    userType: (row: UserRow) => row.user_type,
    // Other people's addresses stay private.
    email: (row: UserRow, _: unknown, ctx: Context) => (row.id === ctx.viewer ? row.email : ''),
    // The profile is the same user row seen through another type, so its id equals the user's id.
    profile: (row: UserRow) => row,
    assistant: (row: UserRow) => (row.user_type === 'ASSISTANT' ? { id: String(row.id) } : null),
    // Other users can be reached through senders, attendees and participants, so this check is
    // needed on the field itself. For anyone but the viewer the list is empty and the unread count
    // below is 0, which keeps a query over several users from failing.
    chats: (row: UserRow, _: unknown, ctx: Context) =>
      row.id === ctx.viewer ? chatsOf(ctx.store.db, ctx.viewer) : [],
    totalUnreadMessageCount: (row: UserRow, _: unknown, ctx: Context) =>
      row.id === ctx.viewer ? totalUnreadOf(ctx.store.db, ctx.viewer) : 0,
    events: (
      row: UserRow,
      args: { first?: number | null; where?: Omit<EventFilter, 'first'> | null },
      ctx: Context,
    ) => {
      const first = pageSize(args.first, 100, 1000);
      if (row.id !== ctx.viewer) return connection('event', { rows: [], hasNextPage: false });
      // `first` is spread last so that nothing in `where` can replace the page size worked out
      // above. A null or omitted `where` spreads to no filters at all. The time comes from the
      // store's clock, not from the system's.
      return connection(
        'event',
        listEvents(ctx.store.db, ctx.viewer, { ...args.where, first }, ctx.store.now()),
      );
    },
  },

  Profile: {
    id: recordId,
    firstName: (row: UserRow) => row.first_name,
    lastName: (row: UserRow) => row.last_name,
    photo: (row: UserRow) => (row.photo ? { src: row.photo } : null),
  },

  Event: {
    // Unlike the other types, an event's `id` is a derived cache id. The plain row id is in
    // `eventId`.
    id: (row: EventRow) => eventCacheId(row.id),
    eventId: recordId,
    createdAt,
    // The default lookup would search the row for `arrivalDistance` and find nothing, since
    // columns use snake case. A new column with an underscore in its name needs such a resolver as
    // well.
    arrivalDistance: (row: EventRow) => row.arrival_distance,
    arrivalStart: (row: EventRow) => row.arrival_start,
    arrivalEnd: (row: EventRow) => row.arrival_end,
    departureDistance: (row: EventRow) => row.departure_distance,
    departureStart: (row: EventRow) => row.departure_start,
    departureEnd: (row: EventRow) => row.departure_end,
    backupModeAt: (row: EventRow) => row.backup_mode_at,
    // The null check spares a query for events without a type. The row found supplies `label`
    // through the default lookup and `id` through the AssistanceType resolver.
    assistanceType: (row: EventRow, _: unknown, ctx: Context) =>
      row.assistance_type_id === null
        ? null
        : ctx.store.db.get(
            'SELECT id, label FROM assistance_types WHERE id = ?',
            row.assistance_type_id,
          ),
    attendees: (row: EventRow, _: unknown, ctx: Context) => attendeesOf(ctx.store.db, row.id),
    // Compares an attendee's `id` with the viewer, so `attendeesOf` must return rows keyed by user
    // id. Asking for both `attendees` and `otherAttendees` loads the list twice.
    otherAttendees: (row: EventRow, _: unknown, ctx: Context) =>
      attendeesOf(ctx.store.db, row.id).filter((attendee) => attendee.id !== ctx.viewer),
    organizedBy: (row: EventRow, _: unknown, ctx: Context) => user(ctx, row.organized_by),
    invitees: (row: EventRow, _: unknown, ctx: Context) => inviteesOf(ctx.store.db, row.id),
    // Activities and confirmations are loaded with the viewer's id as well as the event's, unlike
    // attendees and invitees, which depend on the event alone.
    activities: (row: EventRow, _: unknown, ctx: Context) =>
      activitiesOf(ctx.store.db, ctx.viewer, row.id),
    validConfirmations: (row: EventRow, _: unknown, ctx: Context) =>
      confirmationsOf(ctx.store.db, ctx.viewer, row.id),
  },

  AssistanceType: { id: recordId },
  Organization: { id: recordId },

  Invitee: {
    id: recordId,
    user: (row: InviteeRow, _: unknown, ctx: Context) => user(ctx, row.user_id),
    event: (row: InviteeRow, _: unknown, ctx: Context) => findEvent(ctx.store.db, row.event_id),
  },

  Activity: { id: recordId, createdAt },
  Confirmation: { id: recordId, createdAt },

  Chat: {
    id: recordId,
    title: (row: ChatRow, _: unknown, ctx: Context) => chatTitle(ctx.store.db, row, ctx.viewer),
    referenceType: (row: ChatRow) => row.reference_type,
    photo: (row: ChatRow) => (row.photo ? { src: row.photo } : null),
    myParticipant: (row: ChatRow, _: unknown, ctx: Context) =>
      participantOf(ctx.store.db, row.id, ctx.viewer),
    participants: (row: ChatRow, _: unknown, ctx: Context) => participantsOf(ctx.store.db, row.id),
    // `after` is passed on undecoded; it is meant to be a cursor that an earlier page of this
    // field gave out.
    messages: (
      row: ChatRow,
      args: { first?: number | null; after?: string | null },
      ctx: Context,
    ) =>
      connection(
        'message',
        messagesPage(ctx.store.db, row.id, pageSize(args.first, 20, 100), args.after),
      ),
    // A chat without messages yet answers null.
    latestMessage: (row: ChatRow, _: unknown, ctx: Context) =>
      latestMessageOf(ctx.store.db, row.id) ?? null,
    organization: (row: ChatRow, _: unknown, ctx: Context) =>
      row.organization_id === null
        ? null
        : ctx.store.db.get(
            'SELECT id, shortname FROM organizations WHERE id = ?',
            row.organization_id,
          ),
  },

  ChatParticipant: {
    id: recordId,
    unreadMessageCount: (row: ParticipantRow) => row.unread_count,
    user: (row: ParticipantRow, _: unknown, ctx: Context) => user(ctx, row.user_id),
  },

  ChatMessage: {
    id: recordId,
    createdAt,
    sender: (row: MessageRow, _: unknown, ctx: Context) => user(ctx, row.sender_id),
  },

  MobileSubscription: {
    // The parent here is the result of a subscription mutation, already in camel case, so only the
    // number needs turning into text.
    userId: (row: { userId: number }) => String(row.userId),
  },

  Mutation: {
    // The await sits inside the payload, so a rejected creation fails the mutation field itself
    // and not just its `confirmation` child.
    createConfirmation: async (
      _: unknown,
      { input }: Args<{ eventId: string; signature: string }>,
      ctx: Context,
    ) => ({
      confirmation: await createConfirmation(ctx.store, ctx.viewer, input),
    }),
    // The record function's result is returned as text under `id`, so the client can drop the
    // deleted record from its cache.
    deleteConfirmation: (_: unknown, { input }: Args<{ id: string }>, ctx: Context) => ({
      id: String(deleteConfirmation(ctx.store, ctx.viewer, input)),
    }),
    startActivity: (_: unknown, { input }: Args<{ eventId: string }>, ctx: Context) => ({
      activity: startActivity(ctx.store, ctx.viewer, input),
    }),
    stopActivity: (_: unknown, { input }: Args<{ id: string }>, ctx: Context) => ({
      activity: stopActivity(ctx.store, ctx.viewer, input),
    }),
    // `start` and `end` may each be left out or null. Both cases reach `updateActivity` unchanged,
    // so it can still tell them apart.
    updateActivity: (
      _: unknown,
      { input }: Args<{ id: string; start?: string | null; end?: string | null }>,
      ctx: Context,
    ) => ({ activity: updateActivity(ctx.store, ctx.viewer, input) }),
    deleteActivity: (_: unknown, { input }: Args<{ id: string }>, ctx: Context) => ({
      id: String(deleteActivity(ctx.store, ctx.viewer, input)),
    }),
    // The input is typed loosely here: beyond what the schema enforces, checking its fields is
    // left to `updateEvent`.
    updateEvent: (_: unknown, { input }: Args<Record<string, unknown>>, ctx: Context) => ({
      event: updateEvent(ctx.store, ctx.viewer, input),
    }),
    updateInviteeStatus: (
      _: unknown,
      { input }: Args<{ inviteeId: string; status: InviteeStatus }>,
      ctx: Context,
    ) => ({ invitee: updateInviteeStatus(ctx.store, ctx.viewer, input) }),
    // The sender is always the viewer; the input names only the chat and the text.
    createChatMessage: (
      _: unknown,
      { input }: Args<{ chatId: string; text: string }>,
      ctx: Context,
    ) => ({
      message: createChatMessage(ctx.store, ctx.viewer, input),
    }),
    // Takes the id of a participant record, not of a chat. The participant returned lets the
    // client read the new unread count in the same answer.
    setChatRead: (_: unknown, { input }: Args<{ participantId: string }>, ctx: Context) => ({
      participant: setChatRead(ctx.store, ctx.viewer, input),
    }),
    // Returned without a wrapper, unlike the mutations above: the record function's result is
    // itself the payload.
    createMobileSubscription: (
      _: unknown,
      { input }: Args<{ locale: string; timeZone: string; token: string; userId: string }>,
      ctx: Context,
    ) => createMobileSubscription(ctx.store, ctx.viewer, input),
    deleteMobileSubscription: (_: unknown, { input }: Args<{ token: string }>, ctx: Context) => ({
      removedSubscriptionsCount: deleteMobileSubscription(ctx.store, ctx.viewer, input),
    }),
    updateMobileLocalization: (
      _: unknown,
      { input }: Args<{ locale: string; timeZone: string; token?: string | null }>,
      ctx: Context,
    ) => updateMobileLocalization(ctx.store, ctx.viewer, input),
  },
};
