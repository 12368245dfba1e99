/*
 * Runs the real `RootStack` with its tabs, stacks and link configuration, while the screens are
 * replaced by a text with their name and parameters. Tests act through `navigate`, `push`,
 * presses, links or the session, and then compare that text and the state held by `navigationRef`.
 * The session, the unread counts and the live-update service are under the test's control; they
 * are kept in module variables that are set anew for each test or each rendering.
 */
import { ApolloLink } from '@apollo/client';
import {
  getPathFromState,
  getStateFromPath,
  NavigationContainer,
  NavigationIndependentTree,
  type NavigationState,
} from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Linking } from 'react-native';
import { Observable } from 'rxjs';
import { WebSocket } from 'ws';

import { renderWithProviders } from '../../../../jest/renderWithProviders';
import { SubscriptionsProvider } from '../../../api/live';
import { TestService, VALID_TOKEN } from '../../../api/live/testing/TestService';
import { i18n } from '../../../i18n';
import { AuthContext, useAuth, type Session } from '../../../session';
import { P } from '../../../ui';
import { holdNavigation, navigate, navigationRef, push } from '../../../routes';
import type { AppLock } from '../../../session/lock';
import { linking, RootStack } from '..';

// Every screen shows its name and parameters, or fails when the test says so.
jest.mock('../../../events/HomeScreen', () => mockScreen('HomeScreen'));
jest.mock('../../../events/UnconfirmedEventsScreen', () => mockScreen('UnconfirmedEventsScreen'));
jest.mock('../../../events/UnacceptedEventsScreen', () => mockScreen('UnacceptedEventsScreen'));
jest.mock('../../../events/EventScreen', () => mockScreen('EventScreen'));
jest.mock('../../../records/ConfirmScreen', () => mockScreen('ConfirmScreen'));
jest.mock('../../../records/EditEventScreen', () => mockScreen('EditEventScreen'));
jest.mock('../../../records/EditActivityScreen', () => mockScreen('EditActivityScreen'));
jest.mock('../../../settings/SettingsScreen', () => mockScreen('SettingsScreen'));
jest.mock('../../../chat/ChatsScreen', () => mockScreen('ChatsScreen'));
jest.mock('../../../chat/ChatScreen', () => mockScreen('ChatScreen'));
jest.mock('../../../session/WelcomeScreen', () => ({ WelcomeScreen: MockWelcomeScreen }));

/**
 * Names of screens that throw while rendering. Emptied after each test, or the failure would carry
 * over into the next one.
 */
const mockFailingScreens = new Set<string>();

/**
 * Jest moves the `jest.mock` calls above the imports and lets their factories use outer names only
 * if these begin with "mock", in upper or lower case. A function declaration is hoisted as well,
 * so the factories can call it that early. The returned object stands for the module, with the
 * component under the name it is imported by.
 */
function mockScreen(name: string) {
  function Screen({ route }: { route: { params?: object } }) {
    // Thrown during rendering, because an error boundary catches nothing from event handlers or
    // promises.
    if (mockFailingScreens.has(name)) throw new Error(`${name} failed`);
    return <P>{`${name} ${JSON.stringify(route.params ?? {})}`}</P>;
  }
  return { [name]: Screen };
}

// Like the real sign-in screen, it makes way for the signed-in area once a session exists.
function MockWelcomeScreen({ navigation }: { navigation: { replace: (name: string) => void } }) {
  const { isSignedIn } = useAuth();
  useEffect(() => {
    if (isSignedIn) navigation.replace('Home');
  }, [isSignedIn, navigation]);
  return <P>WelcomeScreen</P>;
}

/** A session that the test changes as sign-in and sign-out would. */
let session: Session;

function TestSession({ signedIn, children }: { signedIn: boolean; children: ReactNode }) {
  // `signedIn` sets only the first token. Later changes go through `setToken` and `signOut` of the
  // session, and `isSignedIn` is derived from the token, so the two cannot disagree.
  const [token, setToken] = useState<string | null>(signedIn ? 'token' : null);
  const value = useMemo<Session>(
    () => ({
      token,
      isSignedIn: token !== null,
      isRestoringToken: false,
      signedOut: false,
      setToken,
      signOut: () => setToken(null),
      getToken: () => token,
      renewToken: async () => null,
    }),
    [token],
  );
  useEffect(() => {
    // Published after the commit, so the tests reach the session that the rendered tree has. A new
    // token makes a new object: read `session` again after each change instead of keeping it.
    session = value;
  }, [value]);
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

/** Unread counts are answered one by one, when the test says so. */
let countRequests: ((count: number) => void)[];
/**
 * Holds back each count query until the test calls the function queued for it, so the time before
 * an answer can be checked too. Another operation fails at once with its name, instead of leaving
 * a test to wait for an answer that never comes.
 */
const unreadCountLink = new ApolloLink(
  (operation) =>
    new Observable((observer) => {
      if (operation.operationName !== 'TotalUnreadChatMessageCount') {
        observer.error(new Error(`unexpected ${operation.operationName}`));
        return;
      }
      countRequests.push((count) => {
        observer.next({
          data: { me: { __typename: 'User', id: 'me', totalUnreadMessageCount: count } },
        });
        // Ends the operation, without which the promise of a refetch would stay open.
        observer.complete();
      });
    }),
);

let service: TestService;

beforeEach(async () => {
  // A fresh queue: a request left from an earlier test would otherwise be answered in place of the
  // current one.
  countRequests = [];
  service = await TestService.start();
});

afterEach(async () => {
  mockFailingScreens.clear();
  // Takes back the spies on `console.error` and `Linking`, which the tests do not restore
  // themselves.
  jest.restoreAllMocks();
  await service.close();
});

/**
 * Without `url` the container gets no linking at all and starts at the first route. `lock`
 * replaces single fields of the app lock, such as `signingEventId`. The session is outermost, so
 * that signing in or out changes the navigator inside a container that stays mounted.
 */
async function renderApp({
  signedIn = true,
  url,
  lock,
}: { signedIn?: boolean; url?: string; lock?: Partial<AppLock> } = {}) {
  // A link the app is opened with, as the platform would hand it over.
  const linkingWith = url ? { ...linking, getInitialURL: async () => url } : undefined;
  const result = await renderWithProviders(
    // The app's own container, bound to the global handle, beside the helper's.
    <NavigationIndependentTree>
      <TestSession signedIn={signedIn}>
        <SubscriptionsProvider endpointUrl={service.url} token={VALID_TOKEN} WebSocket={WebSocket}>
          <NavigationContainer ref={navigationRef} linking={linkingWith}>
            <RootStack />
          </NavigationContainer>
        </SubscriptionsProvider>
      </TestSession>
    </NavigationIndependentTree>,
    { link: unreadCountLink, lock },
  );
  // The handle is ready only once a navigator is mounted, and with a link the container first
  // waits for the promise of `getInitialURL`. A test that navigated earlier would find nothing to
  // act on.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  return result;
}

function rootState() {
  const state = navigationRef.getRootState();
  if (!state) throw new Error('the navigation root is not ready');
  return state;
}

/** The route names in front, from the root inwards. */
function routesInFront() {
  const names: string[] = [];
  // Follows the focused route of each navigator down to one without a nested state. At the
  // overview this gives `['Home', 'HomeStack', 'Home']`: the signed-in area, its tab and the
  // stack's first screen, where the first and last names are equal but belong to different
  // navigators.
  let state: NavigationState | undefined = rootState();
  while (state) {
    const route: NavigationState['routes'][number] = state.routes[state.index];
    names.push(route.name);
    state = route.state as NavigationState | undefined;
  }
  return names;
}

/**
 * Gives `undefined`, not an empty list, for a tab that has no state yet because it was not opened,
 * and also while the signed-in area is missing.
 */
function stackOf(tab: 'HomeStack' | 'ChatStack') {
  const tabs = rootState().routes.find((route) => route.name === 'Home')?.state;
  const stack = tabs?.routes.find((route) => route.name === tab)?.state;
  return stack?.routes.map((route) => route.name);
}

/**
 * The async callback makes `act` wait for promises and the updates that follow them, which screens
 * loaded on demand need.
 */
const act$ = (run: () => void) => act(async () => run());

describe('root stack', () => {
  test.each([
    [false, 'WelcomeScreen', null],
    [true, 'HomeScreen {}', 'tabs.events'],
  ])('signed in %s: shows %s', async (signedIn, text, tabBar) => {
    await renderApp({ signedIn });
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // The third column names a tab button that has to exist; `null` means that there must be no
    // tabs.
    if (tabBar) expect(screen.getByTestId(tabBar)).toBeOnTheScreen();
    else expect(screen.queryByTestId('tabs.events')).toBeNull();
  });

  test('tab labels follow a language switch', async () => {
    await renderApp();
    expect(await screen.findByText('Events')).toBeOnTheScreen();
    await act(() => i18n.changeLanguage('de'));
    expect(screen.getByText('Termine')).toBeOnTheScreen();
    // The accessible name is a separate option from the visible label, so it is checked on its
    // own.
    expect(screen.getByRole('button', { name: 'Termine' })).toBeOnTheScreen();
  });

  test('sign-out shows Welcome, and the next sign-in starts again at the overview', async () => {
    await renderApp();
    // Both tabs get a state of their own before the sign-out, Settings in one and a chat in the
    // other, so that a leftover from either would show after the next sign-in.
    await act$(() => navigate('Settings'));
    await act$(() => navigate('ChatStack', { screen: 'Chat', params: { chatId: '4' } }));
    expect(await screen.findByText('ChatScreen {"chatId":"4"}')).toBeOnTheScreen();

    await act$(() => session.signOut());
    expect(await screen.findByText('WelcomeScreen')).toBeOnTheScreen();
    expect(screen.queryByTestId('tabs.events')).toBeNull();
    // The root holds nothing but Welcome, so there is no signed-in area below it to go back to.
    expect(rootState().routes.map((route) => route.name)).toEqual(['Welcome']);

    await act$(() => session.setToken('new token'));
    expect(await screen.findByText('HomeScreen {}')).toBeOnTheScreen();
    expect(routesInFront()).toEqual(['Home', 'HomeStack', 'Home']);
    expect(stackOf('HomeStack')).toEqual(['Home']);
    // The chat tab has not been opened since the new sign-in. Had its old state survived, this
    // would be `['Chats', 'Chat']`.
    expect(stackOf('ChatStack')).toBeUndefined();
  });
});

describe('navigate and push', () => {
  test('do nothing while the navigation root does not exist', () => {
    // React Navigation logs an error when its handle is used without a mounted navigator. No log
    // shows that the calls stopped before reaching it.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    navigate('Event', { eventId: '1' });
    push('Event', { eventId: '1' });
    expect(consoleError).not.toHaveBeenCalled();
  });

  test('"Event" while the chat tab is in front opens the event in the home stack', async () => {
    await renderApp();
    // Starts from the other tab, so opening the event has to change the tab as well as the stack.
    await fireEvent.press(await screen.findByTestId('tabs.chat'));
    expect(await screen.findByText('ChatsScreen {}')).toBeOnTheScreen();

    await act$(() => navigate('Event', { eventId: '7' }));
    expect(await screen.findByText('EventScreen {"eventId":"7"}')).toBeOnTheScreen();
    expect(routesInFront()).toEqual(['Home', 'HomeStack', 'Event']);
    // The overview lies below the event, so going back from it does not return to the chat tab.
    expect(stackOf('HomeStack')).toEqual(['Home', 'Event']);
  });

  test('"ChatStack" with a chat opens the chat tab on that chat, with the list below it', async () => {
    await renderApp();
    await act$(() => navigate('ChatStack', { screen: 'Chat', params: { chatId: '4' } }));
    expect(await screen.findByText('ChatScreen {"chatId":"4"}')).toBeOnTheScreen();
    expect(routesInFront()).toEqual(['Home', 'ChatStack', 'Chat']);
    expect(stackOf('ChatStack')).toEqual(['Chats', 'Chat']);
  });

  test('a route already on the stack is returned to; push adds another', async () => {
    await renderApp();
    await act$(() => navigate('Event', { eventId: '1' }));
    // An event is already in front, and `push` still adds a second one instead of changing the
    // parameters of the first.
    await act$(() => push('Event', { eventId: '2' }));
    expect(stackOf('HomeStack')).toEqual(['Home', 'Event', 'Event']);

    await act$(() => navigate('Settings'));
    // The stack is now Home, Event, Event, Settings. Returning to the route at its bottom removes
    // the three above it, rather than adding a second overview on top.
    await act$(() => navigate('Home'));
    expect(await screen.findByText('HomeScreen {}')).toBeOnTheScreen();
    expect(stackOf('HomeStack')).toEqual(['Home']);
  });

  test('the settings button opens the settings', async () => {
    await renderApp();
    await fireEvent.press(await screen.findByTestId('home.header.settings'));
    expect(await screen.findByText('SettingsScreen {}')).toBeOnTheScreen();
  });
});

describe('links', () => {
  // Each row holds the link, the text of the screen it opens, the tab and the stack expected
  // there. The confirmation lies directly above the overview, without its event between them,
  // unlike the editors further down.
  test.each([
    ['de.kelo.app://event/7', 'EventScreen {"eventId":"7"}', 'HomeStack', ['Home', 'Event']],
    ['de.kelo.app://chat/4', 'ChatScreen {"chatId":"4"}', 'ChatStack', ['Chats', 'Chat']],
    [
      'de.kelo.app://event/7/confirm',
      'ConfirmScreen {"eventId":"7"}',
      'HomeStack',
      ['Home', 'Confirm'],
    ],
  ] as const)(
    '%s opens its screen above the first one of its tab',
    async (url, text, tab, stack) => {
      await renderApp({ url });
      expect(await screen.findByText(text)).toBeOnTheScreen();
      expect(stackOf(tab)).toEqual(stack);
    },
  );

  test('a link opened while signed out is opened after the sign-in', async () => {
    await renderApp({ signedIn: false, url: 'de.kelo.app://event/7' });
    expect(await screen.findByText('WelcomeScreen')).toBeOnTheScreen();

    // Until now the root had no route that could show the event. The new token brings in the
    // signed-in area, and the link has to be applied then without being opened a second time.
    await act$(() => session.setToken('token'));
    expect(await screen.findByText('EventScreen {"eventId":"7"}')).toBeOnTheScreen();
    expect(stackOf('HomeStack')).toEqual(['Home', 'Event']);
  });

  test.each([
    [
      'de.kelo.app://event/7/activity/a1',
      'EditActivityScreen {"eventId":"7","activityId":"a1"}',
      'EditActivity',
    ],
    [
      'de.kelo.app://event/7/edit/notes',
      'EditEventScreen {"eventId":"7","field":"notes"}',
      'EditEvent',
    ],
  ] as const)('%s opens the editor above its event', async (url, text, editor) => {
    // One link has to produce three routes here: the overview, the event and the editor. The text
    // shows that the editor receives both parts of the address as parameters.
    await renderApp({ url });
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // Closing the editor leads to its event.
    expect(stackOf('HomeStack')).toEqual(['Home', 'Event', editor]);
  });

  test.each([
    ['EditActivity', { eventId: '7', activityId: 'a1' }, '/event/7/activity/a1'],
    ['EditEvent', { eventId: '7', field: 'distance' }, '/event/7/edit/distance'],
  ] as const)(
    'an editor opened from its event has an address of its own',
    async (editor, params, path) => {
      await renderApp({ url: 'de.kelo.app://event/7' });
      await screen.findByText('EventScreen {"eventId":"7"}');
      await act$(() => navigate(editor, params));
      // The route name plus "Screen" is the name of the mocked component, so `EditEvent` waits for
      // a text starting with `EditEventScreen`. The parameters after it are left open.
      await screen.findByText(new RegExp(`^${editor}Screen`));

      // The opposite direction of the link tests: the path is built from the state. It has no
      // scheme, since the configuration describes only what comes after the prefix.
      expect(getPathFromState(rootState(), linking.config)).toBe(path);
      expect(stackOf('HomeStack')).toEqual(['Home', 'Event', editor]);
    },
  );

  test.each(['', '/'])('the start address "%s" opens what the parser makes of it', (path) => {
    // The library's type makes this function optional, hence the assertion. Its result for an
    // empty start address is compared with that of the library's own parser under the same
    // configuration.
    const parse = linking.getStateFromPath!;
    expect(parse(path, linking.config)).toEqual(getStateFromPath(path, linking.config));
    // Each a state of its own: the navigation may keep what it is given.
    expect(parse(path, linking.config)).not.toBe(parse(path, linking.config));
  });
});

describe('signing mode', () => {
  test('while the client signs, the tab bar is gone', async () => {
    await renderApp({ lock: { signingEventId: 'ev1' } });
    // The bar is hidden by its style and stays mounted, so the button is looked up among hidden
    // elements and expected to be invisible, not absent.
    expect(screen.getByTestId('tabs.events', { includeHiddenElements: true })).not.toBeVisible();
  });

  test('a link that arrives while navigation is held opens once it is released', () => {
    const listeners: ((event: { url: string }) => void)[] = [];
    // Has to be in place before `linking.subscribe` runs, which registers its listener here. The
    // test needs no rendering: it hands over links by calling the caught listeners.
    jest.spyOn(Linking, 'addEventListener').mockImplementation((_, listener) => {
      listeners.push(listener);
      return { remove: jest.fn() } as never;
    });
    const opened: string[] = [];
    const arrives = (url: string) => listeners.forEach((listener) => listener({ url }));
    linking.subscribe?.((url) => opened.push(url));

    // The hold lies outside any component and outlasts a rendering, so it has to be released again
    // before the test ends.
    holdNavigation(true);
    arrives('de.kelo.app://chat/c1');
    expect(opened).toEqual([]);
    holdNavigation(false);
    // Checked without waiting: the release itself hands over the kept link, in the same call.
    expect(opened).toEqual(['de.kelo.app://chat/c1']);
    arrives('de.kelo.app://event/e1');
    // With the hold gone a link goes through at once, and the kept one is not delivered again.
    expect(opened).toEqual(['de.kelo.app://chat/c1', 'de.kelo.app://event/e1']);
  });
});

describe('unread badge', () => {
  async function answerCount(count: number) {
    // The first query is sent only after the first drawing, and a refetch only after a message has
    // arrived, so the request has to be awaited before it can be answered. `shift` takes the
    // oldest and removes it, which keeps the queue empty between the steps.
    await waitFor(() => expect(countRequests.length).toBeGreaterThan(0));
    await act(async () => countRequests.shift()?.(count));
  }

  test('shows 0 as 0, nothing before the answer, and follows "chat:*" and "chats" only', async () => {
    await renderApp();
    await screen.findByText('HomeScreen {}');
    // Without an answer the count is `undefined` and there is no badge, which has to differ from
    // an answered 0.
    expect(screen.queryByText('0')).toBeNull();

    await answerCount(0);
    expect(await screen.findByText('0')).toBeOnTheScreen();
    // A message published before the service knows the subscriptions would be lost, so the test
    // waits for them. The comparison is exact, so a further pattern would fail it; sorting makes
    // the order of subscribing irrelevant.
    await waitFor(() => expect([...service.latest.patterns].sort()).toEqual(['chat:*', 'chats']));

    service.publish('chat:9', ['9']);
    await answerCount(3);
    expect(await screen.findByText('3')).toBeOnTheScreen();

    service.publish('chats', []);
    await answerCount(5);
    expect(await screen.findByText('5')).toBeOnTheScreen();

    service.publish('event:1', ['1']);
    // A request that must not come cannot be awaited. The test gives a wrong refetch 100 ms to
    // arrive; the earlier answers have emptied the queue, so a single new entry would show.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(countRequests).toHaveLength(0);
  });
});

describe('screen error boundaries', () => {
  // The rows cover both tabs: an event and the settings in the home stack, and a chat, from which
  // the way to the overview also changes the tab.
  test.each([
    ['EventScreen', () => navigate('Event', { eventId: '1' })],
    ['SettingsScreen', () => navigate('Settings')],
    ['ChatScreen', () => navigate('ChatStack', { screen: 'Chat', params: { chatId: '1' } })],
  ])(
    'a failure in %s keeps the tab bar, and "Go to overview" leads there',
    async (failing, open) => {
      // React reports errors caught by a boundary on the console; silenced because the failure is
      // intended.
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
      // Marked before rendering, but the app still starts normally, since only the named screen
      // throws and it is not the first one.
      mockFailingScreens.add(failing);
      await renderApp();
      await screen.findByText('HomeScreen {}');
      await act$(open);

      await fireEvent.press(await screen.findByText('Go to overview'));
      // The tabs survive because the boundary surrounds the single screen and not the whole
      // signed-in area.
      expect(screen.getByTestId('tabs.chat')).toBeOnTheScreen();
      await waitFor(() => expect(routesInFront()).toEqual(['Home', 'HomeStack', 'Home']));
      // The failed screen is gone from the home stack, so going back cannot lead into it again.
      expect(stackOf('HomeStack')).toEqual(['Home']);
    },
  );
});
