// Chat messages as changes of the queue: shown at once as the newest message, sent later. After a
// lost answer the chat's messages since it was written say whether the platform has it already: a
// message of the sender with the same text that was not there when it was written, and that no
// other change of the queue was found to have made.
import type { ApolloCache, ApolloClient, Reference } from '@apollo/client';

import {
  ChatDocument,
  CreateChatMessageDocument,
  MeDocument,
  type ChatQuery,
} from '../__generated__/graphql';
import { MESSAGES_PAGE_SIZE } from '../cache';
import { prependMessageEdge } from '../prependMessageEdge';
import {
  NotSendableError,
  pendingRecordId,
  type PendingAction,
  type PendingChange,
} from './pendingChange';

type MessageInput = {
  chatId: string;
  text: string;
  senderId: string;
  /** The chat's messages when it was written. */
  known: string[];
  /** Messages other changes of the queue were found to have made since (kept data may lack it). */
  taken?: string[];
};

const messageInput = (change: PendingChange) => change.input as unknown as MessageInput;

// A message written before the user's own record had arrived names no sender: it is the user's.
const shownSender = (cache: ApolloCache, senderId: string) =>
  senderId || (cache.readQuery({ query: MeDocument })?.me.id ?? '');

async function senderOf(client: ApolloClient, senderId: string): Promise<string> {
  if (senderId) return senderId;
  const { data } = await client.query({ query: MeDocument });
  return data?.me.id ?? '';
}

type MessageEdge = NonNullable<ChatQuery['chat']>['messages']['edges'][number];

/** How many pages of a chat a message looks back over for itself after a lost answer. */
export const LOOK_BACK_PAGES = 10;
/** A device clock this much ahead of the platform's still finds the message it wrote. */
const LOOK_BACK_SLACK_MS = 5 * 60_000;

/**
 * The messages of the chat written since the change was (newest first): paged back until a page
 * reaches a message known when it was written, or one older than its time, or the chat's first.
 */
async function messagesSince(client: ApolloClient, change: PendingChange) {
  const { chatId, known } = messageInput(change);
  const since: MessageEdge[] = [];
  let after: string | undefined;
  for (let page = 0; page < LOOK_BACK_PAGES; page += 1) {
    const { data } = await client.query({
      query: ChatDocument,
      variables: { chatId, first: MESSAGES_PAGE_SIZE, after },
      fetchPolicy: 'no-cache',
    });
    if (!data?.chat) throw new NotSendableError('The chat is no longer there');
    const { edges, pageInfo } = data.chat.messages;
    const older = edges.findIndex(
      ({ node }) =>
        known.includes(node.id) ||
        Date.parse(node.createdAt) < change.recordedAt - LOOK_BACK_SLACK_MS,
    );
    since.push(...(older === -1 ? edges : edges.slice(0, older)));
    if (older !== -1 || !pageInfo.hasNextPage || edges.length === 0) break;
    after = edges.at(-1)?.cursor;
  }
  return since;
}

/** The id of the message the platform made of this change already, if it did. */
async function deliveredMessage(client: ApolloClient, change: PendingChange) {
  const { text, taken = [] } = messageInput(change);
  const senderId = await senderOf(client, messageInput(change).senderId);
  const candidates = (await messagesSince(client, change)).filter(
    ({ node }) => node.sender.id === senderId && node.text === text && !taken.includes(node.id),
  );
  // Waiting messages are sent in the order they were written: the earliest candidate is this one's.
  return candidates.at(-1)?.node.id;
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
    const { chatId, text } = messageInput(change);
    if (change.sentBefore) {
      const made = await deliveredMessage(client, change);
      if (made) return made;
    }
    const { data } = await client.mutate({
      mutation: CreateChatMessageDocument,
      variables: { input: { chatId, text } },
    });
    return data?.createChatMessage.message.id;
  },
  // Once a message is known to be made, no other waiting message takes it for its own.
  withMade(change, made, by) {
    const input = messageInput(change);
    if (by.action !== change.action || messageInput(by).chatId !== input.chatId) {
      return change.input;
    }
    return { ...change.input, taken: [...(input.taken ?? []), made] };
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
