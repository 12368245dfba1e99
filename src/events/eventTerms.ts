import dayjs from 'dayjs';

import { InviteeStatus, UserType, type EventInfoFragment } from '../api';
import {
  START_LEAD_TIME_MS,
  hasActivities,
  isRunning,
  isSigned,
  toMillis,
  type TimePoint,
  type TrackedActivity,
} from '../records/tracker';

type Event = EventInfoFragment;
type Attendee = Event['otherAttendees'][number];
type Invitee = Event['invitees'][number];

export { hasActivities, isRunning, isSigned };

export function isPrivateEvent(event: Pick<Event, 'assistanceType'>): boolean {
  return event.assistanceType == null;
}

export function startsToday(event: { start: TimePoint }, now: TimePoint = Date.now()): boolean {
  return dayjs(event.start).isSame(dayjs(now), 'day');
}

/** The instant from which the event's start can be pressed. */
export function getStartOpensAt(event: { start: TimePoint }): number {
  return toMillis(event.start) - START_LEAD_TIME_MS;
}

/** The event began before today and reaches into it: a night shift seen after midnight. */
export function reachesIntoToday(
  event: { start: TimePoint; end: TimePoint },
  now: number = Date.now(),
): boolean {
  const today = dayjs(now).startOf('day').valueOf();
  return toMillis(event.start) < today && toMillis(event.end) > today;
}

/**
 * A card offers the tracker row for an event of today, for one that runs or reaches into today (a
 * night shift after midnight), and for one whose start has opened but lies after midnight (a
 * shift at 00:15).
 */
export function isDueForTracking(
  event: { start: TimePoint; end: TimePoint; activities: readonly TrackedActivity[] },
  now: number = Date.now(),
): boolean {
  const opened = getStartOpensAt(event) < now && now < toMillis(event.start);
  return startsToday(event, now) || isRunning(event) || reachesIntoToday(event, now) || opened;
}

/** The user's own entry among the invitees: the first whose user is the user. */
export function getOwnInvitee(event: Pick<Event, 'invitees'>, userId: string): Invitee | undefined {
  return event.invitees.find((invitee) => invitee.user.id === userId);
}

export function isOrganiser(event: Pick<Event, 'organizedBy'>, userId: string): boolean {
  return event.organizedBy.id === userId;
}

/** The user organises the event or has accepted it. */
export function isUserCommitted(
  event: Pick<Event, 'organizedBy' | 'invitees'>,
  userId: string,
): boolean {
  return (
    isOrganiser(event, userId) ||
    event.invitees.some(
      (invitee) => invitee.user.id === userId && invitee.status === InviteeStatus.Accepted,
    )
  );
}

export function isSomeoneAccepted(event: Pick<Event, 'invitees'>): boolean {
  return event.invitees.some((invitee) => invitee.status === InviteeStatus.Accepted);
}

/**
 * The person the event is shown with: for a committed user whoever else attends first,
 * otherwise only a client (an invitation names the client it is for).
 */
export function getCounterpart(
  event: Pick<Event, 'organizedBy' | 'invitees' | 'otherAttendees'>,
  userId: string,
): Attendee | undefined {
  if (isUserCommitted(event, userId)) return event.otherAttendees[0];
  return event.otherAttendees.find((attendee) => attendee.userType === UserType.Client);
}

/** Keeps the events the user attends; without a known user, none. */
export function filterAttendedEvents<E extends Pick<Event, 'attendees'>>(
  events: readonly E[],
  userId: string | undefined,
): E[] {
  if (userId === undefined) return [];
  return events.filter((event) => event.attendees.some((attendee) => attendee.id === userId));
}

/** The event nodes of a connection's first page, or none while there is no answer. */
export function getEventNodes<E>(
  connection: { events: { edges: readonly { node: E }[] } } | null | undefined,
): E[] {
  return connection?.events.edges.map((edge) => edge.node) ?? [];
}
