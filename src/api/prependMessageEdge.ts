import type { Reference } from '@apollo/client';

/** The cursor of a live-merged edge; paging never uses it, because it continues from the last edge. */
export const LIVE_EDGE_CURSOR = ' ';

/** The stored `messages` connection with `node` as its newest edge; every other member stays as it is. */
export function prependMessageEdge<T extends { edges: readonly unknown[] }>(
  connection: T,
  node: Reference,
): T {
  return {
    ...connection,
    edges: [
      { __typename: 'ChatMessagesEdge', cursor: LIVE_EDGE_CURSOR, node },
      ...connection.edges,
    ],
  };
}
