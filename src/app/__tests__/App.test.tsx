/*
 * Mounts the real root component and checks what start-up does, both while the modules load and
 * after the first drawing. Navigation, live updates and the notification providers are replaced by
 * thin mocks, two of which write to module-level arrays that the tests read afterwards. Load-time
 * calls are captured once, before any test runs, because the app module is evaluated a single time
 * for the whole file. The arrays and the i18n language carry over from test to test, so a test
 * that depends on them sets them first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Sentry from '../../core/crashReporting';
import { render, screen, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import * as SecureStore from 'expo-secure-store';
import * as WebBrowser from 'expo-web-browser';
import type { ReactNode } from 'react';

import { i18n } from '../../i18n';
import { App } from '../App';

jest.mock('expo-notifications', () => ({ setNotificationHandler: jest.fn() }));
jest.mock('expo-web-browser', () => ({
  ...jest.requireActual('expo-web-browser'),
  maybeCompleteAuthSession: jest.fn(),
}));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The providers that other parts of the app build pass through here; the
// live-update client records the address it is given.
const mockLiveEndpoints: string[] = [];
// Jest lifts these mock calls above the imports, so a factory may refer to outer variables only if
// their names begin with `mock`, and they are read at render time, once initialised.
jest.mock('../../notifications', () => ({
  NotificationProvider: ({ children }: { children: ReactNode }) => children,
  RemindersProvider: ({ children }: { children: ReactNode }) => children,
}));
jest.mock('../SubscriptionsProviderWithAuth', () => ({
  SubscriptionsProviderWithAuth: ({
    endpointUrl,
    children,
  }: {
    endpointUrl: string;
    children: ReactNode;
  }) => {
    mockLiveEndpoints.push(endpointUrl);
    return children;
  },
}));
/**
 * One entry per render of the root, so a root that shows only briefly is recorded too.
 */
const mockShownRoots: string[] = [];
jest.mock('../navigation', () => {
  const { P } = jest.requireActual('../../ui');
  const { useAuth } = jest.requireActual('../../session');
  function RootStack() {
    const root = useAuth().isSignedIn ? 'signed-in root' : 'signed-out root';
    mockShownRoots.push(root);
    return <P>{root}</P>;
  }
  return { RootStack };
});
// The roots are stand-ins, so nothing would take the overview's data; the gate's own tests cover it.
jest.mock('../../events/prefetchOverview', () => ({ prefetchOverview: jest.fn() }));

// These ran once, when the app was loaded.
const handlerCalls = jest.mocked(Notifications.setNotificationHandler).mock.calls.slice();
/**
 * Kept as plain numbers, so calls made or cleared during the tests cannot change what loading did.
 */
const sentryInitCalls = jest.mocked(Sentry.init).mock.calls.length;
const popupCompletions = jest.mocked(WebBrowser.maybeCompleteAuthSession).mock.calls.length;

describe('start-up', () => {
  test('sets the foreground presentation of notifications once, with alert, sound and badge', async () => {
    expect(handlerCalls).toHaveLength(1);
    // Feeds the handler registered at load a notification holding nothing but its data, hence the
    // cast.
    const arriving = (data: Record<string, unknown>) =>
      handlerCalls[0][0]!.handleNotification({
        request: { content: { data } },
      } as unknown as Notifications.Notification);
    expect(await arriving({ notificationType: 'event', eventId: 'e1' })).toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    });
    // A reminder shows as the app's own banner while the app is open.
    const reminder = {
      notificationType: 'event',
      eventId: 'e1',
      reminder: 'comingUp',
      plannedEnd: 0,
    };
    // Same event as above; the added `reminder` field turns banner and sound off, while list and
    // badge stay on.
    expect(await arriving(reminder)).toEqual({
      shouldShowBanner: false,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: true,
    });
  });

  test('leaves crash reporting off without a DSN', () => {
    expect(sentryInitCalls).toBe(0);
  });

  // The login popup loads the app too; it must hand back its result before any screen's code loads.
  test('completes a returning sign-in popup once, before any screen is drawn', () => {
    expect(popupCompletions).toBe(1);
  });

  test('with nothing stored it passes the loading gate into the signed-out root, in the device language', async () => {
    await render(<App />);
    expect(await screen.findByText('signed-out root')).toBeOnTheScreen();
    expect(i18n.language).toBe('en');
    expect(mockLiveEndpoints.at(-1)).toBe('ws://localhost:4000/live');
  });

  test('with a valid stored token it goes to the signed-in root, never showing the signed-out one', async () => {
    // `exp` counts seconds, so the milliseconds are divided by 1000 and 3600 puts the expiry an
    // hour ahead. The payload names no user.
    const payload = Buffer.from(
      JSON.stringify({ exp: Math.floor(Date.now() / 1000) + 3600 }),
    ).toString('base64url');
    await SecureStore.setItemAsync('kelo-access-token', `header.${payload}.signature`);
    // Empties what the preceding test recorded; its signed-out root would otherwise fail the last
    // check.
    mockShownRoots.length = 0;
    await render(<App />);
    expect(await screen.findByText('signed-in root')).toBeOnTheScreen();
    // Looks at the whole render history, since the final screen alone would not reveal a passing
    // signed-out root.
    expect(mockShownRoots).not.toContain('signed-out root');
  });

  test.each([
    ['de', 'de'],
    ['default', 'en'],
  ])('applies the stored choice "%s" after the first show', async (stored, expected) => {
    await AsyncStorage.setItem('@kelo_language', stored);
    // Starting from a third language makes both rows prove a change: "default" must go from "fr"
    // to the device's "en", which might otherwise already be set.
    await i18n.changeLanguage('fr');
    await render(<App />);
    // The choice is applied in an effect after the first drawing, so the language has to be waited
    // for.
    await waitFor(() => expect(i18n.language).toBe(expected));
  });
});
