// Chat messages as changes of the queue: shown at once as the newest message, sent later. After a
// lost answer the chat's newest messages say whether the platform has it already: a message of
// the sender with the same text that was not there when it was written.
import type { ApolloCache, ApolloClient, Reference } from '@apollo/client';

import { ChatDocument, CreateChatMessageDocument, MeDocument } from '../__generated__/graphql';
import { MESSAGES_PAGE_SIZE } from '../cache';
import { prependMessageEdge } from '../prependMessageEdge';
import {
  NotSendableError,
  pendingRecordId,
  type PendingAction,
  type PendingChange,
} from './pendingChanges';

type MessageInput = { chatId: string; text: string; senderId: string; known: string[] };

const messageInput = (change: PendingChange) => change.input as unknown as MessageInput;

// A message written before the user's own record had arrived names no sender: it is the user's.
const shownSender = (cache: ApolloCache, senderId: string) =>
  senderId || (cache.readQuery({ query: MeDocument })?.me.id ?? '');

async function senderOf(client: ApolloClient, senderId: string): Promise<string> {
  if (senderId) return senderId;
  const { data } = await client.query({ query: MeDocument });
  return data?.me.id ?? '';
}

const createChatMessage: PendingAction = {
  show(cache, change) {
    const { chatId, text } = messageInput(change);
    const senderId = shownSender(cache, messageInput(change).senderId);
    cache.modify({
      id: cache.identify({ __typename: 'Chat', id: chatId }),
      fields: {
        messages(stored, { toReference }) {
          const node = toReference(
            {
              __typename: 'ChatMessage',
              id: pendingRecordId(change.id),
              createdAt: new Date(change.recordedAt).toISOString(),
              text,
              sender: toReference({ __typename: 'User', id: senderId }) as Reference,
            },
            true,
          );
          return node ? prependMessageEdge(stored as { edges: readonly unknown[] }, node) : stored;
        },
      },
    });
  },
  async send(client, change) {
    const { chatId, text, known } = messageInput(change);
    if (change.sentBefore) {
      const senderId = await senderOf(client, messageInput(change).senderId);
      const { data } = await client.query({
        query: ChatDocument,
        variables: { chatId, first: MESSAGES_PAGE_SIZE },
        fetchPolicy: 'no-cache',
      });
      if (!data?.chat) throw new NotSendableError('The chat is no longer there');
      const made = data.chat.messages.edges.find(
        ({ node }) => node.sender.id === senderId && node.text === text && !known.includes(node.id),
      );
      if (made) return made.node.id;
    }
    const { data } = await client.mutate({
      mutation: CreateChatMessageDocument,
      variables: { input: { chatId, text } },
    });
    return data?.createChatMessage.message.id;
  },
  concerns: (change) => [pendingRecordId(change.id)],
};

export const chatActions = { createChatMessage };

/** The messages of one chat that wait to be sent, as the records shown for them, newest first. */
export function waitingMessageIds(changes: readonly PendingChange[], chatId: string): string[] {
  return changes
    .filter(
      (change) => change.action === 'createChatMessage' && messageInput(change).chatId === chatId,
    )
    .map((change) => pendingRecordId(change.id))
    .reverse();
}
