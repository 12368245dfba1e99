/*
 * Sends a queued chat message a second time, as after a lost answer, and checks whether it is
 * really created again. `setUp` builds a client whose link answers at once and notes each
 * operation's name; `change` builds the queued entry. The tests compare the resulting message id
 * and the exact sequence of operations.
 */
import { ApolloClient, ApolloLink } from '@apollo/client';
import { Observable } from 'rxjs';

import { createCache } from '../../api/cache';
import { chatActions } from '../../api/offline/chatChanges';
import type { PendingChange } from '../../api/offline/pendingChanges';
import { chatAnswer, makeMe, makeMessage, ME_ID } from '../testFixtures';

const text = 'Bin gleich da';

/** A platform whose chat holds three messages, the newest `newest`. */
function setUp(newest: ReturnType<typeof makeMessage>) {
  const sent: string[] = [];
  // Gives message-2 and message-1; `newest` goes in front of them as the third.
  const answer = chatAnswer({ total: 2 });
  const chat = answer.chat as NonNullable<typeof answer.chat>;
  const page = {
    chat: {
      ...chat,
      messages: {
        ...chat.messages,
        edges: [
          { __typename: 'ChatMessagesEdge', cursor: 'cursor-3', node: newest },
          ...chat.messages.edges,
        ],
      },
    },
  };
  const link = new ApolloLink(
    (operation) =>
      new Observable<ApolloLink.Result>((observer) => {
        sent.push(operation.operationName ?? '');
        // Any operation other than `Me` and `Chat` gets the creation payload, so "message-new" as
        // a result means that the message was sent.
        observer.next({
          data:
            operation.operationName === 'Me'
              ? { me: makeMe() }
              : operation.operationName === 'Chat'
                ? page
                : {
                    createChatMessage: {
                      __typename: 'CreateChatMessagePayload',
                      message: { __typename: 'ChatMessage', id: 'message-new' },
                    },
                  },
        });
        observer.complete();
      }),
  );
  return { client: new ApolloClient({ cache: createCache(), link }), sent };
}

/**
 * `known` lists message ids that were there before the text was written. A matching message among
 * them can't be the lost one.
 */
const change = (known: string[], senderId: string): PendingChange => ({
  id: 'c1',
  action: 'createChatMessage',
  input: { chatId: 'chat-1', text, senderId, known },
  recordedAt: Date.now(),
  sentBefore: true,
  refused: false,
});

describe('a chat message sent again after a lost answer', () => {
  // The optional last column replaces the sender id, and the default fills in `ME_ID` for the
  // other rows. The row that sets it expects `Me` to be asked before `Chat`.
  it.each([
    [
      'is not sent when the chat shows it',
      makeMessage(3, { senderId: ME_ID, text }),
      [],
      'message-3',
      ['Chat'],
    ],
    [
      "is not sent when the chat shows it, written before the user's own record had come",
      makeMessage(3, { senderId: ME_ID, text }),
      [],
      'message-3',
      ['Me', 'Chat'],
      '',
    ],
    [
      'is sent when the same text was there before it was written',
      makeMessage(3, { senderId: ME_ID, text }),
      ['message-3'],
      'message-new',
      ['Chat', 'CreateChatMessage'],
    ],
    [
      'is sent when someone else wrote the same text',
      makeMessage(3, { text }),
      [],
      'message-new',
      ['Chat', 'CreateChatMessage'],
    ],
  ])('%s', async (_case, newest, known, made, operations, senderId = ME_ID) => {
    const { client, sent } = setUp(newest);
    await expect(
      chatActions.createChatMessage.send(client, change(known, senderId), true),
    ).resolves.toBe(made);
    expect(sent).toEqual(operations);
  });
});
