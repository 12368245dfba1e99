/*
 * Exercises the live-update client, then the React provider and hook on top of it, against a real
 * socket service started anew before each test. A test registers subscriptions on a client or by
 * rendering a view, gives a token to open the connection, and waits until the service lists the
 * expected patterns before it publishes. What must happen is polled with `waitFor`; what must not
 * happen is checked after a fixed pause. The variables `service` and `clients` are shared with the
 * teardown, which ends the clients before the service. The test of growing waits uses a fake
 * socket and fake timers instead.
 */
import { render, waitFor } from '@testing-library/react-native';
import { WebSocket } from 'ws';

import { log } from '../../../core/log';
import { QuibbClient } from '../QuibbClient';
import { SubscriptionsProvider, useQuibb } from '../SubscriptionsProvider';
import {
  OTHER_VALID_TOKEN as OTHER_VALID,
  TestService,
  VALID_TOKEN as VALID,
} from '../testing/TestService';

/**
 * For proving that nothing happens, where there is no condition to poll. The pause has to outlast
 * the retry delay, which `createClient` caps at 40 ms; otherwise a wrong reconnect could come
 * after the check.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let service: TestService;
let clients: QuibbClient[];

beforeEach(async () => {
  // The refusals these tests provoke are logged as debug lines; a green run stays quiet.
  jest.spyOn(log, 'debug').mockImplementation(() => undefined);
  service = await TestService.start();
  clients = [];
});

afterEach(async () => {
  // Without a token a client stops reconnecting. Closing the service first would leave the clients
  // dialling it, with timers running on into the next test.
  for (const client of clients) client.setToken(null);
  await service.close();
  jest.restoreAllMocks();
});

/**
 * The default is evaluated at each call, so it takes the address of the service now in `service`.
 * Delays of 10 to 40 ms let real reconnects happen well within a `waitFor`.
 */
function createClient(url = service.url) {
  const client = new QuibbClient({ url, WebSocket, initialDelayMs: 10, maxDelayMs: 40 });
  clients.push(client);
  return client;
}

async function subscribedTo(...patterns: string[]) {
  // Both sides are sorted, so order does not matter, but one pattern too many fails as surely as
  // one missing. Called without patterns it waits for an empty list, which also holds while there
  // is no connection yet.
  await waitFor(() =>
    expect([...(service.latest?.patterns ?? [])].sort()).toEqual([...patterns].sort()),
  );
}

describe('QuibbClient', () => {
  test('authenticates first, subscribes each pattern once, and delivers to every key and channel', async () => {
    const client = createClient();
    const tabbarChat = jest.fn();
    const tabbarChats = jest.fn();
    const messages = jest.fn();
    const otherChat = jest.fn();
    // These four subscriptions are made before there is a token, so the client has to hold them
    // until it connects. They overlap on purpose: `chat:*` is used by two keys, and the key
    // `tabbar` by two channels.
    client.subscribe('chat:*', 'tabbar', tabbarChat);
    client.subscribe('chats', 'tabbar', tabbarChats);
    client.subscribe('message:*', 'useMessagesReactive', messages);
    client.subscribe('chat:*', 'somewhereElse', otherChat);
    client.setToken(VALID);

    await subscribedTo('chat:*', 'chats', 'message:*');
    expect(service.latest.received[0]).toEqual({ type: 'auth', token: VALID });
    // Four subscribers but three different patterns: the second one for `chat:*` must not send its
    // own message.
    expect(service.latest.received.filter((m) => m.type === 'subscribe')).toHaveLength(3);

    // A pattern added while connected goes out at once.
    client.subscribe('event:*', 'events', jest.fn());
    await subscribedTo('chat:*', 'chats', 'message:*', 'event:*');

    service.publish('chat:42', ['42']);
    service.publish('chats', []);
    service.publish('message:17', ['17', '4']);
    // This announcement was published last on the one connection, so once it has arrived the
    // earlier two have as well, and the checks below need no waiting.
    await waitFor(() => expect(messages).toHaveBeenCalledWith('17', '4'));
    expect(tabbarChat).toHaveBeenCalledWith('42');
    expect(otherChat).toHaveBeenCalledWith('42');
    expect(tabbarChats).toHaveBeenCalledTimes(1);
  });

  test('unsubscribes a pattern only when its last subscriber goes, and never calls a gone subscriber', async () => {
    const client = createClient();
    const first = jest.fn();
    const second = jest.fn();
    const endFirst = client.subscribe('event:*', 'events', first);
    const endSecond = client.subscribe('event:*', 'unaccepted', second);
    client.setToken(VALID);
    await subscribedTo('event:*');

    endFirst();
    service.publish('event:1', ['1']);
    await waitFor(() => expect(second).toHaveBeenCalledWith('1'));
    expect(first).not.toHaveBeenCalled();
    // The second subscriber still needs `event:*`, so ending the first must stay within the client
    // and send nothing.
    expect(service.latest.received.some((m) => m.type === 'unsubscribe')).toBe(false);

    endSecond();
    await subscribedTo();
    expect(service.latest.received.at(-1)).toEqual({ type: 'unsubscribe', channel: 'event:*' });
  });

  test('reconnects after the connection drops and subscribes again', async () => {
    const client = createClient();
    const callback = jest.fn();
    client.subscribe('chats', 'tabbar', callback);
    client.setToken(VALID);
    await subscribedTo('chats');

    // Cuts the socket without a closing handshake, as a lost network would. The client has to come
    // back with the token and subscriptions it still holds.
    service.latest.socket.terminate();
    await waitFor(() => expect(service.connections).toHaveLength(2));
    await subscribedTo('chats');
    expect(service.latest.received[0]).toEqual({ type: 'auth', token: VALID });
    // What was announced during the gap is fetched once.
    await waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    expect(callback).toHaveBeenCalledWith();

    service.publish('chats', []);
    await waitFor(() => expect(callback).toHaveBeenCalledTimes(2));
  });

  test('catches up through the own resync of a subscriber, and not after the first connect', async () => {
    const client = createClient();
    const callback = jest.fn();
    const resync = jest.fn();
    client.subscribe('message:*', 'useMessagesReactive', callback, resync);
    client.setToken(VALID);
    await subscribedTo('message:*');
    expect(resync).not.toHaveBeenCalled();

    // A different token replaces the connection, and that counts as a reconnect too. With a resync
    // of its own, the subscriber's callback must stay untouched.
    client.setToken(OTHER_VALID);
    await waitFor(() => expect(resync).toHaveBeenCalledTimes(1));
    expect(callback).not.toHaveBeenCalled();
  });

  test('keeps retrying while the service is unreachable and connects once it is back', async () => {
    // Read before closing, because the second service must listen on the same port: the client
    // goes on dialling this address.
    const url = service.url;
    await service.close();
    const client = createClient(url);
    client.subscribe('chats', 'tabbar', jest.fn());
    client.setToken(VALID);
    // Time for several failed attempts at delays of at most 40 ms, so the later connection proves
    // that the client did not give up.
    await pause(100);

    service = await TestService.start(Number(new URL(url).port));
    await subscribedTo('chats');
  });

  test('doubles the wait after every failed attempt, up to the cap', async () => {
    jest.useFakeTimers();
    const openedAt: number[] = [];
    // A socket that fails at once, as when the service is down.
    class FailingSocket {
      /**
       * The standard value for a closed socket.
       */
      readyState = 3;
      onopen = null;
      onmessage = null;
      onerror = null;
      onclose: ((event: { code: number }) => void) | null = null;
      constructor() {
        openedAt.push(Date.now());
        // Deferred because the client can assign `onclose` only after the constructor has
        // returned; called at once, the handler would still be null. Code 1006 is the standard one
        // for a connection lost without a close frame.
        queueMicrotask(() => this.onclose?.({ code: 1006 }));
      }
      send() {}
      close() {}
    }
    try {
      const client = new QuibbClient({
        url: 'ws://unused',
        WebSocket: FailingSocket,
        initialDelayMs: 100,
        maxDelayMs: 800,
        // A fixed value makes the random share of the wait repeatable, so the gaps can be compared
        // exactly.
        random: () => 0.5,
      });
      clients.push(client);
      client.setToken(VALID);
      await jest.advanceTimersByTimeAsync(10_000);
      // The slice starts at the second opening, so `openedAt[i]` is the one before `time`. The
      // first gap is `openedAt[1] - openedAt[0]`, 75 ms. Six gaps need seven openings, the last
      // after 2325 ms, well inside the 10 seconds advanced.
      const gaps = openedAt.slice(1, 7).map((time, i) => time - openedAt[i]);
      // Three quarters of 100, 200, 400, 800, 800, 800 ms.
      expect(gaps).toEqual([75, 150, 300, 600, 600, 600]);
    } finally {
      // Must run even when the expectation fails: the teardown and the tests after this one wait
      // on real timers and sockets.
      jest.useRealTimers();
    }
  });

  test('does not retry after the token is refused, and connects again with a new token', async () => {
    const client = createClient();
    client.subscribe('chats', 'tabbar', jest.fn());
    client.setToken('Bearer expired');
    // The two waits belong in this order. The list of open connections is also empty before the
    // client has connected, so the second wait alone could pass too early.
    await waitFor(() => expect(service.connections).toHaveLength(1));
    await waitFor(() => expect(service.openConnections()).toHaveLength(0));
    await pause(150);
    expect(service.connections).toHaveLength(1);

    client.setToken(OTHER_VALID);
    await subscribedTo('chats');
    expect(service.connections).toHaveLength(2);
    expect(service.latest.received[0]).toEqual({ type: 'auth', token: OTHER_VALID });
  });

  test('holds no connection without a token', async () => {
    const client = createClient();
    client.subscribe('chats', 'tabbar', jest.fn());
    await pause(50);
    expect(service.connections).toHaveLength(0);

    client.setToken(VALID);
    await subscribedTo('chats');
    client.setToken(null);
    await waitFor(() => expect(service.openConnections()).toHaveLength(0));
    await pause(100);
    // Still the one connection from before: dropping the token closed it and no retry followed.
    expect(service.connections).toHaveLength(1);
  });
});

describe('SubscriptionsProvider and useQuibb', () => {
  function Subscriber({
    channels,
    onChange,
  }: {
    channels: string[];
    onChange: (...args: string[]) => void;
  }) {
    // Both channels are subscribed under the same key, so a client that told subscribers apart by
    // key alone would lose one of them.
    for (const channel of channels) {
      // eslint-disable-next-line react-hooks/rules-of-hooks -- the list is fixed per test
      useQuibb(channel, onChange, 'tabbar');
    }
    return null;
  }

  function App({
    token,
    showSubscriber,
    onChange,
  }: {
    token: string | null;
    showSubscriber: boolean;
    onChange: () => void;
  }) {
    // The address and the socket class stay the same between drawings, so the provider's memo
    // keeps one client, and a rerender changes only the token, the view or the callback.
    return (
      <SubscriptionsProvider endpointUrl={service.url} token={token} WebSocket={WebSocket}>
        {showSubscriber && <Subscriber channels={['chat:*', 'chats']} onChange={onChange} />}
      </SubscriptionsProvider>
    );
  }

  test('delivers both channels of one key, and nothing after the view goes', async () => {
    const onChange = jest.fn();
    const screen = await render(<App token={VALID} showSubscriber onChange={onChange} />);
    await subscribedTo('chat:*', 'chats');

    service.publish('chat:3', ['3']);
    service.publish('chats', []);
    await waitFor(() => expect(onChange).toHaveBeenCalledTimes(2));

    // Only the subscribing view goes; the provider and its connection stay. The patterns must
    // leave the service through the hook's own cleanup.
    await screen.rerender(<App token={VALID} showSubscriber={false} onChange={onChange} />);
    await subscribedTo();
    service.publish('chats', []);
    await pause(50);
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  test('runs the latest callback without subscribing again on every drawing', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const screen = await render(<App token={VALID} showSubscriber onChange={first} />);
    await subscribedTo('chat:*', 'chats');
    await screen.rerender(<App token={VALID} showSubscriber onChange={second} />);

    service.publish('chats', []);
    await waitFor(() => expect(second).toHaveBeenCalledTimes(1));
    expect(first).not.toHaveBeenCalled();
    // One message for each of the two channels, although the view was drawn twice. The `channels`
    // array is new on each drawing, but the hook's effect depends on the strings in it, which are
    // equal.
    expect(service.latest.received.filter((m) => m.type === 'subscribe')).toHaveLength(2);
  });

  test('follows the session token and closes for good when the provider goes', async () => {
    const screen = await render(<App token={null} showSubscriber onChange={jest.fn()} />);
    await pause(50);
    expect(service.connections).toHaveLength(0);

    await screen.rerender(<App token={VALID} showSubscriber onChange={jest.fn()} />);
    await subscribedTo('chat:*', 'chats');

    // Unmounting runs the cleanup of the provider's token effect, which sets the token to null.
    // The unchanged connection count below shows that no reconnect was left waiting.
    await screen.unmount();
    await waitFor(() => expect(service.openConnections()).toHaveLength(0));
    await pause(100);
    expect(service.connections).toHaveLength(1);
  });
});
