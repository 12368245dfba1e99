// Updates of an event's own fields (distance, notes, travel data) as changes of the queue: each
// sets the values it names, so sending them in order leaves the last value of each field, and
// sending one again changes nothing.
import type { ApolloCache } from '@apollo/client';

import { UpdateEventDocument } from '../__generated__/graphql';
import { sameKeys, type PendingAction, type PendingChange } from './pendingChange';

type FieldValue = string | number | null;
type EventUpdate = { id: string; fields: Record<string, FieldValue> };

const eventUpdate = (change: PendingChange) => change.input as unknown as EventUpdate;

/** The id of one field of an event (by its `eventId`), for its "waiting" mark. */
export const eventFieldRecordId = (eventId: string, field: string) => `${eventId}#${field}`;

/** The cache id of the event addressed as `eventId`, if the cache holds it. */
function eventCacheIdOf(cache: ApolloCache, eventId: string): string | undefined {
  const records = cache.extract(true) as Record<string, { __typename?: string; eventId?: string }>;
  return Object.keys(records).find(
    (id) => records[id]?.__typename === 'Event' && records[id]?.eventId === eventId,
  );
}

const updateEvent: PendingAction = {
  show(cache, change) {
    const { id, fields } = eventUpdate(change);
    const cacheId = eventCacheIdOf(cache, id);
    if (!cacheId) return;
    cache.modify({
      id: cacheId,
      fields: Object.fromEntries(
        Object.entries(fields).map(([field, value]) => [field, () => value]),
      ),
    });
  },
  async send(client, change) {
    const { id, fields } = eventUpdate(change);
    await client.mutate({ mutation: UpdateEventDocument, variables: { input: { ...fields, id } } });
    return undefined;
  },
  concerns(change) {
    const { id, fields } = eventUpdate(change);
    return Object.keys(fields).map((field) => eventFieldRecordId(id, field));
  },
  corrects(refused, next) {
    const [before, after] = [eventUpdate(refused), eventUpdate(next)];
    return before.id === after.id && sameKeys(before.fields, after.fields);
  },
};

export const eventActions = { updateEvent };
