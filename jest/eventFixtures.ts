// Records shaped as the API answers them (with type names), for tests of the event screens.
import type { ApolloCache } from '@apollo/client';

import {
  EventDocument,
  InviteeStatus,
  MeDocument,
  UnacceptedEventsDocument,
  UnconfirmedEventsDocument,
  UpcomingEventsDocument,
  UserType,
  type EventInfoFragment,
  type MeQuery,
} from '../src/api';
import {
  getStartOfToday,
  getUpcomingEventsVariables,
} from '../src/events/getUpcomingEventsVariables';

export type TestEvent = EventInfoFragment & { __typename: 'Event' };
type Activity = EventInfoFragment['activities'][number];
type Attendee = EventInfoFragment['otherAttendees'][number];

/**
 * Shared by makeMe, the attendees and invitation of makeEvent, and the default of connection, so
 * that separately built records speak of the same user.
 */
export const ME_ID = 'user-me';

/**
 * Overrides are laid on top one level deep: a profile given here replaces the whole profile, so
 * its id, names and photo must all be given again.
 */
export function makeMe(overrides: Partial<NonNullable<MeQuery['me']>> = {}) {
  return {
    __typename: 'User' as const,
    id: ME_ID,
    userType: UserType.Assistant,
    email: 'demo@example.org',
    profile: {
      __typename: 'Profile' as const,
      id: 'profile-me',
      firstName: 'Dana',
      lastName: 'Demo',
      photo: null,
    },
    ...overrides,
  };
}

/**
 * A null end leaves the activity started but not stopped. createdAt repeats the start, so sorting
 * by either gives the same order.
 */
export function makeActivity(id: string, start: string, end: string | null): Activity {
  return { __typename: 'Activity', id, start, end, createdAt: start } as Activity;
}

/**
 * The profile's id is derived from the user's: 'user-clara' gets 'profile-user-clara', which keeps
 * the profiles of two attendees apart in a cache that stores records by id.
 */
export function makeAttendee(id: string, firstName: string, userType = UserType.Client): Attendee {
  return {
    __typename: 'User',
    id,
    userType,
    profile: { __typename: 'Profile', id: `profile-${id}`, firstName, photo: null },
  } as Attendee;
}

export function makeInvitee(id: string, userId: string, status: InviteeStatus) {
  return {
    __typename: 'Invitee' as const,
    id,
    status,
    user: { __typename: 'User' as const, id: userId },
  };
}

/**
 * A local time on the day the fixtures' events lie on, or `days` later. Tests for which that
 * day is today fix the clock on it (jest/fixedClock).
 */
export function testDay(hours: number, minutes = 0, days = 0): Date {
  // Months count from zero, so 4 is May and the base day is 6 May 2024. Days past the month's end
  // roll over: 30 days later asks for 36 May, which becomes 5 June.
  return new Date(2024, 4, 6 + days, hours, minutes);
}

/** An event accepted by the user on the test day from 10:00 to 12:00 local time, with the client Clara. */
export function makeEvent(overrides: Partial<EventInfoFragment> = {}): TestEvent {
  const at = (hours: number) => testDay(hours).toISOString();
  // Read before the overrides are spread, because two other ids are built from it: 'event-2'
  // yields 'cache-event-2' and 'invitee-event-2'. Events that share a cache need different
  // eventIds, or their records collide.
  const eventId = overrides.eventId ?? 'event-1';
  // The overrides come last and replace whole fields. otherAttendees and attendees are separate
  // lists, so a test that changes who takes part has to pass both.
  return {
    __typename: 'Event',
    id: `cache-${eventId}`,
    eventId,
    createdAt: at(8),
    title: 'Einkaufen',
    start: at(10),
    end: at(12),
    distance: null,
    notes: null,
    arrivalDistance: null,
    arrivalStart: null,
    arrivalEnd: null,
    departureDistance: null,
    departureStart: null,
    departureEnd: null,
    backupModeAt: null,
    assistanceType: { __typename: 'AssistanceType', id: 'type-1', label: 'Freizeit' },
    otherAttendees: [makeAttendee('user-clara', 'Clara')],
    attendees: [
      { __typename: 'User', id: ME_ID },
      { __typename: 'User', id: 'user-clara' },
    ],
    organizedBy: {
      __typename: 'User',
      id: 'user-org',
      profile: { __typename: 'Profile', id: 'profile-org', firstName: 'Otto', photo: null },
    },
    invitees: [makeInvitee(`invitee-${eventId}`, ME_ID, InviteeStatus.Accepted)],
    activities: [],
    validConfirmations: [],
    ...overrides,
  } as TestEvent;
}

/**
 * Edges keep the order of the events given, and an empty list gives a connection without edges
 * rather than null.
 */
export function connection(events: readonly EventInfoFragment[], userId = ME_ID) {
  return {
    __typename: 'User' as const,
    id: userId,
    events: {
      __typename: 'EventsConnection' as const,
      edges: events.map((node) => ({ __typename: 'EventsEdge' as const, node })),
    },
  };
}

/** Puts the user and an event into a cache, as earlier answers would have. */
export function seedCache(cache: ApolloCache, { me = makeMe(), events = [] as TestEvent[] } = {}) {
  cache.writeQuery({ query: MeDocument, data: { me } });
  for (const event of events) {
    // The variable is the eventId, such as 'event-1', not the record's id 'cache-event-1'; a query
    // finds the seeded event only under the same variable.
    cache.writeQuery({ query: EventDocument, variables: { id: event.eventId }, data: { event } });
  }
}

/**
 * Apollo's MockLink uses up a mock with its first answer unless told otherwise, so a test that
 * fetches twice needs two of them.
 */
export const meMock = (me = makeMe()) => ({
  request: { query: MeDocument },
  result: { data: { me } },
});

/** The overview's answer for the day of `now` (by default the present one). */
export function upcomingEventsMock(
  today: TestEvent[],
  later: TestEvent[] = [],
  now: number = Date.now(),
) {
  // The mock answers only if the screen asks with equal variables, so `now` has to fall on the day
  // the screen takes as today. Events are not sorted by date here: the caller decides which list
  // each belongs to.
  return {
    request: { query: UpcomingEventsDocument, variables: getUpcomingEventsVariables(now) },
    result: { data: { today: connection(today), upcoming: connection(later) } },
  };
}

export function unconfirmedEventsMock(events: TestEvent[]) {
  return {
    request: { query: UnconfirmedEventsDocument },
    result: { data: { me: connection(events) } },
  };
}

/**
 * Lists left out answer as empty connections. The default for `now` is read at each call, so a
 * clock fixed beforehand is respected.
 */
export function unacceptedEventsMock({
  unanswered = [] as TestEvent[],
  backup = [] as TestEvent[],
  declined = [] as TestEvent[],
  now = Date.now(),
} = {}) {
  return {
    request: { query: UnacceptedEventsDocument, variables: { start: getStartOfToday(now) } },
    result: {
      data: {
        declinedEvents: connection(declined),
        backupEvents: connection(backup),
        unansweredEvents: connection(unanswered),
      },
    },
  };
}
