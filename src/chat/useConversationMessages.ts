import { NetworkStatus, type ApolloCache, type Reference } from '@apollo/client';
import { useApolloClient } from '@apollo/client/react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { ChatDocument, isPendingRecordId, useWaitingMessageIds, type ChatQuery } from '../api';
import { MESSAGES_PAGE_SIZE } from '../api/cache';
import { emptyOrder, orderOf, withNewest, withOlder, type MessageOrder } from './messages';

type Edges = NonNullable<ChatQuery['chat']>['messages']['edges'];

type Loaded = {
  chatId: string;
  order: MessageOrder;
  /** The cursor of the oldest loaded message, from which the next page is asked for. */
  oldestCursor: string | undefined;
  /** The server knows no such chat for this user (a wrong link, or a chat the user left). */
  missing: boolean;
};

type StoredEdges = Edges | readonly { cursor: string; node: { id: string } }[];

function loadedFrom(chatId: string, edges: StoredEdges, missing = false): Loaded {
  return { chatId, order: orderOf(edges), oldestCursor: edges.at(-1)?.cursor, missing };
}

/**
 * The cursors and message ids of the chat's stored list, read from the normalised records as
 * they are: reading them through a query or fragment would build (and keep) a result object for
 * every message. The modifier hands the list back unchanged, so nothing is written.
 */
function readStoredEdges(cache: ApolloCache, chatId: string): StoredEdges | undefined {
  let edges: StoredEdges | undefined;
  cache.modify({
    id: cache.identify({ __typename: 'Chat', id: chatId }),
    // Messages waiting to be sent are shown too.
    optimistic: true,
    fields: {
      messages(connection, { readField }) {
        const stored = (connection as { edges?: readonly Reference[] }).edges ?? [];
        edges = stored.map((edge) => ({
          cursor: readField<string>('cursor', edge) ?? '',
          node: { id: readField<string>('id', readField<Reference>('node', edge)) ?? '' },
        }));
        return connection;
      },
    },
  });
  return edges;
}

/**
 * The messages of one chat in the order the conversation shows them, as ids: the rows read each
 * message from the cache themselves. The chat's cached message list is fetched, paged and merged
 * into as everywhere, but this order is kept beside it and changed by keyed inserts, so that a
 * live message or an older page costs the same however many messages are loaded.
 */
export function useConversationMessages(chatId: string) {
  const client = useApolloClient();

  // What the cache holds is shown at once, then the network's newest page replaces it.
  const readStored = (): Loaded => {
    const stored = readStoredEdges(client.cache, chatId);
    return stored
      ? loadedFrom(chatId, stored)
      : { chatId, order: emptyOrder, oldestCursor: undefined, missing: false };
  };
  const [loaded, setLoaded] = useState<Loaded>(readStored);
  const [networkStatus, setNetworkStatus] = useState(NetworkStatus.loading);
  // The same screen can be given another chat; it starts over with that one.
  if (loaded.chatId !== chatId) {
    setLoaded(readStored());
    setNetworkStatus(NetworkStatus.loading);
  }
  // The chat whose request is on its way, if any: an answer for another chat than the one shown
  // changes nothing here (a push may open another chat while a page is loading).
  const busyWith = useRef<string | undefined>(undefined);
  const shownChat = useRef(chatId);
  useEffect(() => {
    shownChat.current = chatId;
  }, [chatId]);

  const fetchNewest = useCallback(() => {
    busyWith.current = chatId;
    let current = true;
    // The answer replaces the cached list (a page without `after`); the list read back is that page.
    client
      .query({
        query: ChatDocument,
        variables: { chatId, first: MESSAGES_PAGE_SIZE },
        fetchPolicy: 'network-only',
      })
      .then(({ data }) => {
        if (!current) return;
        const chat = data?.chat;
        setLoaded(loadedFrom(chatId, chat?.messages.edges ?? [], chat === null));
        setNetworkStatus(NetworkStatus.ready);
      })
      // Reported by the GraphQL client; the list stays as it is and pulling tries again.
      .catch(() => current && setNetworkStatus(NetworkStatus.error))
      .finally(() => {
        if (busyWith.current === chatId) busyWith.current = undefined;
      });
    return () => {
      current = false;
    };
  }, [client, chatId]);

  useEffect(fetchNewest, [fetchNewest]);

  const refresh = useCallback(() => {
    setNetworkStatus(NetworkStatus.refetch);
    fetchNewest();
  }, [fetchNewest]);

  const loadOlder = useCallback(() => {
    const after = loaded.oldestCursor;
    if (busyWith.current !== undefined || after === undefined) return;
    busyWith.current = chatId;
    setNetworkStatus(NetworkStatus.fetchMore);
    const stillShown = () => shownChat.current === chatId;
    const pageVariables = { chatId, first: MESSAGES_PAGE_SIZE, after };
    // Fetched past the cache and then written into it, where the page is appended behind the
    // stored list: nothing reads the whole list back.
    client
      .query({ query: ChatDocument, variables: pageVariables, fetchPolicy: 'no-cache' })
      .then(({ data }) => {
        if (!data?.chat) return;
        client.cache.writeQuery({ query: ChatDocument, variables: pageVariables, data });
        const page = data.chat.messages.edges;
        setLoaded((before) =>
          before.chatId === chatId
            ? {
                ...before,
                order: withOlder(before.order, page),
                oldestCursor: page.at(-1)?.cursor ?? before.oldestCursor,
              }
            : before,
        );
      })
      .then(() => stillShown() && setNetworkStatus(NetworkStatus.ready))
      // Reported by the GraphQL client; scrolling again tries again.
      .catch(() => stillShown() && setNetworkStatus(NetworkStatus.error))
      .finally(() => {
        if (busyWith.current === chatId) busyWith.current = undefined;
      });
  }, [client, chatId, loaded.oldestCursor]);

  const showNewest = useCallback((messageId: string) => {
    setLoaded((before) => ({ ...before, order: withNewest(before.order, messageId) }));
  }, []);

  // Messages waiting to be sent stand first; once one is sent (or discarded) the newest page,
  // which holds it now under the platform's id, is asked for again.
  const waiting = useWaitingMessageIds(chatId);
  const waitingBefore = useRef(waiting);
  useEffect(() => {
    const gone = waitingBefore.current.some((id) => !waiting.includes(id));
    waitingBefore.current = waiting;
    if (gone) fetchNewest();
  }, [waiting, fetchNewest]);
  const messageIds = useMemo(
    () => [...waiting, ...loaded.order.ids.filter((id) => !isPendingRecordId(id))],
    [waiting, loaded.order],
  );

  return {
    messageIds,
    isMissing: loaded.missing,
    networkStatus,
    loadOlder,
    refresh,
    showNewest,
  };
}
