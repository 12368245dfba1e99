/*
 * Checks the life of the data kept on the device: saved while the platform answers, drawn at the
 * next start before it does, replaced by newer answers, bound to one user and erased at sign-out.
 * The home screen is drawn under `GraphQLProvider` with its usual surroundings, while `fetch` is a
 * network the tests can switch. Most tests write a record to the store first, as an earlier run
 * would have left it, then choose the network and render. That order matters, because the provider
 * turns to the store and the network as it starts.
 */
import type { DocumentNode } from '@apollo/client';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Profiler } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { databases } from '../../../jest/expoSqliteMock';
import { fixClockForEachTest } from '../../../jest/fixedClock';
import { sessionValue } from '../../../jest/renderWithProviders';
import { log } from '../../core/log';
import { platformClock, resetPlatformClock } from '../../core/platformClock';
import { HomeScreen } from '../../events/HomeScreen';
import {
  makeEvent,
  meMock,
  testDay,
  unacceptedEventsMock,
  unconfirmedEventsMock,
  upcomingEventsMock,
} from '../../../jest/eventFixtures';
import { i18n } from '../../i18n';
import { AuthContext, type Session } from '../../session';
import { ThemeProvider } from '../../ui';
import { createCache } from '../../api/cache';
import { GraphQLProvider } from '../GraphQLProvider';
import { platformReachability } from '../../core/reachability';
import { SAVE_DELAY_MS } from '../../api/offline/cachePersistence';
import type { KeptData } from '../../api/offline/keptData';
import { keptDataRead } from '../../api/offline/keptDataRead';
import { KEPT_DATABASE_NAME, KEPT_KEY_NAME, keptDataStore } from '../../api/offline/keptDataStore';

jest.mock('../../api/live', () => ({ useQuibb: jest.fn() }));

// Half an hour after the 7:30 of `keptOverview`, so the time of a new answer cannot be mistaken
// for that of the kept one.
fixClockForEachTest(testDay(8));

const mine = makeEvent({ eventId: 'mine', title: 'Einkaufen' });
/**
 * Same id, new title: the card keeps its test id, and only its text shows whether the old or the
 * new data is drawn.
 */
const renamed = makeEvent({ eventId: 'mine', title: 'Einkaufen am Markt' });
const overview = [
  meMock(),
  upcomingEventsMock([mine]),
  unconfirmedEventsMock([]),
  unacceptedEventsMock(),
];

/**
 * `exp` counts in seconds and lies in the year 2096, far beyond the fixed clock, so expiry plays
 * no part in these tests.
 */
function jwt(sub: string): string {
  const encode = (part: object) => Buffer.from(JSON.stringify(part)).toString('base64url');
  return `${encode({ alg: 'RS256' })}.${encode({ sub, exp: 4_000_000_000 })}.signature`;
}

const session = (token: string | null) => sessionValue({ token });

/** What the device keeps after `user` saw the overview at 7:30. */
function keptOverview(user: string): KeptData {
  // Written through a cache from `createCache`, so the extract has the shape that the app's own
  // cache gives and takes back.
  const cache = createCache();
  for (const mock of overview) {
    cache.writeQuery({ ...mock.request, data: mock.result.data } as never);
  }
  return { user, answeredAt: testDay(7, 30).getTime(), cache: cache.extract() };
}

/**
 * `silent` leaves a request open, `down` rejects it at once, and `answering` resolves it from
 * `state.answers`.
 */
type Network = 'silent' | 'down' | 'answering';

/**
 * Skips fragments in the document. The name found here is the key in `answers`, and has to match
 * the `operationName` sent in the request's body.
 */
const operationName = (query: DocumentNode) =>
  query.definitions.find((definition) => definition.kind === 'OperationDefinition')?.name?.value;

/**
 * The platform as `fetch` sees it, switched with `state.network`; it answers with `state.answers`.
 * A request the app gives up rejects like the real one.
 */
function useNetwork(network: Network) {
  const state = {
    network,
    answers: new Map(overview.map((mock) => [operationName(mock.request.query), mock.result])),
    requests: [] as string[],
    /** The `Date` header of the answers, by the platform's clock. */
    date: new Date().toUTCString(),
  };
  // Looks at `state` anew on each request, so a test can change the network, an answer or the date
  // halfway through by way of the returned object.
  global.fetch = jest.fn((_url: unknown, init?: RequestInit) => {
    const body = JSON.parse(String(init?.body)) as { operationName: string };
    state.requests.push(body.operationName);
    if (state.network === 'down') return Promise.reject(new TypeError('Network request failed'));
    if (state.network === 'answering') {
      const result = state.answers.get(body.operationName);
      return Promise.resolve(
        new Response(JSON.stringify(result), {
          headers: { 'content-type': 'application/json', date: state.date },
        }),
      );
    }
    // Settles only when the request is aborted; without a signal it stays open for good.
    return new Promise<Response>((_resolve, reject) =>
      init?.signal?.addEventListener('abort', () =>
        reject(Object.assign(new Error('aborted'), { name: 'AbortError' })),
      ),
    );
  }) as typeof fetch;
  return state;
}

const Stack = createNativeStackNavigator();
/**
 * Given up front, because the provider would otherwise wait for a native measurement before it
 * draws its children.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Each drawing of the whole and of the screens below the GraphQL provider, in order. */
let drawings: string[] = [];
/**
 * React passes the profiler's id and the phase, which gives entries such as `screens mount`.
 */
const noteDrawing = (id: string, phase: string) => drawings.push(`${id} ${phase}`);

/**
 * The GraphQL provider sits below the session it depends on. The profiler sits below that
 * provider, so it notes when the screens themselves are drawn and not when the provider is.
 */
function Overview({ value }: { value: Session }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <ThemeProvider>
        <AuthContext.Provider value={value}>
          <GraphQLProvider>
            <Profiler id="screens" onRender={noteDrawing}>
              <NavigationContainer>
                <Stack.Navigator>
                  <Stack.Screen name="Home" component={HomeScreen} />
                </Stack.Navigator>
              </NavigationContainer>
            </Profiler>
          </GraphQLProvider>
        </AuthContext.Provider>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

const realFetch = global.fetch;
beforeEach(async () => {
  drawings = [];
  // Requests that fail are logged; that is covered elsewhere.
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  await i18n.changeLanguage('en');
  platformReachability.report(true);
});
afterEach(() => {
  // `fetch` was assigned and not spied on, so `restoreAllMocks` would not bring it back.
  global.fetch = realFetch;
  jest.restoreAllMocks();
  resetPlatformClock();
});

describe('the data kept on the device', () => {
  test.each<[string, Network]>([
    ['the platform has not answered yet', 'silent'],
    ['the platform cannot be reached', 'down'],
  ])(
    'draws the overview from the kept data at start while %s, and asks for it again',
    async (_case, network) => {
      await keptDataStore.writeAsync(keptOverview('dana'));
      const { requests } = useNetwork(network);
      await render(<Overview value={session(jwt('dana'))} />);

      expect(await screen.findByTestId('eventCard.mine')).toHaveTextContent(/Einkaufen/);
      // Asked for although the cards are already drawn from the kept data. Order and further
      // requests are left open.
      expect(requests).toEqual(
        expect.arrayContaining(['Me', 'UpcomingEvents', 'UnconfirmedEvents', 'UnacceptedEvents']),
      );
    },
  );

  test.each([
    ['its user', 'dana', true],
    ['another user', 'erik', false],
  ])('read before the first drawing is drawn at once for %s only', async (_case, user, shown) => {
    await keptDataStore.writeAsync(keptOverview('dana'));
    useNetwork('silent');
    // Begun before anything is rendered, as at the start of the app. The zero timeout on the next
    // line gives the read time to finish, so its result is at hand when the first drawing needs
    // it.
    keptDataRead.begin();
    await act(() => new Promise((done) => setTimeout(done, 0)));
    await render(
      <Profiler id="app" onRender={noteDrawing}>
        <Overview value={session(jwt(user))} />
      </Profiler>,
    );

    // The screens are there in the very first drawing: no loading page comes before them.
    expect(drawings.slice(0, 2)).toEqual(['screens mount', 'app mount']);
    // For `erik` the screens come just as early, but without the card, since the record belongs to
    // `dana`.
    expect(screen.queryByTestId('eventCard.mine') !== null).toBe(shown);
  });

  test('is replaced by the answers of the platform, also once it is back after an outage', async () => {
    await keptDataStore.writeAsync(keptOverview('dana'));
    const platform = useNetwork('down');
    await render(<Overview value={session(jwt('dana'))} />);
    expect(await screen.findByTestId('eventCard.mine')).toHaveTextContent(/Einkaufen/);

    platform.network = 'answering';
    platform.answers.set('UpcomingEvents', upcomingEventsMock([renamed]).result);
    // As the prober does when the platform answers it.
    await act(() => platformReachability.report(true));
    await waitFor(() =>
      expect(screen.getByTestId('eventCard.mine')).toHaveTextContent(/Einkaufen am Markt/),
    );
  });

  test("is never shown to another user, and the other user's data is erased", async () => {
    // Left behind, for example when the app was killed before a sign-out finished.
    await keptDataStore.writeAsync(keptOverview('dana'));
    useNetwork('silent');
    await render(<Overview value={session(jwt('erik'))} />);

    // The network is silent, so without kept data of his own this user sees the loading page.
    expect(await screen.findByTestId('loading.events')).toBeOnTheScreen();
    expect(screen.queryByTestId('eventCard.mine')).toBeNull();
    // The erasing runs beside the drawing, so the store is asked until it is empty.
    await waitFor(async () => expect(await keptDataStore.readAsync()).toBeNull());
  });

  test('is kept for the signed-in user and erased, with its key, at sign-out', async () => {
    useNetwork('answering');
    const { rerender } = await render(<Overview value={session(jwt('dana'))} />);
    await screen.findByTestId('eventCard.mine');

    // Saving happens some time after the answers arrive, so the first reads may still give null.
    await waitFor(async () => {
      const kept = await keptDataStore.readAsync();
      expect(kept?.user).toBe('dana');
      // Answered at the fixed 8:00 of the test, so the notice can say how old it is.
      expect(kept?.answeredAt).toBe(testDay(8).getTime());
      expect(JSON.stringify(kept?.cache)).toContain('Einkaufen');
    });
    // 64 hexadecimal digits, which make a key of 32 bytes.
    expect(await SecureStore.getItemAsync(KEPT_KEY_NAME)).toMatch(/^[0-9a-f]{64}$/);

    await rerender(<Overview value={session(null)} />);
    // Only the key is waited for. The check of the database right after it therefore holds that
    // the data is gone by the time the key is.
    await waitFor(async () => expect(await SecureStore.getItemAsync(KEPT_KEY_NAME)).toBeNull());
    expect(databases.has(KEPT_DATABASE_NAME)).toBe(false);
    expect(await keptDataStore.readAsync()).toBeNull();
  });

  test("keeps how far off the platform's clock is, and starts from it without the platform", async () => {
    const platform = useNetwork('answering');
    const aheadMs = -3 * 3600_000;
    platform.date = new Date(Date.now() + aheadMs).toUTCString();
    await render(<Overview value={session(jwt('dana'))} />);
    // The `Date` header carries whole seconds, so the offset is compared to within 1000 ms. While
    // nothing is kept it counts as 0, which is 10,800,000 ms away from the expected value, and the
    // wait goes on.
    await waitFor(async () =>
      expect(
        Math.abs(((await keptDataStore.readAsync())?.clockOffsetMs ?? 0) - aheadMs),
      ).toBeLessThan(1000),
    );
    screen.unmount();

    // Forgets the offset, as a new start of the app would. With the network down, the value
    // checked at the end can come only from the record written next, so it is compared exactly.
    resetPlatformClock();
    await keptDataStore.writeAsync({ ...keptOverview('dana'), clockOffsetMs: aheadMs });
    useNetwork('down');
    await render(<Overview value={session(jwt('dana'))} />);
    await screen.findByTestId('eventCard.mine');
    expect(platformClock.offsetMs()).toBe(aheadMs);
  });

  test('is not kept for a token that names no user', async () => {
    useNetwork('answering');
    // Has no payload from which a user could be read. The screen still works with it; just the
    // keeping is left out.
    await render(<Overview value={session('opaque-token')} />);
    await screen.findByTestId('eventCard.mine');
    // That nothing was saved cannot be waited for. The test lets the save delay pass, with 200 ms
    // to spare, because an earlier look would find the store empty in any case.
    await act(() => new Promise((done) => setTimeout(done, SAVE_DELAY_MS + 200)));

    expect(await keptDataStore.readAsync()).toBeNull();
  });
});
