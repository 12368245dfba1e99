// The normalised cache and its two declared field policies.
import { InMemoryCache, type FieldMergeFunction, type Reference } from '@apollo/client';

/** The size of a conversation's pages; the newest one is also what the device keeps. */
export const MESSAGES_PAGE_SIZE = 20;

type MessagesPage = { edges: readonly (Reference | { cursor?: string })[]; pageInfo?: unknown };

/**
 * One message list per chat, whatever `first` and `after` were: a page without
 * `after` replaces the list; a page after cursor C keeps the edges up to C and
 * appends its own (all stored edges stay when none has cursor C).
 */
const mergeMessagePages: FieldMergeFunction<MessagesPage, MessagesPage> = (
  existing,
  incoming,
  { args, readField },
) => {
  const after = args?.after as string | null | undefined;
  if (after == null || !existing) return incoming;
  const stored = existing.edges ?? [];
  const index = stored.findIndex((edge) => readField('cursor', edge as Reference) === after);
  const kept = index === -1 ? stored : stored.slice(0, index + 1);
  return { ...incoming, edges: [...kept, ...(incoming.edges ?? [])] };
};

export function createCache() {
  return new InMemoryCache({
    typePolicies: {
      Chat: { fields: { messages: { keyArgs: false, merge: mergeMessagePages } } },
      Event: {
        // The signature query selects an event without its id; merging keeps
        // it from replacing the cached event that the event screen shows.
        merge: true,
        // Activities are replaced as a whole, never merged item by item.
        fields: { activities: { merge: false } },
      },
    },
  });
}
