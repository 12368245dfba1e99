// Mounts event screens in a home stack whose other routes only say where they are,
// so tests see where a press leads.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import {
  renderWithProviders,
  type RenderWithProvidersOptions,
} from '../../jest/renderWithProviders';
import type { HomeStackParamList } from '../routes';
import { Text } from '../ui';

const Stack = createNativeStackNavigator<HomeStackParamList>();

type RouteName = keyof HomeStackParamList;

/**
 * Writes where navigation ended as one text: the `Event` route opened with `eventId` "event-1"
 * reads "Event:event-1", and a route without that parameter shows just its name.
 */
function RouteProbe({ route }: { route: { name: string; params?: object } }) {
  const eventId =
    route.params && 'eventId' in route.params ? `:${String(route.params.eventId)}` : '';
  return <Text testID="route">{`${route.name}${eventId}`}</Text>;
}

/**
 * Only these routes are registered, so both the screen under test and each target it navigates to
 * have to be listed here.
 */
const probedRoutes: RouteName[] = [
  'Home',
  'Unconfirmed',
  'Unaccepted',
  'Confirm',
  'Event',
  'EditActivity',
  'EditEvent',
];

/**
 * The tested screen takes the place of the probe on its own route and is the only one given
 * `params`. The remaining options go to `renderWithProviders` unchanged.
 */
export async function renderInHomeStack(
  route: RouteName,
  Screen: ComponentType<any>,
  { params, ...options }: RenderWithProvidersOptions & { params?: object } = {},
) {
  return renderWithProviders(
    <Stack.Navigator initialRouteName={route}>
      {probedRoutes.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={name === route ? Screen : RouteProbe}
          initialParams={name === route ? (params as never) : undefined}
        />
      ))}
    </Stack.Navigator>,
    options,
  );
}
