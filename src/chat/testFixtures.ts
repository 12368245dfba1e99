// Chats and messages shaped as the API answers them (with type names), for tests and benchmarks.
import {
  ReferenceType,
  UserType,
  type ChatQuery,
  type ChatsQuery,
  type MeQuery,
  type MessageQuery,
} from '../api';

/**
 * Marks what belongs to the signed-in user: `makeMe` and `chatsAnswer` use it as the user's id,
 * and a message sent under it counts as the user's own.
 */
export const ME_ID = 'user-me';
export const OTHER_ID = 'user-anna';

type ChatRecord = NonNullable<ChatQuery['chat']>;
type ChatEdge = ChatRecord['messages']['edges'][number];
type ChatListEntry = ChatsQuery['me']['chats'][number];

export function makeMe(): NonNullable<MeQuery['me']> {
  return {
    __typename: 'User',
    id: ME_ID,
    userType: UserType.Assistant,
    email: 'demo@example.org',
    profile: {
      __typename: 'Profile',
      id: 'profile-me',
      firstName: 'Dana',
      lastName: 'Demo',
      photo: null,
    },
  } as NonNullable<MeQuery['me']>;
}

/**
 * Any id other than `ME_ID` yields the name Anna. User and profile ids derive from the argument,
 * so the same sender has the same ids in every message.
 */
function sender(id: string) {
  const firstName = id === ME_ID ? 'Dana' : 'Anna';
  return {
    __typename: 'User',
    id,
    username: firstName.toLowerCase(),
    profile: {
      __typename: 'Profile',
      id: `profile-${id}`,
      firstName,
      lastName: 'Muster',
      photo: null,
    },
  };
}

/** Message `n` of a chat; higher numbers are newer, one minute apart, the newest a minute ago. */
export function makeMessage(
  n: number,
  { senderId = OTHER_ID, text = `Message ${n}`, total = n } = {},
) {
  // With `total` 3, message 3 is 1 minute old and message 1 is 3 minutes old. Without `total` the
  // message counts as the newest and is 1 minute old whatever its number, so a series needs the
  // same `total` for each.
  return {
    __typename: 'ChatMessage',
    id: `message-${n}`,
    createdAt: new Date(Date.now() - (total - n + 1) * 60_000).toISOString(),
    text,
    sender: sender(senderId),
  };
}

/** The `Message` answer for an announced message. */
export function messageAnswer(message: ReturnType<typeof makeMessage> | null): MessageQuery {
  return { message } as MessageQuery;
}

type ChatOptions = {
  id?: string;
  total: number;
  first?: number;
  /** The cursor after which the page starts: the cursor of the oldest message already loaded. */
  after?: string;
  unreadMessageCount?: number;
  referenceType?: ReferenceType;
};

/** One page of a chat of `total` messages, newest first, as the `Chat` query answers it. */
export function chatAnswer({
  id = 'chat-1',
  total,
  first = 20,
  after,
  unreadMessageCount = 0,
  referenceType = ReferenceType.Client,
}: ChatOptions): ChatQuery {
  // Numbers run from `total` down to 1. With 5 messages and `after` "cursor-3", the list is 5, 4,
  // 3, 2, 1, the cursor is at index 2 and the page starts at index 3 with message 2. A cursor that
  // isn't found gives index -1 and so the first page again.
  const newestFirst = Array.from({ length: total }, (_, index) => total - index);
  const start =
    after === undefined ? 0 : newestFirst.indexOf(Number(after.replace('cursor-', ''))) + 1;
  const page = newestFirst.slice(start, start + first);
  const edges = page.map((n) => ({
    __typename: 'ChatMessagesEdge',
    cursor: `cursor-${n}`,
    node: makeMessage(n, { total }),
  })) as unknown as ChatEdge[];
  // Of 45 messages in pages of 20, the first two pages report a next one (20 and 40 are below 45)
  // and the third, starting at 40, does not.
  return {
    chat: {
      __typename: 'Chat',
      id,
      myParticipant: { __typename: 'ChatParticipant', id: `participant-${id}`, unreadMessageCount },
      photo: null,
      title: 'Clara Klient',
      referenceType,
      participants: [],
      messages: {
        __typename: 'ChatMessagesConnection',
        pageInfo: { __typename: 'PageInfo', hasNextPage: start + first < total },
        edges,
      },
      latestMessage: null,
      organization: null,
    },
  } as unknown as ChatQuery;
}

type ChatListOptions = {
  id: string;
  title?: string;
  referenceType?: ReferenceType;
  unreadMessageCount?: number;
  /**
   * Null or left out makes a chat without messages.
   */
  latest?: { text: string; createdAt: string; firstName?: string } | null;
};

/** A chat as the chat list shows it. */
export function makeChatListEntry({
  id,
  title = 'Clara Klient',
  referenceType = ReferenceType.Client,
  unreadMessageCount = 0,
  latest = null,
}: ChatListOptions): ChatListEntry {
  // At most one edge, as the list needs just the newest message. Its id contains the chat's id, so
  // entries of different chats stay apart in a cache keyed by id. The sender, however, is the same
  // user in each entry: different first names in one answer would share one profile id.
  const edges = latest
    ? [
        {
          __typename: 'ChatMessagesEdge',
          node: {
            __typename: 'ChatMessage',
            id: `latest-${id}`,
            createdAt: latest.createdAt,
            text: latest.text,
            sender: {
              ...sender(OTHER_ID),
              profile: { ...sender(OTHER_ID).profile, firstName: latest.firstName ?? 'Anna' },
            },
          },
        },
      ]
    : [];
  return {
    __typename: 'Chat',
    id,
    title,
    referenceType,
    photo: null,
    myParticipant: { __typename: 'ChatParticipant', id: `participant-${id}`, unreadMessageCount },
    participants: [],
    organization: null,
    messages: { __typename: 'ChatMessagesConnection', edges },
    latestMessage: null,
  } as unknown as ChatListEntry;
}

/**
 * `isAssistant` decides whether the user has an assistant record, which selects the text of the
 * empty list. The chats keep the order given.
 */
export function chatsAnswer(chats: ChatListEntry[], { isAssistant = true } = {}): ChatsQuery {
  return {
    me: {
      __typename: 'User',
      id: ME_ID,
      assistant: isAssistant ? { __typename: 'Assistant', id: 'assistant-me' } : null,
      chats,
    },
  } as unknown as ChatsQuery;
}
