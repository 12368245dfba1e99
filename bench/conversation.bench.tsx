// Times opening a conversation with many loaded messages, and one live merge into a long one.
import { ApolloClient, ApolloLink } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { Observable } from 'rxjs';

import { ChatDocument, MeDocument } from '../src/api';
import { createCache } from '../src/api/cache';
import { ChatScreen } from '../src/chat/ChatScreen';
import { deriveMessages } from '../src/chat/messages';
import { chatAnswer, makeMe, makeMessage, messageAnswer } from '../src/chat/testFixtures';
import { ThemeProvider } from '../src/ui';

import type { Measurement } from './measurement';

const REPETITIONS = 5;
const SIZES = [20, 1000, 5000];
const measurements: Measurement[] = [];

jest.setTimeout(600_000);

const mockLive: { announce?: (...args: string[]) => void } = {};
jest.mock('../src/api/live', () => ({
  useQuibb: (channel: string, callback: (...args: string[]) => void) => {
    if (channel === 'message:*') mockLive.announce = callback;
  },
}));

const Stack = createNativeStackNavigator();

/** The server holds back the conversation's own refresh, so only the loaded messages are drawn. */
function benchLink() {
  return new ApolloLink((operation) => {
    if (operation.operationName === 'Message') {
      const id = Number(
        String((operation.variables.where as { id: string }).id).replace('message-', ''),
      );
      return new Observable((observer) => {
        observer.next({ data: messageAnswer(makeMessage(id, { total: id })) });
        observer.complete();
      });
    }
    return new Observable(() => {});
  });
}

function conversationClient(total: number) {
  const client = new ApolloClient({ cache: createCache(), link: benchLink() });
  client.writeQuery({ query: MeDocument, data: { me: makeMe() } });
  client.writeQuery({
    query: ChatDocument,
    variables: { chatId: 'chat-1', first: 20 },
    data: chatAnswer({ total, first: total }),
  });
  return client;
}

/**
 * Reads the conversation once, as the cache has done by the time its messages are loaded (each
 * page read back), so that the openings time this app's work; the cold read is timed on its own.
 */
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

function record(name: string, unit: string, samples: number[]) {
  const sorted = [...samples].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  measurements.push({
    name,
    unit,
    median,
    min: sorted[0],
    max: sorted.at(-1)!,
    runs: samples.length,
  });
  return median;
}

async function timeOpening(total: number): Promise<number> {
  const client = conversationClient(total);
  readOnce(client);
  const started = performance.now();
  const view = await render(<Conversation client={client} />);
  await screen.findByTestId(`chat.message.message-${total}`);
  const elapsed = performance.now() - started;
  await view.unmount();
  return elapsed;
}

afterAll(() => {
  if (process.env.BENCH_RESULTS)
    writeFileSync(process.env.BENCH_RESULTS, JSON.stringify(measurements));
});

test('deriving the shown messages', () => {
  for (const total of SIZES) {
    const edges = chatAnswer({ total, first: total }).chat!.messages.edges;
    const samples = Array.from({ length: REPETITIONS }, () => {
      const started = performance.now();
      deriveMessages(edges, 'user-me', 'You');
      return performance.now() - started;
    });
    record(`derive ${total} messages`, 'ms', samples);
  }
});

test("the cache's first read of a conversation", () => {
  for (const total of SIZES) {
    const samples = Array.from({ length: REPETITIONS }, () => {
      const client = conversationClient(total);
      const started = performance.now();
      readOnce(client);
      return performance.now() - started;
    });
    record(`cache: first read of ${total} messages`, 'ms', samples);
  }
});

test('opening a conversation (derive and render)', async () => {
  // One opening beforehand, so that module loading is not counted.
  await timeOpening(20);
  const samples: Record<number, number[]> = Object.fromEntries(SIZES.map((total) => [total, []]));
  // The sizes take turns, so that a warming engine favours none of them.
  for (let run = 0; run < REPETITIONS; run += 1) {
    for (const total of SIZES) samples[total].push(await timeOpening(total));
  }
  const medians = Object.fromEntries(
    SIZES.map((total) => [
      total,
      record(`open a conversation of ${total} messages`, 'ms', samples[total]),
    ]),
  );
  const ratio = medians[5000] / medians[20];
  measurements.push({
    name: 'opening 5000 / opening 20',
    unit: 'ratio',
    median: ratio,
    min: ratio,
    max: ratio,
    runs: 1,
  });
});

async function timeMerge(messageNumber: number): Promise<number> {
  const started = performance.now();
  await act(async () => mockLive.announce?.(`message-${messageNumber}`, 'chat-1'));
  await waitFor(() =>
    expect(screen.getByTestId(`chat.message.message-${messageNumber}`)).toBeTruthy(),
  );
  return performance.now() - started;
}

test('one live merge into a conversation of 5000 messages', async () => {
  const total = 5000;
  const first: number[] = [];
  const later: number[] = [];
  for (let run = 0; run < REPETITIONS; run += 1) {
    const client = conversationClient(total);
    readOnce(client);
    const view = await render(<Conversation client={client} />);
    await screen.findByTestId(`chat.message.message-${total}`);
    // The first announced message also completes its sender's record (the user name), which makes
    // the cache read all of that sender's messages again; later ones do not.
    first.push(await timeMerge(total + 1));
    later.push(await timeMerge(total + 2));
    await view.unmount();
  }
  record('live merge into 5000 messages', 'ms', later);
  record('first live merge of a sender, 5000 messages', 'ms', first);
});
