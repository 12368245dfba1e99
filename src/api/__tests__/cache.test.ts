/*
 * Writes query results into a cache from `createCache` and reads them back, with no client or
 * network involved, to pin down how lists and entities merge. The message tests write pages under
 * different cursors and compare the ids that a read of the first page then returns. The preview
 * tests let a second query with a smaller selection write to the same list. The event tests cover
 * replacing a list and writing an event without its id. Each test builds its own cache, so none
 * depends on another.
 */
import { ChatDocument, type ChatQuery, ConfirmationForEventDocument, EventDocument } from '..';
import { gql } from '@apollo/client';

import { createCache } from '../cache';

const chatId = 'chat-1';

/**
 * Message numbers run from `from` to `from + count - 1`, and each edge's cursor carries the number
 * of its message: `page(21, 20)` holds `message-21` to `message-40`, the last under `cursor-40`.
 * The tests rely on this match when they pass a cursor as `after`.
 */
function page(from: number, count: number, hasNextPage = true): NonNullable<ChatQuery['chat']> {
  return {
    __typename: 'Chat',
    id: chatId,
    title: 'Team',
    referenceType: 'CLIENT',
    photo: null,
    myParticipant: { __typename: 'ChatParticipant', id: 'participant-1', unreadMessageCount: 0 },
    participants: [],
    latestMessage: null,
    organization: null,
    messages: {
      __typename: 'ChatMessagesConnection',
      pageInfo: { __typename: 'PageInfo', hasNextPage },
      edges: Array.from({ length: count }, (_, index) => {
        const n = from + index;
        return {
          __typename: 'ChatMessagesEdge',
          cursor: `cursor-${n}`,
          node: {
            __typename: 'ChatMessage',
            id: `message-${n}`,
            createdAt: '2024-05-01T10:00:00.000Z',
            text: `Message ${n}`,
            sender: {
              __typename: 'User',
              id: 'user-1',
              profile: {
                __typename: 'Profile',
                id: 'profile-1',
                firstName: 'Ada',
                lastName: 'L',
                photo: null,
              },
            },
          },
        };
      }),
    },
  } as NonNullable<ChatQuery['chat']>;
}

/**
 * `after` is the cursor the page follows; undefined stands for the first page.
 */
function writePage(
  cache: ReturnType<typeof createCache>,
  after: string | undefined,
  chat: ChatQuery['chat'],
) {
  cache.writeQuery({
    query: ChatDocument,
    variables: { chatId, first: 20, after },
    data: { chat },
  });
}

/**
 * Reads without `after`, yet expects the pages written with a cursor as well, so it sees the
 * merged list. `readQuery` gives null when a selected field is absent from the cache, and the
 * result is then undefined instead of a partial list.
 */
function storedMessageIds(cache: ReturnType<typeof createCache>) {
  const data = cache.readQuery({ query: ChatDocument, variables: { chatId, first: 20 } });
  return data?.chat?.messages.edges.map((edge) => edge.node.id);
}

const ids = (from: number, count: number) =>
  Array.from({ length: count }, (_, index) => `message-${from + index}`);

describe('Chat.messages pages', () => {
  test('a page after the 20th cursor is appended; the first page again replaces the list', () => {
    const cache = createCache();
    writePage(cache, undefined, page(1, 20));
    // The last stored edge is `cursor-20`, so nothing is cut and 20 + 20 edges remain. The paging
    // info must come from this later page, hence `hasNextPage` false below.
    writePage(cache, 'cursor-20', page(21, 20, false));
    expect(storedMessageIds(cache)).toEqual(ids(1, 40));
    expect(
      cache.readQuery({ query: ChatDocument, variables: { chatId, first: 20 } })?.chat?.messages
        .pageInfo,
    ).toEqual({
      __typename: 'PageInfo',
      hasNextPage: false,
    });

    // A refetch of the first page: messages 21 to 40 must go, or the list would claim pages that
    // were not loaded again.
    writePage(cache, undefined, page(1, 20));
    expect(storedMessageIds(cache)).toEqual(ids(1, 20));
  });

  test('a page after an earlier cursor drops the stored edges behind that cursor', () => {
    const cache = createCache();
    writePage(cache, undefined, page(1, 20));
    writePage(cache, 'cursor-20', page(21, 20));
    // The stored list runs to 40. Edges 1 to 10 stay, 11 to 40 are dropped and the five incoming
    // ones follow, which makes 15.
    writePage(cache, 'cursor-10', page(11, 5));
    expect(storedMessageIds(cache)).toEqual(ids(1, 15));
  });

  test('a page after an unknown cursor keeps every stored edge and appends', () => {
    const cache = createCache();
    writePage(cache, undefined, page(1, 3));
    // No stored edge has this cursor, so there is no place to cut: three stored edges and two new
    // ones give five.
    writePage(cache, 'cursor-99', page(100, 2));
    expect(storedMessageIds(cache)).toEqual([...ids(1, 3), ...ids(100, 2)]);
  });
});

describe("Chat.messages with the chat list's preview", () => {
  // Selects neither `cursor` nor `pageInfo`, unlike the conversation. A merge that simply took
  // over these edges would leave the conversation without fields it needs.
  const previewQuery = gql`
    query Preview {
      chat(where: { id: "chat-1" }) {
        id
        messages(first: 5) {
          edges {
            node {
              id
              text
            }
          }
        }
      }
    }
  `;
  const writePreview = (cache: ReturnType<typeof createCache>, numbers: number[]) =>
    cache.writeQuery({
      query: previewQuery,
      data: {
        chat: {
          __typename: 'Chat',
          id: chatId,
          messages: {
            __typename: 'ChatMessagesConnection',
            edges: numbers.map((n) => ({
              __typename: 'ChatMessagesEdge',
              node: { __typename: 'ChatMessage', id: `message-${n}`, text: `Message ${n}` },
            })),
          },
        },
      },
    });
  // What the open conversation reads of the list: its edges with their cursors, and its paging.
  const conversationQuery = gql`
    query Conversation {
      chat(where: { id: "chat-1" }) {
        id
        messages(first: 20) {
          pageInfo {
            hasNextPage
          }
          edges {
            cursor
            node {
              id
            }
          }
        }
      }
    }
  `;
  type Conversation = {
    pageInfo: unknown;
    edges: { cursor: string; node: { id: string } }[];
  };
  // Undefined as soon as one edge has no cursor or the paging info is gone, so the comparisons
  // below also prove that those fields survived.
  const conversation = (cache: ReturnType<typeof createCache>) =>
    cache.readQuery<{ chat: { messages: Conversation } }>({ query: conversationQuery })?.chat
      .messages;

  // The stored page holds messages 1 to 20. In the first case the preview 0 to 4 overlaps it from
  // message 1 on, so only `message-0` is put in front, giving 21. In the second case all five are
  // already stored and the list stays at 20.
  test.each([
    ['it reaches', [0, 1, 2, 3, 4], ['message-0', ...ids(1, 20)]],
    ['nothing new', [1, 2, 3, 4, 5], ids(1, 20)],
  ])(
    'goes in front of the stored page (%s): the conversation stays whole',
    (_case, preview, shown) => {
      const cache = createCache();
      writePage(cache, undefined, page(1, 20));
      writePreview(cache, preview);
      expect(conversation(cache)?.edges.map((edge) => edge.node.id)).toEqual(shown);
      // The preview brings no paging info, so this value can only come from the stored page.
      expect(conversation(cache)?.pageInfo).toEqual({ __typename: 'PageInfo', hasNextPage: true });
    },
  );

  test('replaces a stored page it does not reach', () => {
    const cache = createCache();
    writePage(cache, undefined, page(10, 20));
    // Messages 1 to 3 share nothing with the stored 10 to 29. Joining them would hide the gap from
    // 4 to 9, so the stored page has to go.
    writePreview(cache, [1, 2, 3]);
    // Read with the preview's own query, because the edges it wrote have no cursor for the
    // conversation query to find.
    const data = cache.readQuery<{ chat: { messages: Conversation } }>({ query: previewQuery });
    expect(data?.chat.messages.edges.map((edge) => edge.node.id)).toEqual(ids(1, 3));
  });
});

const activity = (id: string, end: string | null) => ({
  __typename: 'Activity' as const,
  id,
  start: '2024-05-01T08:00:00.000Z',
  end,
  createdAt: '2024-05-01T08:00:00.000Z',
});

/**
 * Carries two ids: `id` is the entity's own, while `eventId` has the value the tests pass as the
 * query variable. All fields are filled, if only with null, so that a full read can succeed.
 */
function event(activities: ReturnType<typeof activity>[]) {
  return {
    __typename: 'Event' as const,
    id: 'event-cache-id',
    eventId: 'event-1',
    createdAt: '2024-04-01T08:00:00.000Z',
    title: 'Assistance',
    start: '2024-05-01T08:00:00.000Z',
    end: '2024-05-01T12:00:00.000Z',
    distance: null,
    notes: null,
    arrivalDistance: null,
    arrivalStart: null,
    arrivalEnd: null,
    departureDistance: null,
    departureStart: null,
    departureEnd: null,
    assistanceType: null,
    otherAttendees: [],
    attendees: [],
    organizedBy: {
      __typename: 'User' as const,
      id: 'user-2',
      profile: { __typename: 'Profile' as const, id: 'p2', firstName: 'Bo', photo: null },
    },
    invitees: [],
    activities,
    validConfirmations: [],
    backupModeAt: null,
  };
}

describe('Event.activities', () => {
  test('an incoming list replaces the stored one as a whole', () => {
    const cache = createCache();
    const variables = { id: 'event-1' };
    cache.writeQuery({
      query: EventDocument,
      variables,
      data: { event: event([activity('a1', 'x'), activity('a2', null)]) },
    });
    // `a1` is absent from the second list and must disappear; a merge that joined both lists would
    // keep it.
    cache.writeQuery({
      query: EventDocument,
      variables,
      data: { event: event([activity('a2', null)]) },
    });
    expect(
      cache.readQuery({ query: EventDocument, variables })?.event?.activities.map(({ id }) => id),
    ).toEqual(['a2']);
  });

  test('the signature query, which selects no event id, leaves the cached event whole', () => {
    const cache = createCache();
    cache.writeQuery({
      query: EventDocument,
      variables: { id: 'event-1' },
      data: { event: event([]) },
    });
    // This event carries no `id`, which Apollo's default entity key is made from, so the write
    // must not displace the full event stored before it.
    cache.writeQuery({
      query: ConfirmationForEventDocument,
      variables: { eventId: 'event-1' },
      data: {
        event: {
          __typename: 'Event',
          validConfirmations: [
            { __typename: 'Confirmation', id: 'c1', signature: 'data:image/png', createdAt: 'x' },
          ],
        },
      } as never,
    });
    // Had the second write cost the event any field that `EventDocument` selects, the read would
    // give null and the title would be undefined.
    expect(
      cache.readQuery({ query: EventDocument, variables: { id: 'event-1' } })?.event?.title,
    ).toBe('Assistance');
    // The other direction: the signature data has to be readable too, in exactly the shape it was
    // written.
    expect(
      cache.readQuery({ query: ConfirmationForEventDocument, variables: { eventId: 'event-1' } })
        ?.event,
    ).toEqual({
      __typename: 'Event',
      validConfirmations: [
        { __typename: 'Confirmation', id: 'c1', signature: 'data:image/png', createdAt: 'x' },
      ],
    });
  });
});
