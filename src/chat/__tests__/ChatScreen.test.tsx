import { ApolloLink, gql } from '@apollo/client';
import { useApolloClient } from '@apollo/client/react';
import { ServerError } from '@apollo/client/errors';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { Observable } from 'rxjs';

import { ChatDocument } from '../../api';
import { createCache } from '../../api/cache';
import type { PendingQueue } from '../../api/offline/pendingChanges';
import { pendingQueueOf } from '../../api/offline/usePendingChanges';
import { createRecordingLink } from '../../../jest/recordingLink';
import type { ChatStackParamList, ChatStackScreenProps } from '../../routes';
import { Button, Text } from '../../ui';
import { renderScreen, renderWithProviders } from '../../../jest/renderWithProviders';
import { ChatComposer } from '../ChatComposer';
import { ChatScreen } from '../ChatScreen';
import { chatAnswer, makeMe, makeMessage, ME_ID, messageAnswer } from '../testFixtures';

/**
 * The name has to start with `mock`: Jest lifts `jest.mock` above the imports and lets its factory
 * refer only to outside variables named that way. The map is not touched until a component calls
 * the hook, by which time it has been created.
 */
const mockSubscribers = new Map<string, (...args: string[]) => void>();
jest.mock('../../api/live', () => ({
  useQuibb: (channel: string, callback: (...args: string[]) => void, key: string) => {
    // Each render stores its callback over the previous one under the same channel and key, so an
    // announcement reaches the latest closure, with the current chat and user in it. Nothing
    // removes an entry on unmount.
    mockSubscribers.set(`${channel} ${key}`, callback);
  },
}));

async function announceMessage(...args: string[]) {
  // The arguments are the message id and then the chat id, which may be left out. The lookup
  // string must match the channel and key the hook was called with; with no such entry the call
  // does nothing and raises no error. `act` lets the updates settle before the test goes on.
  await act(async () => mockSubscribers.get('message:* useMessagesReactive')?.(...args));
}

type Setup = {
  total?: number;
  unreadMessageCount?: number;
  /** The server answers `Chat` only when `releaseChat` is called. */
  holdChat?: boolean;
  /**
   * A failure is returned as an `Error`, not thrown. Its kind decides what the screen does: the
   * tests below use a `ServerError` for a refusal and a `TypeError` for a request that got no
   * answer.
   */
  createChatMessage?: () =>
    Record<string, unknown> | Error | Promise<Record<string, unknown> | Error>;
  /** Messages the server holds above the chat's numbered ones, newest first. */
  newest?: () => ReturnType<typeof makeMessage>[];
};

function setUp({
  total = 3,
  unreadMessageCount = 0,
  holdChat = false,
  createChatMessage,
  newest = () => [],
}: Setup = {}) {
  let releaseChat = () => {};
  // The promise runs its function at once, so `releaseChat` is already the real resolver when
  // `setUp` returns. The handler awaits this promise only with `holdChat`; otherwise it is never
  // looked at.
  const held = new Promise<void>((done) => (releaseChat = done));
  const recording = createRecordingLink({
    Chat: async ({ first, after }) => {
      if (holdChat) await held;
      const answer = chatAnswer({
        total,
        first: first as number,
        after: after as string | undefined,
        unreadMessageCount,
      });
      // A request with a cursor asks for an older page, so the messages from `newest` belong only
      // on top of the first page.
      if (after !== undefined) return answer;
      // `newest` is called again for each first-page request, so a message a test adds to its list
      // later shows up in the next fetch.
      const above = newest().map((node) => ({
        __typename: 'ChatMessagesEdge',
        cursor: `cursor-${node.id}`,
        node,
      }));
      const { messages } = answer.chat!;
      return {
        chat: { ...answer.chat!, messages: { ...messages, edges: [...above, ...messages.edges] } },
      };
    },
    Me: () => ({ me: makeMe() }),
    Message: ({ where }) => {
      const id = (where as { id: string }).id;
      // The number in the id decides the message: `message-4` gives 4 and a message of the user's
      // own, `message-50` gives 50 and the fixture's default sender. `message-404` is answered
      // with null, as a message the server does not have.
      const n = Number(id.replace('message-', ''));
      // Messages from 50 on come from another participant.
      return messageAnswer(
        id === 'message-404' ? null : makeMessage(n, n >= 50 ? {} : { senderId: ME_ID }),
      );
    },
    SetChatRead: ({ participantId }) => ({
      setChatRead: {
        participant: { __typename: 'ChatParticipant', id: participantId, unreadMessageCount: 0 },
      },
    }),
    CreateChatMessage:
      createChatMessage ??
      (() => ({
        createChatMessage: { message: { __typename: 'ChatMessage', id: 'message-new' } },
      })),
  });
  // The variables of the `Chat` requests in the order they were sent, which shows both how many
  // pages were asked for and from which cursor.
  const chatRequests = () =>
    recording.sent
      .filter((operation) => operation.operationName === 'Chat')
      .map((operation) => operation.variables);
  // Releasing inside `act` lets the held answer reach the cache and the screen before the caller's
  // next check.
  return { ...recording, chatRequests, releaseChat: () => act(async () => releaseChat()) };
}

const open = (
  link: ReturnType<typeof setUp>['link'],
  options: { language?: 'en' | 'de'; cache?: ReturnType<typeof createCache> } = {},
) => renderScreen(ChatScreen, { params: { chatId: 'chat-1' }, link, ...options });

/**
 * The list is inverted, so its end is the top of the conversation, where the oldest loaded message
 * stands.
 */
const scrollToOldest = () => fireEvent(screen.getByTestId('chat.messages'), 'endReached');

describe('paging', () => {
  // Messages count down from 45, so the first page holds 45 to 26 and ends at `cursor-26`, the
  // second holds 25 to 6 and ends at `cursor-6`, and the third holds 5 to 1. The start of the chat
  // may show only after that last page.
  test('a chat of 45 messages loads 20, 20 and 5, and then shows where it starts', async () => {
    const { link, chatRequests } = setUp({ total: 45 });
    await open(link);
    await screen.findByTestId('chat.message.message-45');
    expect(screen.queryByTestId('chat.start')).toBeNull();

    await scrollToOldest();
    await waitFor(() => expect(chatRequests()).toHaveLength(2));
    expect(screen.queryByTestId('chat.start')).toBeNull();

    await scrollToOldest();
    await waitFor(() =>
      expect(screen.getByTestId('chat.start')).toHaveTextContent('This chat starts here.'),
    );

    // With no further page, `loadOlderMessages` returns without asking, so this scroll must leave
    // the list of requests at three.
    await scrollToOldest();
    expect(chatRequests()).toEqual([
      { chatId: 'chat-1', first: 20 },
      { chatId: 'chat-1', first: 20, after: 'cursor-26' },
      { chatId: 'chat-1', first: 20, after: 'cursor-6' },
    ]);
  });

  test('a chat of 3 messages shows them all with its start above them, in German', async () => {
    const { link } = setUp({ total: 3 });
    const view = await open(link, { language: 'de' });
    expect(await screen.findByText('Dieser Chat beginnt hier.')).toBeTruthy();
    // The pattern ends after the digits, so it counts rows alone and passes over ids with a
    // suffix, such as `.sender`, and over messages that are still pending.
    expect(screen.getAllByTestId(/^chat\.message\.message-\d+$/)).toHaveLength(3);
    // The header draws natively; its title is what the screen hands to it.
    expect(
      view.root?.queryAll((node) => node.props.title === 'Team von Clara Klient'),
    ).not.toHaveLength(0);
  });
});

describe('read marking', () => {
  // The first value is the unread count the server reports, the second the variables of the
  // `SetChatRead` operations expected: one for the user's participant, or none when nothing is
  // unread.
  test.each([
    [2, [{ participantId: 'participant-chat-1' }]],
    [0, []],
  ])('a chat with %d unread messages sends %j', async (unreadMessageCount, expected) => {
    const { link, sent } = setUp({ unreadMessageCount });
    await open(link);
    await screen.findByTestId('chat.start');
    await waitFor(() =>
      expect(
        sent
          .filter((operation) => operation.operationName === 'SetChatRead')
          .map((operation) => operation.variables),
      ).toEqual(expected),
    );
  });

  test('waits until the network has answered, even when the cache already counts unread messages', async () => {
    const cache = createCache();
    // Written with the same variables the screen asks with, a page size of 20 included, so that
    // the screen finds this conversation in the cache at once.
    cache.writeQuery({
      query: ChatDocument,
      variables: { chatId: 'chat-1', first: 20 },
      data: chatAnswer({ total: 3, unreadMessageCount: 2 }),
    });
    const { link, namesSent, releaseChat } = setUp({ unreadMessageCount: 2, holdChat: true });
    await open(link, { cache });
    // The network answer is still held, so this row can only come from the cache. That makes the
    // next check meaningful: the unread count of 2 is known, yet nothing has been marked.
    await screen.findByTestId('chat.message.message-3');
    expect(namesSent()).not.toContain('SetChatRead');
    await releaseChat();
    await waitFor(() => expect(namesSent()).toContain('SetChatRead'));
  });
});

describe('read marking of live messages', () => {
  const setChatReads = (sent: ReturnType<typeof setUp>['sent']) =>
    sent.filter((operation) => operation.operationName === 'SetChatRead');

  test('a message of another participant that arrives while the chat is open is marked read', async () => {
    const { link, sent } = setUp({ total: 3 });
    await open(link);
    await screen.findByTestId('chat.start');
    // 50 is the first number that is not the user's own. The chat opened with no unread messages,
    // so the single `SetChatRead` expected below must come from this arrival.
    await announceMessage('message-50', 'chat-1');
    await screen.findByTestId('chat.message.message-50');
    await waitFor(() =>
      expect(setChatReads(sent).map((operation) => operation.variables)).toEqual([
        { participantId: 'participant-chat-1' },
      ]),
    );
  });

  test("the user's own message marks nothing", async () => {
    const { link, sent } = setUp({ total: 3 });
    await open(link);
    await screen.findByTestId('chat.start');
    // 4 is below 50, so the sender is the user and `onMerged` shows the message without marking
    // the chat read.
    await announceMessage('message-4', 'chat-1');
    await screen.findByTestId('chat.message.message-4');
    // Gives work still under way a turn to send its operation; without it the check for none could
    // pass too early.
    await act(async () => undefined);
    expect(setChatReads(sent)).toEqual([]);
  });
});

describe('live merge', () => {
  // The ids in the order the rows are drawn. The list's data runs from newest to oldest, so the
  // first id is the newest message.
  const messageIds = () =>
    screen.getAllByTestId(/^chat\.message\.message-\d+$/).map((node) => node.props.testID);

  test('an announced message shows once as the newest, however often it is announced', async () => {
    const { link } = setUp({ total: 3 });
    await open(link);
    await screen.findByTestId('chat.start');
    await announceMessage('message-4', 'chat-1');
    await announceMessage('message-4', 'chat-1');
    await waitFor(() => expect(messageIds()[0]).toBe('chat.message.message-4'));
    expect(messageIds()).toEqual([
      'chat.message.message-4',
      'chat.message.message-3',
      'chat.message.message-2',
      'chat.message.message-1',
    ]);
    // The fixture gives message 4 the user's own id as sender, and the row then shows the
    // translated word for the user in place of a name.
    expect(screen.getByTestId('chat.message.message-4.sender')).toHaveTextContent('You');
  });

  test('a message of another chat is neither fetched nor shown; one without a chat named is merged', async () => {
    const { link, sent } = setUp({ total: 3 });
    const fetchedIds = () =>
      sent
        .filter((operation) => operation.operationName === 'Message')
        .map((operation) => (operation.variables.where as { id: string }).id);
    await open(link);
    await screen.findByTestId('chat.start');
    // The foreign message is announced first. Once message 9 has been fetched and drawn, message 8
    // has had its chance too, so its absence from the fetched ids means it was turned away before
    // any request.
    await announceMessage('message-8', 'chat-2');
    await announceMessage('message-9');
    await screen.findByTestId('chat.message.message-9');
    expect(fetchedIds()).toEqual(['message-9']);
    expect(screen.queryByTestId('chat.message.message-8')).toBeNull();
  });

  test('an announced message that the server does not find changes nothing', async () => {
    const { link } = setUp({ total: 3 });
    await open(link);
    await screen.findByTestId('chat.start');
    await announceMessage('message-404', 'chat-1');
    // Follows the unknown message to show that the null answer neither added a row nor stopped
    // later merges: three messages and this one make four.
    await announceMessage('message-5', 'chat-1');
    await screen.findByTestId('chat.message.message-5');
    expect(messageIds()).toHaveLength(4);
  });
});

describe('sending', () => {
  test('sends the text as typed and empties the input once sent', async () => {
    const { link, sent } = setUp();
    await open(link);
    await screen.findByTestId('chat.start');
    expect(screen.queryByTestId('chat.composer.send')).toBeNull();
    // Two spaces are a text of length 2, so the send button appears. The composer checks the
    // length without trimming, and the text must reach the server unchanged.
    await fireEvent.changeText(screen.getByTestId('chat.composer.input'), '  ');
    await fireEvent.press(screen.getByTestId('chat.composer.send'));
    await waitFor(() => expect(screen.getByTestId('chat.composer.input').props.value).toBe(''));
    // The screen also hands the sender and the known message ids to `record`. Those serve the
    // app's own queue, and the exact comparison makes sure they do not go out with the input.
    expect(
      sent.find((operation) => operation.operationName === 'CreateChatMessage')?.variables,
    ).toEqual({
      input: { chatId: 'chat-1', text: '  ' },
    });
    expect(screen.queryByTestId('chat.composer.send')).toBeNull();
  });

  test('what is typed while a message is on its way stays in the input', async () => {
    let answer = () => {};
    const onSend = jest.fn(() => new Promise<void>((done) => (answer = done)));
    // The composer is drawn alone with `isSending` fixed to false, so the test alone decides when
    // the send ends, by calling `answer`.
    await renderWithProviders(<ChatComposer isSending={false} onSend={onSend} />);
    const input = () => screen.getByTestId('chat.composer.input');
    await fireEvent.changeText(input(), 'Bin gleich da');
    await fireEvent.press(screen.getByTestId('chat.composer.send'));
    await fireEvent.changeText(input(), 'Bin gleich da, nur noch');
    await act(async () => answer());
    expect(onSend).toHaveBeenCalledWith('Bin gleich da');
    // The input still starts with the sent text, so its 13 characters are cut off the front and
    // the 10 typed since then remain.
    expect(input().props.value).toBe(', nur noch');
  });

  test('a refused send says so, keeps the text and offers the button again', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // Status 400 stands for a server that answered and said no. `record` then rejects, the screen
    // shows the alert and throws again, and the composer's `catch` leaves the text alone.
    const refusal = new ServerError('Refused', {
      response: new Response('', { status: 400 }),
      bodyText: '',
    });
    const { link } = setUp({ createChatMessage: () => refusal });
    await open(link);
    await screen.findByTestId('chat.start');
    await fireEvent.changeText(screen.getByTestId('chat.composer.input'), 'Bin gleich da');
    await fireEvent.press(screen.getByTestId('chat.composer.send'));
    // The button is hidden while a send is running, so finding it again means the send has ended
    // and the input can be checked.
    await screen.findByTestId('chat.composer.send');
    expect(screen.getByTestId('chat.composer.input').props.value).toBe('Bin gleich da');
    expect(alert).toHaveBeenCalledWith('That did not work', expect.any(String), undefined);
    alert.mockRestore();
  });

  test('a send without an answer shows the message at once, waiting to be sent, with no alert', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const { link } = setUp({ createChatMessage: () => new TypeError('Failed to fetch') });
    await open(link);
    await screen.findByTestId('chat.start');
    await fireEvent.changeText(screen.getByTestId('chat.composer.input'), 'Bin gleich da');
    await fireEvent.press(screen.getByTestId('chat.composer.send'));

    // A waiting message has an id starting with `pending:`, and the mark below its row adds
    // `.waiting` to the row's id. The part between is generated, so the pattern leaves it open.
    const waiting = await screen.findByTestId(/^chat\.message\.pending:.*\.waiting$/);
    expect(waiting).toHaveTextContent('Waiting to be sent');
    expect(screen.getByText('Bin gleich da')).toBeOnTheScreen();
    // For a queued message `record` resolves rather than rejects, so the composer clears its input
    // as after a normal send.
    expect(screen.getByTestId('chat.composer.input').props.value).toBe('');
    expect(alert).not.toHaveBeenCalled();
    alert.mockRestore();
  });

  test('a message written while others wait knows every message of the newest page', async () => {
    // Told apart from an older one of the same text by these, should its answer be lost.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // 25 messages are more than one page of 20, so the first page holds 25 to 6. No send gets an
    // answer, which keeps both messages in the queue for inspection.
    const { link } = setUp({
      total: 25,
      createChatMessage: () => new TypeError('Failed to fetch'),
    });
    const probe: { queue?: PendingQueue } = {};
    function ProbedChat(props: ChatStackScreenProps<'Chat'>) {
      // The queue belongs to the Apollo client, which can be had only inside the provider. This
      // wrapper picks it up from the same client the screen uses.
      probe.queue = pendingQueueOf(useApolloClient());
      return <ChatScreen {...props} />;
    }
    await renderScreen(ProbedChat, { params: { chatId: 'chat-1' }, routeName: 'Chat', link });
    await screen.findByTestId('chat.message.message-25');
    for (const text of ['Erste', 'Zweite']) {
      await fireEvent.changeText(screen.getByTestId('chat.composer.input'), text);
      await fireEvent.press(screen.getByTestId('chat.composer.send'));
      // The first message must be on screen before the second is sent, because the list of known
      // ids is taken from the rows shown at that moment.
      await screen.findByText(text);
    }

    const newestPage = Array.from({ length: 20 }, (_, index) => `message-${25 - index}`);
    const [, second] = probe.queue?.changes() ?? [];
    // By the second send the conversation is one pending id followed by 20 sent ones.
    // `knownBefore` counts the page over sent ids only; cutting the whole list at 20 would lose
    // `message-6`. `arrayContaining` leaves room for the pending id beside them.
    expect(second?.input.known).toEqual(expect.arrayContaining(newestPage));
    alert.mockRestore();
  });

  test('a waiting message that the platform turns out to hold is shown once, as the platform has it', async () => {
    // What the server holds beyond its three numbered messages. New ones go to the front because
    // the page lists the newest first.
    const delivered: ReturnType<typeof makeMessage>[] = [];
    let answers = false;
    const { link } = setUp({
      newest: () => delivered,
      createChatMessage: () => {
        // The message is stored before the failure is returned, so server and app disagree: one
        // has `message-10`, the other still has a waiting message with the same text.
        if (!answers) {
          // The platform got it; its answer was lost.
          delivered.unshift(makeMessage(10, { senderId: ME_ID, text: 'Bin gleich da' }));
          return new TypeError('Failed to fetch');
        }
        delivered.unshift(makeMessage(11, { senderId: ME_ID, text: 'Zweite' }));
        return { createChatMessage: { message: { __typename: 'ChatMessage', id: 'message-11' } } };
      },
    });
    await open(link);
    await screen.findByTestId('chat.start');
    const send = async (text: string) => {
      await fireEvent.changeText(screen.getByTestId('chat.composer.input'), text);
      await fireEvent.press(screen.getByTestId('chat.composer.send'));
    };
    await send('Bin gleich da');
    await screen.findByTestId(/^chat\.message\.pending:.*\.waiting$/);

    // The next message sends the queue in order: the first is found delivered, not sent again.
    answers = true;
    await send('Zweite');
    // Waiting for the second message means the queue has been worked through, so the checks after
    // it see the final rows: the first text once, under the platform's id, and no pending row
    // left.
    await waitFor(() => expect(screen.getByTestId('chat.message.message-11')).toBeOnTheScreen());
    expect(screen.getByTestId('chat.message.message-10')).toHaveTextContent(/Bin gleich da/);
    expect(screen.getAllByText('Bin gleich da')).toHaveLength(1);
    expect(screen.queryByTestId(/^chat\.message\.pending:/)).toBeNull();
  });

  test('a conversation that could not be fetched says so; trying again shows it', async () => {
    let fail = true;
    const { link } = setUp();
    // Stands in front of the recording link and fails the first `Chat` request only. It switches
    // itself off as it does so, which lets the retry through to the fixtures.
    const failing = new ApolloLink((operation, forward) => {
      if (operation.operationName === 'Chat' && fail) {
        fail = false;
        return new Observable((observer) => observer.error(new Error('offline')));
      }
      return forward(operation);
    });
    await open(ApolloLink.from([failing, link]));
    await fireEvent.press(await screen.findByTestId('chat.loadFailed.retry'));
    expect(await screen.findByTestId('chat.start')).toBeOnTheScreen();
  });
});

describe('chats that are not there or not shown any more', () => {
  // A real navigator is needed here, since these tests go back to another route or change the
  // params of a mounted screen.
  const Stack = createNativeStackNavigator<ChatStackParamList>();

  /** The conversation in a chat stack, with a press that hands it another chat (as a push does). */
  function renderInChatStack(link: ApolloLink) {
    function ChatWithSwitch(props: ChatStackScreenProps<'Chat'>) {
      return (
        <>
          <ChatScreen {...props} />
          <Button testID="switch" onPress={() => props.navigation.setParams({ chatId: 'chat-2' })}>
            switch
          </Button>
        </>
      );
    }
    return renderWithProviders(
      <Stack.Navigator initialRouteName="Chat">
        <Stack.Screen name="Chats">{() => <Text testID="route">Chats</Text>}</Stack.Screen>
        <Stack.Screen name="Chat" component={ChatWithSwitch} initialParams={{ chatId: 'chat-1' }} />
      </Stack.Navigator>,
      { link },
    );
  }

  test('a chat the server does not give this user is not available: no composer, and a way back', async () => {
    const { link, namesSent } = createRecordingLink({
      Chat: () => ({ chat: null }),
      Me: () => ({ me: makeMe() }),
    });
    await renderInChatStack(link);

    const page = await screen.findByTestId('chat.notAvailable');
    expect(page).toHaveTextContent(/Not available/);
    expect(screen.queryByTestId('chat.composer.input')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('chat.messages')).not.toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('chat.notAvailable.back'));
    expect(await screen.findByTestId('route')).toHaveTextContent('Chats');
    expect(namesSent()).not.toContain('CreateChatMessage');
  });

  test('a team chat known only from the list, its conversation not fetched: titled, and no composer until it is', async () => {
    const cache = createCache();
    // The fragment has a title and reference type but no messages. The screen's own read of the
    // chat is therefore incomplete: enough for the header's title, too little for `chat` to be
    // set, which is what holds the composer back.
    cache.writeFragment({
      fragment: gql`
        fragment ListedChat on Chat {
          id
          title
          referenceType
        }
      `,
      data: { __typename: 'Chat', id: 'chat-1', title: 'Erika Muster', referenceType: 'CLIENT' },
    });
    // Stays true until the test changes it, so repeated requests keep failing while the title and
    // the missing composer are checked.
    let fail = true;
    const { link } = setUp();
    const failing = new ApolloLink((operation, forward) =>
      operation.operationName === 'Chat' && fail
        ? new Observable((observer) => observer.error(new TypeError('Failed to fetch')))
        : forward(operation),
    );
    await open(ApolloLink.from([failing, link]), { cache });

    expect(await screen.findByTestId('chat.loadFailed')).toBeOnTheScreen();
    // The header's title, as the stack is given it.
    expect(
      screen.root?.queryAll((node) => node.props.title === 'Team of Erika Muster'),
    ).not.toEqual([]);
    expect(screen.queryByTestId('chat.composer.input')).not.toBeOnTheScreen();

    fail = false;
    await fireEvent.press(screen.getByTestId('chat.loadFailed.retry'));
    expect(await screen.findByTestId('chat.composer.input')).toBeOnTheScreen();
  });

  test('an older page that answers after another chat was opened stays with the chat that asked', async () => {
    let releasePage = () => {};
    const pageHeld = new Promise<void>((done) => (releasePage = done));
    const { link, sent } = createRecordingLink({
      Chat: async ({ chatId, first, after }) => {
        // Only pages asked for with a cursor are held. The first pages of both chats answer at
        // once, so the second chat can open while the first one's older page is outstanding.
        if (after !== undefined) await pageHeld;
        const total = chatId === 'chat-1' ? 45 : 3;
        return chatAnswer({
          id: chatId as string,
          total,
          first: first as number,
          after: after as string | undefined,
        });
      },
      Me: () => ({ me: makeMe() }),
    });
    await renderInChatStack(link);
    await screen.findByTestId('chat.message.message-45');
    await scrollToOldest();
    // The older page must have been requested before the switch; otherwise there would be no late
    // answer to test.
    await waitFor(() => expect(sent.filter(({ variables }) => variables.after)).toHaveLength(1));

    await fireEvent.press(screen.getByTestId('switch'));
    await waitFor(() => expect(screen.queryByTestId('chat.message.message-45')).toBeNull());
    await waitFor(() =>
      expect(screen.getAllByTestId(/^chat\.message\.message-\d+$/)).toHaveLength(3),
    );
    await act(async () => releasePage());

    // chat-1's page (messages 25 to 6) never joins chat-2's three messages.
    await waitFor(() => expect(screen.queryByTestId('chat.busy')).toBeNull());
    // The busy sign has gone, so the late page has been dealt with. Counting is needed because
    // both chats use the same message numbers: three rows, and no `message-25`, show that nothing
    // from the first chat's page came in.
    expect(screen.getAllByTestId(/^chat\.message\.message-\d+$/)).toHaveLength(3);
    expect(screen.queryByTestId('chat.message.message-25')).toBeNull();
    expect(screen.getByTestId('chat.start')).toBeOnTheScreen();
  });
});
