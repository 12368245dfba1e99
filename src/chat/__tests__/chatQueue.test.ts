/*
 * Checks that a chat message whose first sending got no answer ends up in the chat once, neither
 * lost nor doubled. Two fake platforms sit behind an Apollo link: one returns a fixed page, the
 * other keeps a growing list of messages and pages through it. Both log operation names, so the
 * tests can tell a look into the chat from a new sending. Some tests call the send action
 * directly, others go through the pending queue, where several waiting messages compete for the
 * delivered ones. Times come from a fixed clock, because a message's age is part of how it is
 * recognised.
 */
import { ApolloClient, ApolloLink } from '@apollo/client';
import { Observable } from 'rxjs';

import { fixClock, restoreClock } from '../../../jest/fixedClock';
import { createCache } from '../../api/cache';
import { chatActions, LOOK_BACK_PAGES } from '../../api/offline/chatChanges';
import { createPendingQueue } from '../../api/offline/pendingChanges';
import { type PendingChange } from '../../api/offline/pendingChange';
import { chatAnswer, makeMe, makeMessage, ME_ID, OTHER_ID } from '../testFixtures';

const text = 'Bin gleich da';

/** A platform whose chat holds three messages, the newest `newest`. */
function setUp(newest: ReturnType<typeof makeMessage>) {
  const sent: string[] = [];
  // Supplies the two older messages; `newest` is put in front of them, as pages run from newest to
  // oldest.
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
        // Logged on subscription, before any answer, so the list shows the order in which requests
        // went out.
        sent.push(operation.operationName ?? '');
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
 * Describes a message that was already sent once. `known` lists the message ids the user could see
 * when writing it, so a matching text among them can't be the lost message.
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
  // Each row gives the newest message in the chat, the ids known at writing, the expected
  // resulting id and the expected operations. A last value replaces the default sender; the row
  // that has one expects the `Me` query before the chat is read.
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
    // The action resolves to the id of the message that now stands for the change: the one found
    // in the chat, or the newly created one.
    await expect(
      chatActions.createChatMessage.send(client, change(known, senderId), true),
    ).resolves.toBe(made);
    expect(sent).toEqual(operations);
  });
});

/**
 * A platform holding one chat of `count` messages by another user, one a minute up to T0, newest
 * first; it pages them as the `Chat` query does and can lose the answer of a new message.
 */
function chatPlatform(count: number) {
  // Numbers fall with the index: for a count of 30, message-30 is written at T0 and comes first,
  // and message-1 is 29 minutes older and comes last.
  const messages = Array.from({ length: count }, (_, index) =>
    platformMessage(count - index, OTHER_ID, `Message ${count - index}`, T0 - index * 60_000),
  );
  // Holds the same array as `messages`, not a copy, so what `say` puts in front later is also seen
  // by the cursor search below.
  const platform = { messages, sent: [] as string[], loseNextAnswer: false };
  const link = new ApolloLink(
    (operation) =>
      new Observable<ApolloLink.Result>((observer) => {
        const name = operation.operationName ?? '';
        platform.sent.push(name);
        const { after, first, input } = operation.variables as {
          after?: string;
          first: number;
          input: { text: string };
        };
        if (name === 'CreateChatMessage') {
          // The message enters the chat before the answer is produced, so a later look into the
          // chat can find it.
          const made = say(platform, ME_ID, input.text);
          if (platform.loseNextAnswer) {
            platform.loseNextAnswer = false;
            observer.error(new TypeError('Failed to fetch'));
            return;
          }
          observer.next({
            data: {
              createChatMessage: {
                __typename: 'CreateChatMessagePayload',
                message: { __typename: 'ChatMessage', id: made.id },
              },
            },
          });
        } else if (name === 'Me') {
          observer.next({ data: { me: makeMe() } });
        } else {
          // The cursor is the id of the last message on the previous page. If that sits at index
          // 19, the next page starts at 20. Without a cursor, or with an unknown one, where
          // `findIndex` gives -1, the page starts at 0.
          const start = after === undefined ? 0 : messages.findIndex((m) => m.id === after) + 1;
          const page = platform.messages.slice(start, start + first);
          const answer = chatAnswer({ total: 0 });
          observer.next({
            data: {
              chat: {
                ...answer.chat,
                messages: {
                  __typename: 'ChatMessagesConnection',
                  pageInfo: {
                    __typename: 'PageInfo',
                    hasNextPage: start + first < platform.messages.length,
                  },
                  edges: page.map((node) => ({
                    __typename: 'ChatMessagesEdge',
                    cursor: node.id,
                    node,
                  })),
                },
              },
            },
          });
        }
        observer.complete();
      }),
  );
  const client = new ApolloClient({ cache: createCache(), link });
  return { platform, client, queue: createPendingQueue(client, chatActions) };
}

const T0 = new Date('2026-03-02T09:00:00Z').getTime();
/**
 * Runs on across the tests without a reset, so ids stay unique in the file; compare with the
 * returned message, not with a literal id.
 */
let madeCount = 0;

function platformMessage(n: number | string, senderId: string, body: string, time: number) {
  return {
    ...makeMessage(1, { senderId, text: body }),
    id: `message-${n}`,
    createdAt: new Date(time).toISOString(),
  };
}

/** Someone writes into the chat now (by the fixed clock). */
function say(
  platform: { messages: ReturnType<typeof platformMessage>[] },
  senderId: string,
  body: string,
) {
  madeCount += 1;
  const made = platformMessage(`made-${madeCount}`, senderId, body, Date.now());
  // Added at the front to keep the newest first. This holds as long as the clock isn't set back
  // between calls.
  platform.messages.unshift(made);
  return made;
}

const waiting = (id: string, body: string, known: string[], recordedAt: number): PendingChange => ({
  id,
  action: 'createChatMessage',
  input: { chatId: 'chat-1', text: body, senderId: ME_ID, known },
  recordedAt,
  sentBefore: true,
  refused: false,
});

const myMessages = (platform: { messages: ReturnType<typeof platformMessage>[] }) =>
  platform.messages.filter((message) => message.sender.id === ME_ID).map((message) => message.text);

describe('chat messages whose answers were lost', () => {
  afterEach(restoreClock);

  it('finds its message further back than the newest page, looking no further than its own time', async () => {
    const { platform, client } = chatPlatform(30);
    // The 20 newest of the 30, message-30 down to message-11.
    const known = platform.messages.slice(0, 20).map((message) => message.id);
    fixClock(T0 + 60_000);
    const made = say(platform, ME_ID, text);
    // The 25 replies push the user's message to index 25, with the first known message right
    // behind it at index 26.
    for (let n = 0; n < 25; n += 1) say(platform, OTHER_ID, `Reply ${n}`);

    await expect(
      chatActions.createChatMessage.send(client, waiting('c1', text, known, T0 + 60_000), true),
    ).resolves.toBe(made.id);
    // Two pages reach the messages known when it was written; nothing is sent again.
    expect(platform.sent).toEqual(['Chat', 'Chat']);
  });

  it('looks back over a bounded number of pages', async () => {
    const { platform, client } = chatPlatform(0);
    fixClock(T0);
    // No message is the user's own, none is known and none is older than the waiting one, so
    // nothing but the page limit ends the search. If the chat ran out of pages first, the count
    // below would fall short.
    for (let n = 0; n < 1000; n += 1) say(platform, OTHER_ID, `Reply ${n}`);

    await chatActions.createChatMessage.send(client, waiting('c1', text, [], T0), true);
    expect(platform.sent.filter((name) => name === 'Chat')).toHaveLength(LOOK_BACK_PAGES);
    expect(platform.sent.at(-1)).toBe('CreateChatMessage');
  });

  it('takes each delivered message for one waiting message only', async () => {
    // Two "ok" written apart (in two windows: neither knows of the other), only one delivered.
    const { platform, queue } = chatPlatform(5);
    const known = platform.messages.map((message) => message.id);
    fixClock(T0 + 60_000);
    say(platform, ME_ID, 'ok');
    // Both were recorded before the delivered "ok" at T0 + 60 s and share the same known ids, so
    // either could claim it. One takes it and the other has to be sent, which makes two; if both
    // claimed it, there would be just one.
    queue.restore([
      waiting('c1', 'ok', known, T0 + 30_000),
      waiting('c2', 'ok', known, T0 + 40_000),
    ]);

    await queue.sendAsync();
    expect(myMessages(platform)).toEqual(['ok', 'ok']);
    expect(queue.changes()).toEqual([]);
  });

  it('tells a later message of one delivered at once, so that it does not take it for its own', async () => {
    const { platform, queue } = chatPlatform(5);
    const known = platform.messages.map((message) => message.id);
    fixClock(T0 + 60_000);
    // `refused` comes after the spread to override its false value. It holds c2 back while the
    // second "ok" is recorded and delivered.
    queue.restore([{ ...waiting('c2', 'ok', known, T0 + 30_000), refused: true }]);
    await queue.record('createChatMessage', {
      chatId: 'chat-1',
      text: 'ok',
      senderId: ME_ID,
      known,
    });
    // Once released, c2 finds an "ok" from the same sender that is newer than itself and not in
    // its own known ids. Text, sender and time all fit, so the queue has to remember that this
    // message belongs to the other change.
    queue.retry('c2');
    await queue.sendAsync();
    expect(myMessages(platform)).toEqual(['ok', 'ok']);
  });
});
