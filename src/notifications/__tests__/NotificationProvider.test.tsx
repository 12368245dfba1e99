/*
 * Drives the provider through the session changes of an app start and a sign-out, and checks what
 * it sends, which token it publishes and where a tap leads. The tree function from setUp wraps the
 * provider in a given session, so rendering it again with another one plays the restore ending or
 * the user leaving. Operations land in a recording link's list, while notifications and navigation
 * are mocks whose calls are inspected. Granted permission and an immediately known token are the
 * starting point, which single tests override before rendering.
 */
import { ApolloClient, InMemoryCache } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { useContext } from 'react';

import { platformReachability } from '../../core/reachability';
import { navigate, navigationRef } from '../../routes';
import { makeMe } from '../../chat/testFixtures';
import { AuthContext, type Session } from '../../session';
import { showAlert, Text } from '../../ui';
import { NotificationContext } from '../NotificationContext';
import { NotificationProvider } from '../NotificationProvider';
import { createRecordingLink } from '../../../jest/recordingLink';

jest.mock('expo-device', () => ({ isDevice: true }));
// Jest hoists these mocks above the imports, so the provider's modules already load the replaced
// versions. The bare jest.fn() entries return undefined until beforeEach or a test gives them a
// result.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 5 },
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  addNotificationResponseReceivedListener: jest.fn(),
  getLastNotificationResponse: jest.fn(() => null),
  clearLastNotificationResponse: jest.fn(),
}));
// Navigation counts as ready by default, so a tap can open its screen at once; the launch test
// below turns this off.
jest.mock('../../routes', () => ({
  navigate: jest.fn(),
  navigationRef: { isReady: jest.fn(() => true), addListener: jest.fn() },
}));
// The rest of the ui module stays real, because the probe draws its Text.
jest.mock('../../ui', () => ({ ...jest.requireActual('../../ui'), showAlert: jest.fn() }));

const mocked = jest.mocked(Notifications);
const TOKEN = 'ExponentPushToken[device-1]';

function session(state: Partial<Session>): Session {
  return {
    token: null,
    isSignedIn: false,
    isRestoringToken: false,
    signedOut: false,
    setToken: jest.fn(),
    signOut: jest.fn(),
    // Derived from the same state as the token field, so the two agree unless a test overrides
    // getToken through the spread below.
    getToken: () => state.token ?? null,
    renewToken: jest.fn(async () => null),
    ...state,
  };
}
/**
 * The stages of a start: the stored session is still being read, then it turns out to be there or
 * not.
 */
const restoring = session({ isRestoringToken: true });
const signedIn = session({ token: 'access', isSignedIn: true });
const signedOut = session({});

/** The device's push token becomes known only when `resolve` is called. */
function deferToken() {
  // Does nothing until the token has been requested, so the returned function must be called after
  // the provider has asked for it. It reads the variable at call time and thus settles the latest
  // request.
  let resolve = () => {};
  mocked.getExpoPushTokenAsync.mockImplementation(
    () => new Promise((done) => (resolve = () => done({ type: 'expo', data: TOKEN }))),
  );
  return () => act(async () => resolve());
}

/**
 * String() keeps the two tokenless states apart: an empty text before registration has answered,
 * "null" when it gave no token.
 */
function PushTokenProbe() {
  const { pushToken } = useContext(NotificationContext);
  return <Text testID="pushToken">{String(pushToken)}</Text>;
}

function setUp({ createFails = false, meFailures = 0 } = {}) {
  // Counts down per Me request: with meFailures 1 the first request gets the error and the second
  // the user.
  let meFailuresLeft = meFailures;
  const recording = createRecordingLink({
    Me: () => {
      if (meFailuresLeft === 0) return { me: makeMe() };
      meFailuresLeft -= 1;
      return new Error('Network request failed');
    },
    CreateMobileSubscription: ({ input }) =>
      createFails
        ? new Error('server down')
        : {
            createMobileSubscription: {
              __typename: 'MobileSubscription',
              token: (input as { token: string }).token,
              userId: 'user-me',
            },
          },
    DeleteMobileSubscription: () => ({
      deleteMobileSubscription: {
        __typename: 'DeleteMobileSubscriptionPayload',
        removedSubscriptionsCount: 1,
      },
    }),
  });
  // A new client for each setUp keeps one test's cached user out of the next. Within a test the
  // tree keeps the same client, so the cache survives a change of session.
  const client = new ApolloClient({ cache: new InMemoryCache(), link: recording.link });
  const tree = (value: Session) => (
    <ApolloProvider client={client}>
      <AuthContext value={value}>
        <NotificationProvider>
          <PushTokenProbe />
        </NotificationProvider>
      </AuthContext>
    </ApolloProvider>
  );
  return { ...recording, tree };
}

beforeEach(() => {
  // Clears recorded calls but not implementations, which is why the results that tests replace,
  // such as a refused permission or a deferred token, are set again below.
  jest.clearAllMocks();
  mocked.getPermissionsAsync.mockResolvedValue({
    granted: true,
  } as Notifications.NotificationPermissionsStatus);
  mocked.getExpoPushTokenAsync.mockResolvedValue({ type: 'expo', data: TOKEN });
  mocked.addNotificationResponseReceivedListener.mockReturnValue({ remove: jest.fn() });
});

describe('subscription bookkeeping', () => {
  test('first start signed out: one registration, then the subscription of the new token is deleted', async () => {
    const { tree, sent } = setUp();
    await render(tree(restoring));
    await waitFor(() =>
      expect(sent).toEqual([
        { operationName: 'DeleteMobileSubscription', variables: { input: { token: TOKEN } } },
      ]),
    );
    expect(mocked.getExpoPushTokenAsync).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('pushToken')).toHaveTextContent(TOKEN);
  });

  // Holding the token back until the session is signed in leaves no moment at which a token is
  // known without a user, so nothing is to be deleted.
  test('start signed in, the restore ending before the token is known: no deletion, a creation once Me has answered', async () => {
    // The stored choice is sent as it is: the expected locale below is "default", not the language
    // it resolves to.
    await mockAsyncStorage.setItem('@kelo_language', 'default');
    const resolveToken = deferToken();
    const { tree, sent, namesSent } = setUp();
    const view = await render(tree(restoring));
    await view.rerender(tree(signedIn));
    await resolveToken();
    await waitFor(() => expect(namesSent()).toContain('CreateMobileSubscription'));
    expect(namesSent()).not.toContain('DeleteMobileSubscription');
    expect(
      sent.find((operation) => operation.operationName === 'CreateMobileSubscription')?.variables,
    ).toEqual({
      input: { locale: 'default', timeZone: 'Europe/Vienna', token: TOKEN, userId: 'user-me' },
    });
  });

  // Here the token arrives while the session is still being restored, so the deletion goes out
  // first. The exact list fixes the order: a deletion after the creation would take away the
  // subscription just made.
  test('start signed in, the token known before the restore ends: deletion first, creation later', async () => {
    const { tree, namesSent } = setUp();
    const view = await render(tree(restoring));
    await waitFor(() => expect(namesSent()).toEqual(['DeleteMobileSubscription']));
    await view.rerender(tree(signedIn));
    await waitFor(() =>
      expect(namesSent()).toEqual(['DeleteMobileSubscription', 'Me', 'CreateMobileSubscription']),
    );
  });

  test('sign-out deletes the subscription of the known token, which stays known', async () => {
    const { tree, sent, namesSent } = setUp();
    const view = await render(tree(restoring));
    await waitFor(() => expect(screen.getByTestId('pushToken')).toHaveTextContent(TOKEN));
    await view.rerender(tree(signedIn));
    await waitFor(() => expect(namesSent()).toContain('CreateMobileSubscription'));
    // Emptied in place, because the link keeps recording into this same array; what follows is
    // then the sign-out's doing alone.
    sent.length = 0;
    await view.rerender(tree(signedOut));
    await waitFor(() =>
      expect(sent).toEqual([
        { operationName: 'DeleteMobileSubscription', variables: { input: { token: TOKEN } } },
      ]),
    );
    expect(screen.getByTestId('pushToken')).toHaveTextContent(TOKEN);
  });

  test('a failed creation leaves the known token as it was', async () => {
    const { tree, namesSent } = setUp({ createFails: true });
    await render(tree(signedIn));
    await waitFor(() => expect(namesSent()).toEqual(['Me', 'CreateMobileSubscription']));
    // An empty act lets outstanding promises and state updates settle, so the checks below see the
    // state after the failure.
    await act(async () => undefined);
    // Matches only an empty text: the context still holds its starting value, neither the device's
    // token nor null.
    expect(screen.getByTestId('pushToken')).toHaveTextContent(/^$/);
    expect(mocked.getExpoPushTokenAsync).toHaveBeenCalledTimes(1);
  });

  test('a user record that failed at start is fetched again once the platform answers, and the subscription made', async () => {
    const { tree, namesSent } = setUp({ meFailures: 1 });
    // Reachability is shared by the whole module, so it is set before rendering; the platform
    // counts as unreachable when the first Me fails.
    await act(async () => platformReachability.report(false));
    await render(tree(signedIn));
    await waitFor(() => expect(namesSent()).toEqual(['Me']));
    await act(async () => undefined);
    // Still a single Me after things have settled: the failure alone does not trigger another
    // attempt, the platform answering again does.
    expect(namesSent()).toEqual(['Me']);

    await act(async () => platformReachability.report(true));
    await waitFor(() => expect(namesSent()).toContain('CreateMobileSubscription'));
    // Only the first three operations are fixed here; the first Me is the failed one, the second
    // delivers the user the creation needs.
    expect(namesSent().slice(0, 3)).toEqual(['Me', 'Me', 'CreateMobileSubscription']);
    // Once it has arrived, the platform answering again asks for nothing more.
    await act(async () => undefined);
    // Another round of losing and regaining the platform must leave this count unchanged.
    const sentBefore = namesSent().length;
    await act(async () => platformReachability.report(false));
    await act(async () => platformReachability.report(true));
    expect(namesSent()).toHaveLength(sentBefore);
  });

  test('a refused permission shows the alert, gives no token and sends nothing', async () => {
    mocked.getPermissionsAsync.mockResolvedValue({
      granted: false,
    } as Notifications.NotificationPermissionsStatus);
    // Both the check of the existing permission and the request to the user are refused; granting
    // either would lead on to a token.
    mocked.requestPermissionsAsync.mockResolvedValue({
      granted: false,
    } as Notifications.NotificationPermissionsStatus);
    const { tree, sent } = setUp();
    await render(tree(restoring));
    await waitFor(() => expect(screen.getByTestId('pushToken')).toHaveTextContent('null'));
    expect(showAlert).toHaveBeenCalledWith('Failed to get push token for push notification!');
    expect(mocked.getExpoPushTokenAsync).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
  });
});

describe('taps on notifications', () => {
  // Calls the listener registered last, as the system would on a tap. Without a registered
  // listener the call is skipped, so a test expecting navigation would fail on its own check.
  async function tap(identifier: string, data: Record<string, unknown>) {
    const listener = mocked.addNotificationResponseReceivedListener.mock.lastCall?.[0];
    await act(async () =>
      listener?.({
        notification: { request: { identifier, content: { data } } },
      } as Notifications.NotificationResponse),
    );
  }

  test.each([
    [
      'an event notification opens the event',
      { notificationType: 'event', eventId: 'event-7' },
      ['Event', { eventId: 'event-7' }],
    ],
    [
      'a chat-message notification opens the chat in the chat tab',
      { notificationType: 'chatMessage', chatId: 'chat-3' },
      ['ChatStack', { screen: 'Chat', params: { chatId: 'chat-3' } }],
    ],
  ])('%s, once however often it is reported', async (_case, data, expected) => {
    // Both taps carry the same identifier, which is what marks them as one notification.
    const { tree } = setUp();
    await render(tree(signedIn));
    await tap('notification-1', data);
    await tap('notification-1', data);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith(...expected);
  });

  // The second tap reuses the identifier with data that would open an event, showing that a
  // notification counts as handled even when it opened nothing. The third, under a new identifier,
  // proves that the listener still works.
  test('a notification of another type opens nothing, and is not handled again', async () => {
    const { tree } = setUp();
    await render(tree(signedIn));
    await tap('notification-2', { notificationType: 'newsletter' });
    await tap('notification-2', { notificationType: 'event', eventId: 'event-7' });
    expect(navigate).not.toHaveBeenCalled();
    await tap('notification-3', { notificationType: 'event', eventId: 'event-7' });
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  test('nobody listens while signed out', async () => {
    const { tree } = setUp();
    await render(tree(signedOut));
    expect(mocked.addNotificationResponseReceivedListener).not.toHaveBeenCalled();
  });
});

describe('a tap that started the app', () => {
  const launching = {
    notification: {
      request: {
        identifier: 'notification-launch',
        content: { data: { notificationType: 'event', eventId: 'event-9' } },
      },
    },
  } as unknown as Notifications.NotificationResponse;

  // Two conditions are released one after the other, session first and navigation second, with a
  // check after each that nothing has opened too early.
  test('opens its screen once the session is restored and the navigation is there, once only', async () => {
    mocked.getLastNotificationResponse.mockReturnValue(launching);
    jest.mocked(navigationRef.isReady).mockReturnValue(false);
    // Keeps the callback the provider registers on the navigation, so the test decides when the
    // navigation becomes ready.
    let ready = () => {};
    jest.mocked(navigationRef.addListener).mockImplementation((_event, callback) => {
      ready = () => (callback as () => void)();
      return jest.fn();
    });
    const { tree } = setUp();
    const view = await render(tree(restoring));
    expect(navigate).not.toHaveBeenCalled();

    await view.rerender(tree(signedIn));
    expect(navigate).not.toHaveBeenCalled();
    await act(async () => ready());
    expect(navigate).toHaveBeenCalledWith('Event', { eventId: 'event-9' });
    // Clearing it keeps the system from handing out the same launch tap again.
    expect(mocked.clearLastNotificationResponse).toHaveBeenCalled();

    // The same tap reported again by the listener is not opened a second time.
    const listener = mocked.addNotificationResponseReceivedListener.mock.lastCall?.[0];
    // Same identifier as the launch response, so the count stays at one although the tap arrives
    // by the other route.
    await act(async () => listener?.(launching));
    expect(navigate).toHaveBeenCalledTimes(1);
  });
});
