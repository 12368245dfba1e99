// Times a conversation with many loaded messages: opening it, live merges, paging one older page,
// and the heap that opening adds.
import { ApolloClient, ApolloLink } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { performance } from 'node:perf_hooks';
import { Observable } from 'rxjs';

import { ChatDocument, MeDocument } from '../src/api';
import { createCache } from '../src/api/cache';
import { ChatScreen } from '../src/chat/ChatScreen';
import { orderOf } from '../src/chat/messages';
import { chatAnswer, makeMe, makeMessage, messageAnswer } from '../src/chat/testFixtures';
import { ThemeProvider } from '../src/ui';
import { recordMeasurement, writeMeasurements } from './record';

const REPETITIONS = 5;
const SIZES = [20, 1000, 5000];
/** Older messages wait on the server behind the loaded ones, one page of them. */
const PAGE = 20;
/** Polls every millisecond, so that a figure is not rounded up to the default 50 ms. */
const POLL = { interval: 1 };

jest.setTimeout(900_000);

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

function heapAfterCollecting(): number {
  collectGarbage();
  collectGarbage();
  return process.memoryUsage().heapUsed;
}

const mockLive: { announce?: (...args: string[]) => void } = {};
jest.mock('../src/api/live', () => ({
  useQuibb: (channel: string, callback: (...args: string[]) => void) => {
    if (channel === 'message:*') mockLive.announce = callback;
  },
}));

const Stack = createNativeStackNavigator();

type Held = { release?: () => void };

/**
 * The server answers announced messages and older pages. It holds back the conversation's own
 * refresh until released, so that the opening draws only what the cache holds.
 */
function benchLink(total: number, loaded: number, held: Held) {
  const answer = (data: object) =>
    new Observable((observer) => {
      observer.next({ data });
      observer.complete();
    });
  return new ApolloLink((operation) => {
    if (operation.operationName === 'Message') {
      const { id } = operation.variables.where as { id: string };
      const n = Number(id.replace('message-', ''));
      return answer(messageAnswer(makeMessage(n, { total: n })));
    }
    const after = operation.variables.after as string | undefined;
    if (after) return answer(chatAnswer({ total, first: PAGE, after }));
    return new Observable((observer) => {
      held.release = () => {
        observer.next({ data: chatAnswer({ total, first: loaded }) });
        observer.complete();
      };
    });
  });
}

/** A client whose cache holds `loaded` messages of a chat that has one more page on the server. */
function conversationClient(loaded: number) {
  const total = loaded + PAGE;
  const held: Held = {};
  const client = new ApolloClient({ cache: createCache(), link: benchLink(total, loaded, held) });
  client.writeQuery({ query: MeDocument, data: { me: makeMe() } });
  client.writeQuery({
    query: ChatDocument,
    variables: { chatId: 'chat-1', first: 20 },
    data: chatAnswer({ total, first: loaded }),
  });
  return { client, total, held };
}

/** The cache's read of the whole conversation query, timed on its own for comparison. */
function readOnce(client: ApolloClient) {
  client.readQuery({
    query: ChatDocument,
    variables: { chatId: 'chat-1', first: 20 },
    optimistic: true,
  });
}

function Conversation({ client }: { client: ApolloClient }) {
  return (
    <ThemeProvider>
      <ApolloProvider client={client}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen
              name="Chat"
              component={ChatScreen as never}
              initialParams={{ chatId: 'chat-1' }}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </ApolloProvider>
    </ThemeProvider>
  );
}

async function timeMerge(messageNumber: number): Promise<number> {
  const started = performance.now();
  await act(async () => mockLive.announce?.(`message-${messageNumber}`, 'chat-1'));
  await waitFor(
    () => expect(screen.getByTestId(`chat.message.message-${messageNumber}`)).toBeTruthy(),
    POLL,
  );
  return performance.now() - started;
}

/** The page is the last one: once it is drawn, the start of the chat shows above it. */
async function timePaging(): Promise<number> {
  const started = performance.now();
  await act(async () => fireEvent(screen.getByTestId('chat.messages'), 'endReached'));
  await waitFor(() => expect(screen.getByTestId('chat.start')).toBeTruthy(), POLL);
  return performance.now() - started;
}

type Samples = {
  open: number[];
  heap: number[];
  firstMerge: number[];
  merge: number[];
  paging: number[];
};

/** Opens a conversation of `loaded` messages, takes two live messages, then pages one older page. */
async function measureConversation(loaded: number, samples: Samples) {
  const { client, total, held } = conversationClient(loaded);
  // The messages are in the cache as the pages wrote them; opening counts everything it reads.
  const heapBefore = heapAfterCollecting();
  const started = performance.now();
  const view = await render(<Conversation client={client} />);
  await screen.findByTestId(`chat.message.message-${total}`);
  samples.open.push(performance.now() - started);
  samples.heap.push((heapAfterCollecting() - heapBefore) / 1e6);
  // The refresh comes back with what is loaded; the list is then ready to page.
  await act(async () => held.release?.());
  await waitFor(() => expect(screen.queryByTestId('loading.view')).toBeNull());
  // The first announced message also completes its sender's record (the user name), which the
  // conversation's messages share; later ones change only the list.
  samples.firstMerge.push(await timeMerge(total + 1));
  samples.merge.push(await timeMerge(total + 2));
  samples.paging.push(await timePaging());
  await view.unmount();
  client.stop();
}

afterAll(writeMeasurements);

test('ordering the stored messages', () => {
  for (const total of SIZES) {
    const edges = chatAnswer({ total, first: total }).chat!.messages.edges;
    const samples = Array.from({ length: REPETITIONS }, () => {
      const started = performance.now();
      orderOf(edges);
      return performance.now() - started;
    });
    recordMeasurement(`order ${total} messages`, 'ms', samples);
  }
});

test("the cache's first read of a conversation", () => {
  for (const total of SIZES) {
    const samples = Array.from({ length: REPETITIONS }, () => {
      const { client } = conversationClient(total);
      const started = performance.now();
      readOnce(client);
      return performance.now() - started;
    });
    recordMeasurement(`cache: first read of ${total} messages`, 'ms', samples);
  }
});

test('a conversation: opening, live merges, paging, heap', async () => {
  // One conversation beforehand, so that module loading is not counted.
  await measureConversation(20, { open: [], heap: [], firstMerge: [], merge: [], paging: [] });
  const samples = Object.fromEntries(
    SIZES.map((n) => [n, { open: [], heap: [], firstMerge: [], merge: [], paging: [] } as Samples]),
  );
  // The sizes take turns, so that a warming engine favours none of them.
  for (let run = 0; run < REPETITIONS; run += 1) {
    for (const loaded of SIZES) await measureConversation(loaded, samples[loaded]);
  }
  for (const n of SIZES) {
    const s = samples[n];
    recordMeasurement(`open a conversation of ${n} messages`, 'ms', s.open);
    recordMeasurement(`live merge, ${n} messages`, 'ms', s.merge);
    recordMeasurement(`first live merge after opening, ${n} messages`, 'ms', s.firstMerge);
    recordMeasurement(`page one older page, ${n} messages`, 'ms', s.paging);
    recordMeasurement(`heap added by opening ${n} messages`, 'MB', s.heap);
  }
});
