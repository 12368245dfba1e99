/*
 * Checks that the live subscriptions follow the session: they authenticate with its token, have it
 * renewed once when the service refuses it, reconnect with the new one and close at sign-out. A
 * `TestService` is started for each test, and the assertions read the connections and messages it
 * has recorded, while a small child component subscribes through `useQuibb`. Messages cross a real
 * socket, so the tests wait for a state with `waitFor` before they go on.
 */
import { render, waitFor } from '@testing-library/react-native';
import { WebSocket } from 'ws';

import { useQuibb } from '../../api/live';
import { TestService } from '../../api/live/testing/TestService';
import { log } from '../../core/log';
import { AuthContext, type Session } from '../../session';
import { SubscriptionsProviderWithAuth } from '../SubscriptionsProviderWithAuth';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let service: TestService;

beforeEach(async () => {
  // The refusals these tests provoke are logged as debug lines; a green run stays quiet.
  jest.spyOn(log, 'debug').mockImplementation(() => undefined);
  service = await TestService.start();
});

afterEach(async () => {
  await service.close();
  jest.restoreAllMocks();
});

/**
 * Compares sorted copies, so the order of subscribing does not matter and the service's own list
 * stays as it is. Before the first connection there is no `latest`; the list then counts as empty
 * and `waitFor` tries again.
 */
async function subscribedTo(...patterns: string[]) {
  await waitFor(() =>
    expect([...(service.latest?.patterns ?? [])].sort()).toEqual([...patterns].sort()),
  );
}

describe('SubscriptionsProviderWithAuth', () => {
  const session = (token: string | null) =>
    ({
      token,
      isSignedIn: token !== null,
      isRestoringToken: false,
      signedOut: false,
      setToken: jest.fn(),
      signOut: jest.fn(),
      getToken: () => token,
      renewToken: jest.fn(async () => null),
    }) as Session;

  function App({ token }: { token: string | null }) {
    return (
      <AuthContext.Provider value={session(token)}>
        <SubscriptionsProviderWithAuth endpointUrl={service.url}>
          <Subscriber />
        </SubscriptionsProviderWithAuth>
      </AuthContext.Provider>
    );
  }

  // The platform's WebSocket is only a stand-in under Jest: the real client is put in its place,
  // replaced whole, whether the environment gives `WebSocket` as a value, a getter or not at all.
  let platformWebSocket: PropertyDescriptor | undefined;
  beforeEach(() => {
    // Keeps the whole descriptor and not just the value, so a getter comes back as a getter.
    // `configurable` below is what lets `afterEach` replace or delete the property again.
    platformWebSocket = Object.getOwnPropertyDescriptor(globalThis, 'WebSocket');
    Object.defineProperty(globalThis, 'WebSocket', {
      value: WebSocket,
      configurable: true,
      writable: true,
    });
  });
  afterEach(() => {
    // Where there was no `WebSocket` before, the property has to go: one set to undefined would
    // still be found by an `in` check.
    if (platformWebSocket) Object.defineProperty(globalThis, 'WebSocket', platformWebSocket);
    else delete (globalThis as { WebSocket?: unknown }).WebSocket;
  });

  function Subscriber() {
    useQuibb('chats', jest.fn(), 'chatList');
    return null;
  }

  test('a token refused on expiry is renewed once; the client reconnects with the new one and catches up', async () => {
    const refetch = jest.fn();
    // Returns a new token without touching the session. The tree gets that token only with the
    // rerender further down, so renewing and reconnecting can be checked apart.
    const renewToken = jest.fn(async () => 'renewed');
    function Watcher() {
      useQuibb('chats', refetch, 'chatList');
      return null;
    }
    const tree = (token: string) => (
      <AuthContext.Provider value={{ ...session(token), renewToken }}>
        <SubscriptionsProviderWithAuth endpointUrl={service.url}>
          <Watcher />
        </SubscriptionsProviderWithAuth>
      </AuthContext.Provider>
    );
    const screen = await render(tree('valid'));
    await subscribedTo('chats');

    // The token expires: the service closes the connection as it does then.
    service.latest.socket.close(4401);
    await waitFor(() => expect(renewToken).toHaveBeenCalledWith('valid'));
    // Leaves time for a second renewal to show itself; checked right away, a count of one would
    // prove little.
    await pause(100);
    expect(renewToken).toHaveBeenCalledTimes(1);

    await screen.rerender(tree('renewed'));
    await waitFor(() => expect(service.connections).toHaveLength(2));
    await subscribedTo('chats');
    // `latest` is now the second connection, and its first message must carry the new token.
    expect(service.latest.received[0]).toEqual({ type: 'auth', token: 'Bearer renewed' });
    // Whatever was published between the two connections was missed, so the subscriber is told to
    // fetch again, once.
    await waitFor(() => expect(refetch).toHaveBeenCalledTimes(1));
    await screen.unmount();
  });

  test('authenticates with the session token as a bearer token, and closes at sign-out', async () => {
    const screen = await render(<App token="valid" />);
    await subscribedTo('chats');
    expect(service.latest.received[0]).toEqual({ type: 'auth', token: 'Bearer valid' });

    await screen.rerender(<App token={null} />);
    await waitFor(() => expect(service.openConnections()).toHaveLength(0));
  });
});
