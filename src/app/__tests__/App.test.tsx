import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Sentry from '@sentry/react-native';
import { render, screen, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import * as SecureStore from 'expo-secure-store';
import type { ReactNode } from 'react';

import { i18n } from '../../i18n';

jest.mock('expo-notifications', () => ({ setNotificationHandler: jest.fn() }));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The providers that other parts of the app build pass through here; the
// live-update client records the address it is given.
const liveEndpoints: string[] = [];
jest.mock('../../notifications', () => ({ NotificationProvider: ({ children }: { children: ReactNode }) => children }));
jest.mock('../../api/live', () => ({
  SubscriptionsProviderWithAuth: ({ endpointUrl, children }: { endpointUrl: string; children: ReactNode }) => {
    liveEndpoints.push(endpointUrl);
    return children;
  },
}));
jest.mock('../navigation', () => {
  const { P } = jest.requireActual('../../ui');
  const { useAuth } = jest.requireActual('../../session');
  return {
    ...jest.requireActual('../navigation/navigationRef'),
    RootStack: () => <P>{useAuth().isSignedIn ? 'signed-in root' : 'signed-out root'}</P>,
  };
});

// Captured before the tests clear mocks: these run once, when the app loads.
const { App } = require('../App') as typeof import('../App');
const handlerCalls = jest.mocked(Notifications.setNotificationHandler).mock.calls.slice();
const sentryInitCalls = jest.mocked(Sentry.init).mock.calls.length;

describe('start-up', () => {
  test('sets the foreground presentation of notifications once, with alert, sound and badge', async () => {
    expect(handlerCalls).toHaveLength(1);
    const behaviour = await handlerCalls[0][0]!.handleNotification({} as Notifications.Notification);
    expect(behaviour).toEqual({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: true });
  });

  test('leaves crash reporting off without a DSN', () => {
    expect(sentryInitCalls).toBe(0);
  });

  test('with nothing stored it passes the loading gate into the signed-out root, in the device language', async () => {
    await render(<App />);
    expect(await screen.findByText('signed-out root')).toBeOnTheScreen();
    expect(i18n.language).toBe('en');
    expect(liveEndpoints.at(-1)).toBe('ws://localhost:4000/live');
  });

  test('with a valid stored token it shows the loading page, then the signed-in root', async () => {
    const payload = Buffer.from(JSON.stringify({ exp: Math.floor(Date.now() / 1000) + 3600 })).toString('base64url');
    await SecureStore.setItemAsync('kelo-access-token', `header.${payload}.signature`);
    await render(<App />);
    expect(screen.getByTestId('loading.view')).toBeOnTheScreen();
    expect(await screen.findByText('signed-in root')).toBeOnTheScreen();
  });

  test.each([
    ['de', 'de'],
    ['default', 'en'],
  ])('applies the stored choice "%s" after the first show', async (stored, expected) => {
    await AsyncStorage.setItem('@kelo_language', stored);
    await i18n.changeLanguage('fr');
    await render(<App />);
    await waitFor(() => expect(i18n.language).toBe(expected));
  });
});
