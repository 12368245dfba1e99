import { useCallback, useEffect, useRef } from 'react';

import { useMessageLazyQuery } from '../api';
import { useQuibb } from '../api/live';
import { prependMessageEdge } from '../api/prependMessageEdge';

/** An announcement names the message's chat when the service knows it; a message of another chat stays out. */
function mayBelongTo(chat: { id: string }, announcedChatId: string | undefined): boolean {
  return !announcedChatId || announcedChatId === chat.id;
}

type LiveMessageHandlers = {
  /** The connection was down for a while: whatever was announced meanwhile is fetched. */
  catchUp: () => void;
  /** A message was put in front; `senderId` says whose it is. */
  onMerged?: (merged: { messageId: string; senderId: string }) => void;
};

/**
 * Puts every message that the live-update service announces into the open chat's cached
 * `messages`, as its newest edge, so the conversation and the chat list show it at once.
 */
export function useMessagesReactive(
  chat: { id: string } | undefined,
  { catchUp, onMerged }: LiveMessageHandlers,
): void {
  const [fetchMessage, { client }] = useMessageLazyQuery();
  const chatRef = useRef(chat);
  const onMergedRef = useRef(onMerged);
  useEffect(() => {
    chatRef.current = chat;
    onMergedRef.current = onMerged;
  });

  const mergeAnnouncedMessage = useCallback(
    (messageId?: string, announcedChatId?: string) => {
      if (!messageId) return;
      const openChat = chatRef.current;
      if (openChat && !mayBelongTo(openChat, announcedChatId)) return;
      // Kept running when another announcement follows before this answer is in.
      fetchMessage({ variables: { where: { id: messageId } } })
        .retain()
        .then(({ data }) => {
          const message = data?.message;
          const current = chatRef.current;
          if (!message || !current || !mayBelongTo(current, announcedChatId)) return;
          client.cache.modify({
            id: client.cache.identify({ __typename: 'Chat', id: current.id }),
            fields: {
              messages(stored, { toReference }) {
                const node = toReference({ __typename: 'ChatMessage', id: message.id });
                return node ? prependMessageEdge(stored, node) : stored;
              },
            },
          });
          onMergedRef.current?.({ messageId: message.id, senderId: message.sender.id });
        })
        // A failed fetch is reported by the GraphQL client; the conversation stays as it is.
        .catch(() => undefined);
    },
    [fetchMessage, client],
  );

  useQuibb('message:*', mergeAnnouncedMessage, 'useMessagesReactive', catchUp);
}
