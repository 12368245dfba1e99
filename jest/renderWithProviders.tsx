// Renders a component (or a whole screen) the way the app shows it: theme,
// catalogues, session, a GraphQL client over mocks, and a navigation container.
import type { ApolloCache } from '@apollo/client';
import { ApolloLink } from '@apollo/client';
import { MockLink } from '@apollo/client/testing';
import { MockedProvider } from '@apollo/client/testing/react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createCache } from '../src/api/cache';
import { AppLockContext, type AppLock } from '../src/session/lock';
import { defaultLockSettings, noTries } from '../src/session/lock/lockRules';
import { serializeDates, serializeDatesLink } from '../src/api/serializeDates';
import { i18n, setDateLocale } from '../src/i18n';
import { AuthContext, type Session } from '../src/session';
import { ThemeProvider } from '../src/ui';

export type RenderWithProvidersOptions = {
  /** Answers of the mocked API; variables may hold Date objects, as callers pass them. */
  mocks?: readonly MockLink.MockedResponse[];
  /** A link in place of the mocks (it still receives Date variables as ISO text). */
  link?: ApolloLink;
  /** The cache, for tests that seed or inspect it; by default a fresh one with the app's policies. */
  cache?: ApolloCache;
  /** Session fields over the default: signed in with the token "test-token". */
  auth?: Partial<Session>;
  language?: 'en' | 'de';
  /** App lock fields over the default: open, switched off, no PIN. */
  lock?: Partial<AppLock>;
};

const fill = { flex: 1 } as const;

const initialMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/** A signed-in session (token "test-token") with `auth` laid over it. */
export function sessionValue(auth: Partial<Session> = {}): Session {
  const token = auth.token === undefined ? 'test-token' : auth.token;
  return {
    token,
    isSignedIn: token !== null,
    isRestoringToken: false,
    signedOut: false,
    setToken: jest.fn(),
    signOut: jest.fn(),
    getToken: () => token,
    renewToken: jest.fn(async () => null),
    ...auth,
  };
}

// Date variables go out as ISO text, so mocks match whether they name a Date or its text.
/** An open app lock, switched off and without a PIN, with `lock` laid over it. */
export function lockValue(lock: Partial<AppLock> = {}): AppLock {
  return {
    phase: 'open',
    away: false,
    settings: defaultLockSettings,
    hasDeviceUnlock: false,
    hasPin: false,
    tries: noTries,
    signingEventId: null,
    setLockEnabledAsync: jest.fn(async () => undefined),
    setLockDelayAsync: jest.fn(async () => undefined),
    choosePinAsync: jest.fn(async () => undefined),
    unlockWithPinAsync: jest.fn(async () => 'unlocked' as const),
    unlockWithDeviceAsync: jest.fn(async () => undefined),
    startSigningAsync: jest.fn(async () => undefined),
    endSigning: jest.fn(),
    ...lock,
  };
}

function withSerializedVariables(mocks: readonly MockLink.MockedResponse[]) {
  return mocks.map((mock) =>
    typeof mock.request.variables === 'function'
      ? mock
      : {
          ...mock,
          request: { ...mock.request, variables: serializeDates(mock.request.variables) as object },
        },
  );
}

async function applyLanguage(language: 'en' | 'de' = 'en') {
  setDateLocale(language);
  await i18n.changeLanguage(language);
}

/** Renders `ui` inside the app's providers; resolves with the render result (rerender keeps them). */
export async function renderWithProviders(
  ui: ReactElement,
  options: RenderWithProvidersOptions = {},
) {
  await applyLanguage(options.language);
  const session = sessionValue(options.auth);
  const lock = lockValue(options.lock);
  const link = ApolloLink.from([
    serializeDatesLink,
    options.link ?? new MockLink(withSerializedVariables(options.mocks ?? [])),
  ]);
  const cache = options.cache ?? createCache();

  function Providers({ children }: { children: ReactNode }) {
    return (
      <GestureHandlerRootView style={fill}>
        <SafeAreaProvider initialMetrics={initialMetrics}>
          <ThemeProvider>
            <AuthContext.Provider value={session}>
              <MockedProvider link={link} cache={cache}>
                <AppLockContext.Provider value={lock}>
                  <NavigationContainer>{children}</NavigationContainer>
                </AppLockContext.Provider>
              </MockedProvider>
            </AuthContext.Provider>
          </ThemeProvider>
        </SafeAreaProvider>
      </GestureHandlerRootView>
    );
  }

  return render(ui, { wrapper: Providers });
}

export type RenderScreenOptions = RenderWithProvidersOptions & {
  params?: object;
  /** The route name the screen is mounted under; by default the component's name without "Screen". */
  routeName?: string;
};

const Stack = createNativeStackNavigator();

/** Mounts `Screen` as the first route of a native stack, so it gets real route and navigation props. */
export async function renderScreen(
  Screen: ComponentType<any>,
  { params, routeName, ...options }: RenderScreenOptions = {},
) {
  const name = routeName ?? (Screen.displayName ?? Screen.name).replace(/Screen$/, '');
  return renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name={name} component={Screen} initialParams={params} />
    </Stack.Navigator>,
    options,
  );
}
