import { getPathFromState, type LinkingOptions } from '@react-navigation/native';

import { config } from '../../core/config';
import type { RootStackParamList } from '../../routes';

/**
 * The addresses of the screens, for links into the app (`de.kelo.app://event/<id>`,
 * `…/chat/<id>`) and for the web build's address bar, so that a reload stays on its screen.
 * The editors, whose parameters are whole records, have no address of their own: the address
 * bar keeps the event's, and a reload returns there.
 */
type State = Parameters<typeof getPathFromState>[0];

const withoutAddress = new Set(['EditEvent', 'EditActivity']);

/** The state without the screens that have no address, keeping the one below in front. */
function addressableState(state: State): State {
  const routes = state.routes
    .filter((route) => !withoutAddress.has(route.name))
    .map((route) => (route.state ? { ...route, state: addressableState(route.state) } : route));
  const index = Math.min(state.index ?? routes.length - 1, routes.length - 1);
  return { ...state, routes, index } as State;
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [`${config.auth0.redirectScheme}://`],
  // The sign-in redirect belongs to the browser session, not to navigation.
  filter: (url) => !/:\/+oauthredirect\b/.test(url),
  getPathFromState: (state, options) => getPathFromState(addressableState(state), options),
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
