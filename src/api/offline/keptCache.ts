// What of the cache is kept on the device: the answers the screens read, with each
// conversation's newest page only (older pages are asked for again when scrolled to).
import type { NormalizedCacheObject, StoreObject } from '@apollo/client';

import { MESSAGES_PAGE_SIZE } from '../cache';

type Connection = { edges?: unknown[]; pageInfo?: Record<string, unknown> };

function newestPageOf(connection: Connection): Connection {
  const edges = connection.edges ?? [];
  if (edges.length <= MESSAGES_PAGE_SIZE) return connection;
  return {
    ...connection,
    edges: edges.slice(0, MESSAGES_PAGE_SIZE),
    pageInfo: { ...connection.pageInfo, hasNextPage: true },
  };
}

function collectReferences(value: unknown, into: string[]): void {
  if (Array.isArray(value)) {
    for (const item of value) collectReferences(item, into);
  } else if (typeof value === 'object' && value !== null) {
    const ref = (value as { __ref?: unknown }).__ref;
    if (typeof ref === 'string') into.push(ref);
    else for (const item of Object.values(value)) collectReferences(item, into);
  }
}

/**
 * The kept part of an extracted cache: every chat's message list cut to its newest page, and
 * only the records that the root queries still reach (the messages of older pages, the results
 * of mutations and records nothing points to any more are left out).
 */
export function keptCacheOf(extracted: NormalizedCacheObject): NormalizedCacheObject {
  const records: NormalizedCacheObject = {};
  for (const [id, record] of Object.entries(extracted)) {
    const messages = (record as StoreObject | undefined)?.messages as Connection | undefined;
    records[id] =
      record && messages && id.startsWith('Chat:')
        ? { ...record, messages: newestPageOf(messages) }
        : record;
  }
  const kept: NormalizedCacheObject = {};
  const pending = ['ROOT_QUERY'];
  while (pending.length > 0) {
    const id = pending.pop() as string;
    if (id in kept || !records[id]) continue;
    kept[id] = records[id];
    collectReferences(records[id], pending);
  }
  return kept;
}

/**
 * The records of `current` over those of `kept`, and the root queries of both (the newer answer
 * of each): an answer kept from an earlier run stays until the platform gives it anew.
 */
export function keptOver(
  kept: NormalizedCacheObject,
  current: NormalizedCacheObject,
): NormalizedCacheObject {
  return { ...kept, ...current, ROOT_QUERY: { ...kept.ROOT_QUERY, ...current.ROOT_QUERY } };
}
