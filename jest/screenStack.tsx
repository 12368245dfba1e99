// Mounts a records screen above another one, as the app opens them, so that leaving can be observed.
import { useApolloClient } from '@apollo/client/react';
import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import { type ComponentType, useEffect } from 'react';
import { Alert, type AlertButton } from 'react-native';

import { EventDocument, type EventInfoFragment } from '../src/api';
import { createCache } from '../src/api/cache';
import type { PendingQueue } from '../src/api/offline/pendingChanges';
import { pendingQueueOf } from '../src/api/offline/usePendingChanges';
import { platformReachability } from '../src/core/reachability';
import { EventScreen } from '../src/events/EventScreen';
import { fakePlatform } from '../src/records/testPlatform';
import type { HomeStackParamList } from '../src/routes';
import { P } from '../src/ui';
import { seedCache, type TestEvent } from './eventFixtures';
import { renderWithProviders, type RenderWithProvidersOptions } from './renderWithProviders';

const Stack = createNativeStackNavigator();
const HomeStack = createNativeStackNavigator<HomeStackParamList>();

export const PREVIOUS_SCREEN = 'previous screen';

export async function renderAbovePrevious(
  Screen: ComponentType<any>,
  {
    routeName,
    params,
    ...options
  }: RenderWithProvidersOptions & { routeName: string; params: object },
) {
  function Previous() {
    const navigation = useNavigation();
    useEffect(() => {
      (navigation as any).navigate(routeName, params);
    }, [navigation]);
    return <P>{PREVIOUS_SCREEN}</P>;
  }
  return renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="Previous" component={Previous} />
      <Stack.Screen name={routeName} component={Screen} />
    </Stack.Navigator>,
    options,
  );
}

/**
 * Runs `action` (a press) and waits for `condition` within one act() scope, so that answers of the
 * mocked API that arrive in several steps (a mutation and its refetches) update the screens inside it.
 */
export async function actUntil(action: () => unknown, condition: () => boolean) {
  await act(async () => {
    await action();
    for (let attempt = 0; attempt < 100 && !condition(); attempt += 1) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  });
  expect(condition()).toBe(true);
}

/** Whether the screen with this test id is still on the stack. */
export const isShown = (testID: string) => screen.queryByTestId(testID) !== null;

/** Records every system alert; `press` picks a button of the last one by its text. */
export function watchAlerts() {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  alert.mockClear();
  const last = () => alert.mock.calls.at(-1);
  return {
    alert,
    lastTitle: () => last()?.[0],
    lastButtons: () => last()?.[2],
    press: async (text: string) => {
      const button = (last()?.[2] as AlertButton[] | undefined)?.find(
        (candidate) => candidate.text === text,
      );
      if (!button) throw new Error(`No alert button "${text}"`);
      await act(async () => {
        await button.onPress?.();
      });
    },
  };
}

/** A cache as the event screen leaves it: the event is in it. */
export function cacheWithEvent(event: EventInfoFragment) {
  const cache = createCache();
  cache.writeQuery({ query: EventDocument, variables: { id: event.eventId }, data: { event } });
  return cache;
}

/** The titles the screens hand to their headers, which draw natively. */
export const headerTitles = (): string[] =>
  (screen.root?.queryAll((node) => typeof node.props.title === 'string') ?? []).map(
    (node) => node.props.title as string,
  );

/**
 * The event screen, with `screens` above it to be opened from it, over the fake platform holding
 * `shown` (out of reach unless `reachable`); `queue()` is the client's queue of waiting changes.
 */
export async function renderEventOverPlatform(
  shown: TestEvent,
  screens: Partial<Record<keyof HomeStackParamList, ComponentType<any>>>,
  { reachable = true } = {},
) {
  const { platform, link } = fakePlatform([shown]);
  platform.reachable = reachable;
  platformReachability.report(reachable);
  const cache = createCache();
  seedCache(cache, { events: [shown] });
  const probe: { queue?: PendingQueue } = {};
  function QueueProbe() {
    probe.queue = pendingQueueOf(useApolloClient());
    return null;
  }
  await renderWithProviders(
    <>
      <QueueProbe />
      <HomeStack.Navigator initialRouteName="Event">
        <HomeStack.Screen
          name="Event"
          component={EventScreen}
          initialParams={{ eventId: shown.eventId }}
        />
        {Object.entries(screens).map(([name, component]) => (
          <HomeStack.Screen
            key={name}
            name={name as keyof HomeStackParamList}
            component={component}
          />
        ))}
      </HomeStack.Navigator>
    </>,
    { link, cache },
  );
  return { platform, queue: () => probe.queue as PendingQueue };
}
