/*
 * Renders the chat list inside a real native stack and checks what a user sees and what goes over
 * the network. The setup builds a recording link that answers the `Chats` query, a render function
 * around it, and a counter of the `Chats` requests sent so far. Live updates are simulated: the
 * mocked hook stores its callbacks in a shared map, and a test fires one by hand after rendering.
 * A small probe stands in for the conversation screen, so a test can leave the list and come back.
 * The order test also writes straight into the Apollo cache that the screen reads.
 */
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { gql } from '@apollo/client';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { createCache } from '../../api/cache';
import type { ChatStackParamList } from '../../routes';
import { createRecordingLink } from '../../../jest/recordingLink';
import { Button, Text } from '../../ui';
import { renderWithProviders } from '../../../jest/renderWithProviders';
import { ChatsScreen } from '../ChatsScreen';
import { prependMessageEdge } from '../../api/prependMessageEdge';
import { chatsAnswer, makeChatListEntry } from '../testFixtures';
import { ReferenceType, type ChatsQuery } from '../../api';

/**
 * Jest lifts `jest.mock` above the imports, and its factory may refer to an outer variable only if
 * the name starts with `mock`. The map is touched when the hook runs during a render, by which
 * time this constant is initialised.
 */
const mockSubscribers = new Map<string, (...args: string[]) => void>();
jest.mock('../../api/live', () => ({
  useQuibb: (channel: string, callback: (...args: string[]) => void, key: string) => {
    // A rerender replaces the callback under the same key, so a test fires the latest one. Nothing
    // removes entries, so a test has to render its own screen before it fires `chats chatList`.
    mockSubscribers.set(`${channel} ${key}`, callback);
  },
}));

const Stack = createNativeStackNavigator<ChatStackParamList>();

/**
 * Prints the chat id from the route, which proves both that the row navigated and which chat it
 * opened.
 */
function ConversationProbe({
  route,
  navigation,
}: NativeStackScreenProps<ChatStackParamList, 'Chat'>) {
  return (
    <>
      <Text>{`conversation ${route.params.chatId}`}</Text>
      <Button testID="probe.back" onPress={() => navigation.goBack()}>
        back
      </Button>
    </>
  );
}

/**
 * The async resolver adopts a promise passed as `answer`, so one that never settles keeps the
 * screen loading. An `Error` is handed to the link as a value, not thrown here.
 */
function setUp(answer: ChatsQuery | Promise<ChatsQuery> | Error) {
  const recording = createRecordingLink({
    Chats: async () => answer as unknown as Record<string, unknown>,
  });
  const render = (language: 'en' | 'de' = 'en', cache?: ReturnType<typeof createCache>) =>
    renderWithProviders(
      <Stack.Navigator>
        <Stack.Screen name="Chats" component={ChatsScreen} />
        <Stack.Screen name="Chat" component={ConversationProbe} />
      </Stack.Navigator>,
      { link: recording.link, language, cache },
    );
  // Reads the recording anew on each call, so it can be polled inside `waitFor`.
  const chatsRequests = () => recording.namesSent().filter((name) => name === 'Chats').length;
  return { render, chatsRequests };
}

/**
 * Months count from zero, so this is 3 March 2020, 18:00 local time; the rows below show it as
 * 03/2020.
 */
const earlier = new Date(2020, 2, 3, 18).toISOString();

describe('empty list', () => {
  test.each([
    [true, "As soon as you have assistants in your assistance team, you'll see chats here."],
    [false, "As soon as you're part of an assistance team, you'll see chats here."],
  ])(
    'a user with assistant record %s and no chats reads the matching text',
    async (isAssistant, text) => {
      await setUp(chatsAnswer([], { isAssistant })).render();
      expect(await screen.findByTestId('chats.empty')).toHaveTextContent(text);
    },
  );

  test('shows a spinner and no text while the first answer is loading', async () => {
    // With a promise that never settles the loading state cannot end, so the checks can run at
    // once without waiting.
    await setUp(new Promise<ChatsQuery>(() => {})).render();
    expect(screen.getByTestId('loading.view')).toBeOnTheScreen();
    expect(screen.queryByTestId('chats.empty')).toBeNull();
  });

  test('a failed answer says so, not that there are no chats; retrying asks again', async () => {
    const { render, chatsRequests } = setUp(new Error('server down'));
    await render();
    expect(await screen.findByTestId('chats.loadFailed')).toHaveTextContent(/could not be loaded/);
    expect(screen.queryByTestId('chats.empty')).toBeNull();
    await fireEvent.press(screen.getByTestId('chats.loadFailed.retry'));
    // One request from the first load plus one from the retry.
    await waitFor(() => expect(chatsRequests()).toBe(2));
  });
});

describe('rows', () => {
  test('a team chat with an unread message: title, sender and first 10 characters, highlighted chip', async () => {
    const chat = makeChatListEntry({
      id: 'chat-1',
      unreadMessageCount: 1,
      latest: { text: 'Hello there, how are you?', createdAt: earlier, firstName: 'Maximiliane' },
    });
    await setUp(chatsAnswer([chat])).render();
    expect(await screen.findByText('Team of Clara Klient')).toBeTruthy();
    // "Hello ther" is ten characters, counting the space. The exact match matters: a substring
    // match would also accept a longer, uncut preview.
    expect(screen.getByTestId('chats.item.chat-1.preview')).toHaveTextContent(
      'Maximiliane: Hello ther',
      { exact: true },
    );
    expect(screen.getByTestId('chats.item.chat-1.date')).toHaveStyle({
      backgroundColor: '#9b2c69',
    });
    expect(screen.getByText('03/2020')).toHaveStyle({ color: '#fff' });
  });

  test('a read chat without messages, in German: plain chip, title alone, cut empty text', async () => {
    const chat = makeChatListEntry({
      id: 'chat-2',
      title: 'Büro',
      referenceType: ReferenceType.Organization,
    });
    await setUp(chatsAnswer([chat])).render('de');
    expect(await screen.findByText('Büro')).toBeTruthy();
    // The German text is cut at 20 characters: "Noch Keine Nachricht" is 4 + 1 + 5 + 1 + 9.
    expect(screen.getByTestId('chats.item.chat-2.preview')).toHaveTextContent(
      'Noch Keine Nachricht',
      { exact: true },
    );
    expect(screen.getByTestId('chats.item.chat-2.date')).not.toHaveStyle({
      backgroundColor: '#9b2c69',
    });
  });
});

describe('date chips while the list is shown', () => {
  afterEach(() => jest.useRealTimers());

  test('turn from the time of day into the date at midnight', async () => {
    // The fake clock must be in place before rendering, so that timers started by the screen
    // belong to it. It stands 30 seconds before midnight on 15 June.
    jest.useFakeTimers({ now: new Date(2026, 5, 15, 23, 59, 30) });
    const chat = makeChatListEntry({
      id: 'chat-1',
      latest: { text: 'Gute Nacht', createdAt: new Date(2026, 5, 15, 9, 3).toISOString() },
    });
    await setUp(chatsAnswer([chat])).render();
    expect(await screen.findByText('9:03 AM')).toBeTruthy();

    // Moves the clock to exactly 00:00:00 on 16 June. The message from 9:03 then belongs to the
    // day before, and `act` flushes the resulting rerender.
    await act(() => jest.advanceTimersByTime(30_000));
    expect(screen.getByTestId('chats.item.chat-1.date')).toHaveTextContent('06/15');
  });
});

describe('live refresh', () => {
  test('refetches on "chats" while the list is in front, not while a conversation is', async () => {
    const { render, chatsRequests } = setUp(chatsAnswer([makeChatListEntry({ id: 'chat-1' })]));
    await render();
    await screen.findByText('Team of Clara Klient');
    // The optional call does nothing when no callback is registered; the wait for a second request
    // would then fail.
    await act(async () => mockSubscribers.get('chats chatList')?.());
    await waitFor(() => expect(chatsRequests()).toBe(2));

    await fireEvent.press(screen.getByTestId('chats.item.chat-1'));
    await screen.findByText('conversation chat-1');
    // The same signal again, now with the conversation on top of the list. The count has to stay
    // at the 2 reached before.
    await act(async () => mockSubscribers.get('chats chatList')?.());
    expect(chatsRequests()).toBe(2);
  });
});

describe('order', () => {
  const at = (hour: number) => new Date(2020, 2, 3, hour).toISOString();
  // The pattern allows no further dot after the chat id, so `chats.item.chat-a` matches while its
  // `.preview` and `.date` children don't. The matches come in tree order, which is the order of
  // the rows.
  const rowIds = () =>
    screen.getAllByTestId(/^chats\.item\.[^.]+$/).map((row) => row.props.testID as string);

  test('follows a message that reached a chat while its conversation was open', async () => {
    // Created here and passed to the render, because the test has to write into the very cache the
    // screen reads.
    const cache = createCache();
    const answer = chatsAnswer([
      makeChatListEntry({ id: 'chat-a', latest: { text: 'Morning', createdAt: at(10) } }),
      makeChatListEntry({ id: 'chat-b', latest: { text: 'Early', createdAt: at(9) } }),
      makeChatListEntry({ id: 'chat-c' }),
    ]);
    await setUp(answer).render('en', cache);
    await screen.findByTestId('chats.item.chat-b');
    expect(rowIds()).toEqual(['chats.item.chat-a', 'chats.item.chat-b', 'chats.item.chat-c']);

    await fireEvent.press(screen.getByTestId('chats.item.chat-b'));
    await screen.findByText('conversation chat-b');
    // What the conversation's live merge does with a message sent or received there.
    const [latestOfB] = answer.me.chats[1]!.messages.edges;
    await act(async () => {
      // The spread keeps the type name and sender of chat-b's message, while the new id makes this
      // a separate cache entity instead of overwriting the old one. The returned reference is what
      // gets linked into the chat below.
      const node = cache.writeFragment({
        fragment: gql`
          fragment NewMessage on ChatMessage {
            id
            createdAt
            text
            sender {
              id
              username
              profile {
                id
                firstName
                photo {
                  src
                }
              }
            }
          }
        `,
        data: { ...latestOfB!.node, id: 'message-new', createdAt: at(11), text: 'Just now' },
      });
      // Writing the message alone would not show it in any list; the chat's `messages` field has
      // to point to it as well.
      cache.modify({
        id: cache.identify({ __typename: 'Chat', id: 'chat-b' }),
        fields: { messages: (stored) => prependMessageEdge(stored as never, node!) },
      });
    });
    await fireEvent.press(screen.getByTestId('probe.back'));

    // The new message at 11:00 moves chat-b ahead of chat-a at 10:00. Chat-c has no message and
    // stays last.
    await waitFor(() =>
      expect(rowIds()).toEqual(['chats.item.chat-b', 'chats.item.chat-a', 'chats.item.chat-c']),
    );
    expect(screen.getByTestId('chats.item.chat-b')).toHaveTextContent(/Just now/);
  });
});

describe("a row's accessible name", () => {
  test.each([
    [
      'two unread messages',
      { unreadMessageCount: 2, latest: { text: 'Hello there, how are you?', createdAt: earlier } },
      'Team of Clara Klient, Anna: Hello ther, 03/2020, 2 unread messages',
    ],
    [
      'one unread message',
      { unreadMessageCount: 1, latest: { text: 'Bis morgen', createdAt: earlier } },
      'Team of Clara Klient, Anna: Bis morgen, 03/2020, 1 unread message',
    ],
    [
      'everything read',
      { latest: { text: 'Bis morgen', createdAt: earlier } },
      'Team of Clara Klient, Anna: Bis morgen, 03/2020',
    ],
  ])(
    'of a chat with %s reads its texts in order, then the unread count',
    async (_case, options, name) => {
      await setUp(chatsAnswer([makeChatListEntry({ id: 'chat-1', ...options })])).render();
      const row = await screen.findByTestId('chats.item.chat-1');
      expect(row).toHaveAccessibleName(name);
      // Built from what the row shows.
      const [title, preview, date] = name.split(', ');
      // Splitting on a comma and space works because "Hello there, how are you?" is cut before its
      // comma. The unread count, a possible fourth part, is left out because the row doesn't show
      // it as text.
      expect(within(row).getByText(title)).toBeOnTheScreen();
      expect(screen.getByTestId('chats.item.chat-1.preview')).toHaveTextContent(preview);
      expect(screen.getByTestId('chats.item.chat-1.date')).toHaveTextContent(date);
    },
  );
});
