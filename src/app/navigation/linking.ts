import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import { Linking } from 'react-native';

import { config } from '../../core/config';
import { deferWhileHeld, type RootStackParamList } from '../../routes';

type State = NonNullable<ReturnType<typeof getStateFromPath>>;
type Route = State['routes'][number];

// The screens opened from an event screen, which a link or a reload puts back above it.
const aboveTheirEvent = new Set(['EditEvent', 'EditActivity']);

const eventIdOf = (route: Route): string | undefined => {
  const eventId = (route.params as { eventId?: unknown } | undefined)?.eventId;
  return typeof eventId === 'string' ? eventId : undefined;
};

/** The state of a link, with the event screen below an editor, so that closing it leads there. */
function withEventBelowEditors(state: State): State {
  const front = state.index;
  let index = front;
  const routes = state.routes.flatMap((route, position): Route[] => {
    const nested = route.state
      ? { ...route, state: withEventBelowEditors(route.state as State) }
      : route;
    const eventId = eventIdOf(route);
    if (!aboveTheirEvent.has(route.name) || !eventId) return [nested];
    if (index !== undefined && front !== undefined && front >= position) index += 1;
    return [{ name: 'Event', params: { eventId } }, nested];
  });
  return { ...state, routes, ...(index === undefined ? {} : { index }) } as State;
}

/**
 * The state of the start address, the overview, as the parser gives it. Not parsed: at start-up
 * the parser's first string comparison (which sets up the collator) costs the first drawing more
 * than the rest of the navigation.
 */
const startState = (): State =>
  ({
    routes: [
      {
        name: 'Home',
        state: { routes: [{ name: 'HomeStack', state: { routes: [{ name: 'Home', path: '' }] } }] },
      },
    ],
  }) as State;

/**
 * The addresses of the screens, for links into the app (`de.kelo.app://event/<id>`,
 * `…/chat/<id>`) and for the web build's address bar, so that a reload stays on its screen.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [`${config.auth0.redirectScheme}://`],
  // The sign-in redirect belongs to the browser session, not to navigation.
  filter: (url) => !/:\/+oauthredirect\b/.test(url),
  getStateFromPath: (path, options) => {
    if (path === '' || path === '/') return startState();
    const state = getStateFromPath(path, options);
    return state && withEventBelowEditors(state);
  },
  // A link that arrives while the app is locked or pinned to the client's signature waits.
  subscribe: (listener) => {
    const subscription = Linking.addEventListener('url', ({ url }) => {
      if (!deferWhileHeld(() => listener(url))) listener(url);
    });
    return () => subscription.remove();
  },
  config: {
    screens: {
      Home: {
        screens: {
          HomeStack: {
            initialRouteName: 'Home',
            screens: {
              Home: '',
              Event: 'event/:eventId',
              Confirm: 'event/:eventId/confirm',
              EditEvent: 'event/:eventId/edit/:field',
              EditActivity: 'event/:eventId/activity/:activityId',
              Settings: 'settings',
              Unconfirmed: 'unconfirmed',
              Unaccepted: 'unaccepted',
            },
          },
          ChatStack: {
            initialRouteName: 'Chats',
            screens: { Chats: 'chats', Chat: 'chat/:chatId' },
          },
        },
      },
      Welcome: 'welcome',
    },
  },
};
