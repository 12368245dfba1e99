// What the changes of an event's record look at on the platform itself: after a lost answer the
// event as the platform holds it says whether a change arrived, and the cache follows it after.
import type { ApolloClient } from '@apollo/client';

import { EventDocument } from '../__generated__/graphql';
import { NotSendableError } from './pendingChange';

/** A time the platform set that differs from the recorded one by more than this is corrected. */
export const CORRECTION_MS = 1000;

/** The event as the platform holds it now (past the cache and what it shows). */
export async function eventOnPlatform(client: ApolloClient, eventId: string) {
  const { data } = await client.query({
    query: EventDocument,
    variables: { id: eventId },
    fetchPolicy: 'no-cache',
  });
  if (!data?.event) throw new NotSendableError('The event is no longer there');
  return data.event;
}

/**
 * Fetches the event into the cache: after a lost answer that the platform acted on, what the
 * screens show beneath the changes still waiting follows the platform.
 */
export async function refreshEvent(client: ApolloClient, eventId: string) {
  await client.query({
    query: EventDocument,
    variables: { id: eventId },
    fetchPolicy: 'network-only',
  });
}
