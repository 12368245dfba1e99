import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ChatStackParamList } from '../../routes';
import { createRecordingLink } from '../../notifications/recordingLink';
import { Text } from '../../ui';
import { renderWithProviders } from '../../../jest/renderWithProviders';
import { ChatsScreen } from '../ChatsScreen';
import { chatsAnswer, makeChatListEntry } from '../testFixtures';
import { ReferenceType, type ChatsQuery } from '../../api';

const mockSubscribers = new Map<string, (...args: string[]) => void>();
jest.mock('../../api/live', () => ({
  useQuibb: (channel: string, callback: (...args: string[]) => void, key: string) => {
    mockSubscribers.set(`${channel} ${key}`, callback);
  },
}));

const Stack = createNativeStackNavigator<ChatStackParamList>();

function ConversationProbe({ route }: NativeStackScreenProps<ChatStackParamList, 'Chat'>) {
  return <Text>{`conversation ${route.params.chatId}`}</Text>;
}

function setUp(answer: ChatsQuery | Promise<ChatsQuery> | Error) {
  const recording = createRecordingLink({
    Chats: async () => answer as unknown as Record<string, unknown>,
  });
  const render = (language: 'en' | 'de' = 'en') =>
    renderWithProviders(
      <Stack.Navigator>
        <Stack.Screen name="Chats" component={ChatsScreen} />
        <Stack.Screen name="Chat" component={ConversationProbe} />
      </Stack.Navigator>,
      { link: recording.link, language },
    );
  const chatsRequests = () => recording.namesSent().filter((name) => name === 'Chats').length;
  return { render, chatsRequests };
}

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

  test('shows no text while the first answer is loading', async () => {
    await setUp(new Promise<ChatsQuery>(() => {})).render();
    expect(screen.queryByTestId('chats.empty')).toBeNull();
  });

  test('a failed answer shows an empty list without text; pulling down asks again', async () => {
    const { render, chatsRequests } = setUp(new Error('server down'));
    await render();
    await waitFor(() => expect(screen.getByTestId('chats.list').props.refreshing).toBe(false));
    expect(screen.queryByTestId('chats.empty')).toBeNull();
    await fireEvent(screen.getByTestId('chats.list'), 'refresh');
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
    jest.useFakeTimers({ now: new Date(2026, 5, 15, 23, 59, 30) });
    const chat = makeChatListEntry({
      id: 'chat-1',
      latest: { text: 'Gute Nacht', createdAt: new Date(2026, 5, 15, 9, 3).toISOString() },
    });
    await setUp(chatsAnswer([chat])).render();
    expect(await screen.findByText('9:03 AM')).toBeTruthy();

    await act(() => jest.advanceTimersByTime(30_000));
    expect(screen.getByTestId('chats.item.chat-1.date')).toHaveTextContent('06/15');
  });
});

describe('live refresh', () => {
  test('refetches on "chats" while the list is in front, not while a conversation is', async () => {
    const { render, chatsRequests } = setUp(chatsAnswer([makeChatListEntry({ id: 'chat-1' })]));
    await render();
    await screen.findByText('Team of Clara Klient');
    await act(async () => mockSubscribers.get('chats chatList')?.());
    await waitFor(() => expect(chatsRequests()).toBe(2));

    await fireEvent.press(screen.getByTestId('chats.item.chat-1'));
    await screen.findByText('conversation chat-1');
    await act(async () => mockSubscribers.get('chats chatList')?.());
    expect(chatsRequests()).toBe(2);
  });
});
