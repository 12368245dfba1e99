// The normalised cache and its two declared field policies.
import { InMemoryCache, type FieldMergeFunction, type Reference } from '@apollo/client';

import { LIVE_EDGE_CURSOR } from './prependMessageEdge';

/** The size of a conversation's pages; the newest one is also what the device keeps. */
export const MESSAGES_PAGE_SIZE = 20;

type MessagesPage = { edges: readonly (Reference | { cursor?: string })[]; pageInfo?: unknown };

/**
 * One message list per chat, whatever `first` and `after` were: a page without
 * `after` replaces the list; a page after cursor C keeps the edges up to C and
 * appends its own (all stored edges stay when none has cursor C). The chat list's
 * preview (the newest few, without paging) goes in front of the stored page it
 * reaches, so that a refetch of the list leaves an open conversation whole.
 */
const mergeMessagePages: FieldMergeFunction<MessagesPage, MessagesPage> = (
  existing,
  incoming,
  { args, readField },
) => {
  const after = args?.after as string | null | undefined;
  if (!existing) return incoming;
  if (after == null && incoming.pageInfo === undefined) {
    return previewOver(existing, incoming, (edge) => readField<Reference>('node', edge));
  }
  if (after == null) return incoming;
  const stored = existing.edges ?? [];
  const index = stored.findIndex((edge) => readField('cursor', edge as Reference) === after);
  const kept = index === -1 ? stored : stored.slice(0, index + 1);
  return { ...incoming, edges: [...kept, ...(incoming.edges ?? [])] };
};

type Edge = MessagesPage['edges'][number];

function previewOver(
  existing: MessagesPage,
  preview: MessagesPage,
  nodeOf: (edge: Reference) => Reference | undefined,
): MessagesPage {
  const ref = (edge: Edge | undefined) => (edge ? nodeOf(edge as Reference)?.__ref : undefined);
  const stored = existing.edges ?? [];
  const newest = preview.edges ?? [];
  if (newest.length === 0) return { ...preview, pageInfo: existing.pageInfo };
  const reached = stored.findIndex((edge) => ref(edge) === ref(newest.at(-1)));
  // Too far ahead of the stored page to join it: the conversation loads its own page anew.
  if (reached === -1) return preview;
  const joined = newest.map(
    (edge) =>
      stored.find((known) => ref(known) === ref(edge)) ?? { ...edge, cursor: LIVE_EDGE_CURSOR },
  );
  return { ...existing, edges: [...joined, ...stored.slice(reached + 1)] };
}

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
