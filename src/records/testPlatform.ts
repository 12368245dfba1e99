// A platform for the tests of the changes kept while it cannot be reached: it holds events'
// activities, fields and signatures, can be out of reach, refuse, or make a change and lose its
// answer.
import { ApolloClient, ApolloLink } from '@apollo/client';
import { Observable } from 'rxjs';

import { EventDocument } from '../api';
import { createCache } from '../api/cache';
import { createPendingQueue, type PendingQueue } from '../api/offline/pendingChanges';
import { type PendingAction } from '../api/offline/pendingChange';
import { pendingActions } from '../api/offline/usePendingChanges';
import { makeMe, seedCache, type TestEvent } from '../../jest/eventFixtures';

type Stored = { id: string; start: string; end: string | null };

// How far ahead of its own clock the platform still takes a start.
const CLOCK_SKEW_MS = 5 * 60_000;

/** A refusal in the platform's words. */
class Refusal extends Error {}
type StoredConfirmation = { id: string; signature: string; createdAt: string };

export function fakePlatform(events: TestEvent[]) {
  const platform = {
    reachable: true,
    /** It takes requests and never answers them. */
    hung: false,
    /** Answers only once this has settled. */
    answerAfter: null as Promise<void> | null,
    /** Events that were cancelled: every change of them is refused. */
    refusedEvents: new Set<string>(),
    /** The answer of the next operation of this name (a change, when none is named) is lost. */
    loseNextAnswer: false as boolean | string,
    sent: [] as string[],
    activities: new Map<string, Stored[]>(events.map((event) => [event.eventId, []])),
    fields: new Map<string, Record<string, unknown>>(
      events.map((event) => [event.eventId, { ...event }]),
    ),
    confirmations: new Map<string, StoredConfirmation[]>(
      events.map((event) => [event.eventId, []]),
    ),
    /** The activities each signature was given with, by the signature's id. */
    signedActivities: new Map<string, Stored[]>(),
    /** The platform's own clock runs this far behind the device's. */
    lagMs: 30_000,
    /** A field value it refuses, as the platform refuses a journey ending before it starts. */
    refusesField: (_field: string, _value: unknown) => false,
  };
  const activity = (stored: Stored) => ({
    __typename: 'Activity',
    createdAt: stored.start,
    ...stored,
  });
  const eventIdOf = (activityId: string) =>
    [...platform.activities.entries()].find(([, list]) =>
      list.some((stored) => stored.id === activityId),
    )?.[0];
  const find = (id: string) =>
    platform.activities.get(eventIdOf(id) ?? '')?.find((stored) => stored.id === id);
  const iso = (value: unknown) => new Date(value as string).toISOString();
  const now = () => iso(Date.now() - platform.lagMs);
  let made = 0;
  // Never one of the records a test put in place.
  const taken = (id: string) =>
    find(id) !== undefined ||
    [...platform.confirmations.values()].flat().some((confirmation) => confirmation.id === id);
  const newId = (prefix: string) => {
    do made += 1;
    while (taken(`${prefix}${made}`));
    return `${prefix}${made}`;
  };

  const answer = (name: string, variables: Record<string, any>): unknown => {
    const input = variables.input;
    const refused = (eventId: string | undefined) =>
      eventId === undefined || platform.refusedEvents.has(eventId);
    switch (name) {
      case 'Event': {
        const event = events.find((candidate) => candidate.eventId === variables.id);
        return {
          event: event && {
            ...event,
            ...platform.fields.get(event.eventId),
            activities: (platform.activities.get(event.eventId) ?? []).map(activity),
            validConfirmations: (platform.confirmations.get(event.eventId) ?? []).map(({ id }) => ({
              __typename: 'Confirmation',
              id,
            })),
          },
        };
      }
      case 'ConfirmationForEvent':
        return {
          event: {
            __typename: 'Event',
            validConfirmations: (platform.confirmations.get(variables.eventId) ?? []).map(
              (confirmation) => ({ __typename: 'Confirmation', ...confirmation }),
            ),
          },
        };
      case 'StartActivity': {
        if (refused(input.eventId)) return null;
        const stored = { id: newId('a'), start: now(), end: null };
        platform.activities.get(input.eventId)?.push(stored);
        return {
          startActivity: { __typename: 'StartActivityPayload', activity: activity(stored) },
        };
      }
      case 'StopActivity': {
        const stored = find(input.id);
        if (!stored || refused(eventIdOf(input.id))) return null;
        stored.end = now();
        return { stopActivity: { __typename: 'StopActivityPayload', activity: activity(stored) } };
      }
      case 'UpdateActivity': {
        const stored = find(input.id);
        if (!stored || refused(eventIdOf(input.id))) return null;
        const [start, end] = [
          input.start ? iso(input.start) : stored.start,
          input.end ? iso(input.end) : stored.end,
        ];
        // As the platform: an activity never ends before it starts, nor starts after now.
        if (end !== null && end < start) return null;
        if (input.start && Date.parse(start) > Date.parse(now()) + CLOCK_SKEW_MS) {
          throw new Refusal('An activity cannot start in the future');
        }
        Object.assign(stored, { start, end });
        return {
          updateActivity: { __typename: 'UpdateActivityPayload', activity: activity(stored) },
        };
      }
      case 'DeleteActivity': {
        const eventId = eventIdOf(input.id);
        if (refused(eventId)) return null;
        const list = platform.activities.get(eventId ?? '') ?? [];
        list.splice(
          list.findIndex((stored) => stored.id === input.id),
          1,
        );
        return { deleteActivity: { __typename: 'Activity', id: input.id } };
      }
      case 'UpdateEvent': {
        const { id, ...fields } = input;
        const stored = platform.fields.get(id);
        if (!stored || refused(id)) return null;
        if (Object.entries(fields).some(([field, value]) => platform.refusesField(field, value))) {
          return null;
        }
        Object.assign(stored, fields);
        const event = (answer('Event', { id }) as { event: Record<string, unknown> }).event;
        return { updateEvent: { __typename: 'UpdateEventPayload', event } };
      }
      case 'CreateConfirmation': {
        const list = platform.confirmations.get(input.eventId);
        const running = platform.activities.get(input.eventId)?.some((stored) => !stored.end);
        if (!list || refused(input.eventId) || running || list.length > 0) return null;
        const confirmation = { id: newId('c'), signature: input.signature, createdAt: now() };
        list.push(confirmation);
        platform.signedActivities.set(
          confirmation.id,
          (platform.activities.get(input.eventId) ?? []).map((stored) => ({ ...stored })),
        );
        return {
          createConfirmation: {
            __typename: 'CreateConfirmationPayload',
            confirmation: { __typename: 'Confirmation', ...confirmation },
          },
        };
      }
      case 'DeleteConfirmation': {
        const [eventId, list] =
          [...platform.confirmations.entries()].find(([, candidate]) =>
            candidate.some((confirmation) => confirmation.id === input.id),
          ) ?? [];
        if (!list || refused(eventId)) return null;
        list.splice(
          list.findIndex((confirmation) => confirmation.id === input.id),
          1,
        );
        return { deleteConfirmation: { __typename: 'Confirmation', id: input.id } };
      }
      case 'Me':
        return { me: makeMe() };
      default:
        return {
          me: {
            __typename: 'User',
            id: 'user-me',
            events: { __typename: 'EventsConnection', edges: [] },
          },
        };
    }
  };

  const isQuery = (name: string) =>
    ['Event', 'ConfirmationForEvent', 'UnconfirmedEvents'].includes(name);
  const losesAnswer = (name: string) =>
    platform.loseNextAnswer === name || (platform.loseNextAnswer === true && !isQuery(name));

  const link = new ApolloLink(
    (operation) =>
      new Observable<ApolloLink.Result>((observer) => {
        if (platform.answerAfter)
          void platform.answerAfter.then(() => respond(operation, observer));
        else respond(operation, observer);
      }),
  );

  function respond(
    operation: ApolloLink.Operation,
    observer: {
      next(result: ApolloLink.Result): void;
      error(error: unknown): void;
      complete(): void;
    },
  ) {
    const name = operation.operationName ?? '';
    if (platform.hung) return;
    if (!platform.reachable) {
      observer.error(new TypeError('Failed to fetch'));
      return;
    }
    platform.sent.push(name);
    let data: unknown;
    try {
      data = answer(name, operation.variables);
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      observer.next({ errors: [{ message: error.message }] });
      observer.complete();
      return;
    }
    if (losesAnswer(name)) {
      platform.loseNextAnswer = false;
      observer.error(new TypeError('Failed to fetch'));
      return;
    }
    if (data === null) {
      observer.next({ errors: [{ message: 'Refused' }] });
    } else {
      observer.next({ data: data as Record<string, unknown> });
    }
    observer.complete();
  }
  return { platform, link };
}

/** A client over the fake platform with the app's cache holding `events`, and its queue. */
export function setUpQueue(
  events: TestEvent[],
  actions: Record<string, PendingAction> = pendingActions,
) {
  const { platform, link } = fakePlatform(events);
  const cache = createCache();
  // Fills the cache directly, without a request, so `sent` is still empty when a test begins.
  seedCache(cache, { events });
  const client = new ApolloClient({ cache, link });
  const queue: PendingQueue = createPendingQueue(client, actions);
  /** The event as the screens show it: the platform's answers with the waiting changes over them. */
  const shownEvent = (event: TestEvent) =>
    client.cache.readQuery({
      query: EventDocument,
      variables: { id: event.eventId },
      optimistic: true,
    })?.event;
  const shownActivities = (event: TestEvent) => shownEvent(event)?.activities;
  return { platform, client, queue, shownEvent, shownActivities };
}

/** The operations the platform was sent, the list refetches aside. */
export const changesSent = (platform: { sent: string[] }) =>
  platform.sent.filter((name) => name !== 'UnconfirmedEvents');
