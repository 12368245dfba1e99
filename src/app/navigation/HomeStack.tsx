/*
 * Defines the stack of the events tab: which screens it holds, how each is titled and presented,
 * and when its code is loaded. Each screen is wrapped in an error boundary at module level, and
 * all but the overview are also loaded lazily inside that boundary. The navigator then adds the
 * shared options and the connection notice around whichever screen it draws.
 */
import { HeaderBackButton } from '@react-navigation/elements';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';

import { HomeScreen } from '../../events/HomeScreen';
import { HeaderIconButton } from '../../ui';
import { withScreenErrorBoundary } from '../errors';
import { firstScreenHeader } from './HeaderAfterFirstDrawing';
import { lazyScreen } from './lazyScreen';
import { stackScreenOptions } from './stackScreenOptions';
import { withConnectionNotice } from './withConnectionNotice';
import type { HomeStackParamList } from '../../routes';

const Stack = createNativeStackNavigator<HomeStackParamList>();

// The overview is the first screen; every other one loads its code when first opened.
const Home = withScreenErrorBoundary(HomeScreen);
/**
 * Made once, outside `HomeStack`: wrapping during drawing would give a new component type each
 * time, and React would discard the screen's state. The import is mapped to the named export
 * because that is the component to draw.
 */
const Unconfirmed = withScreenErrorBoundary(
  lazyScreen(() =>
    import('../../events/UnconfirmedEventsScreen').then((module) => module.UnconfirmedEventsScreen),
  ),
);
const Unaccepted = withScreenErrorBoundary(
  lazyScreen(() =>
    import('../../events/UnacceptedEventsScreen').then((module) => module.UnacceptedEventsScreen),
  ),
);
const Confirm = withScreenErrorBoundary(
  lazyScreen(() => import('../../records/ConfirmScreen').then((module) => module.ConfirmScreen)),
);
const Settings = withScreenErrorBoundary(
  lazyScreen(() => import('../../settings/SettingsScreen').then((module) => module.SettingsScreen)),
);
// A boundary of its own, so that a failure here leaves the tab bar and a way back to the overview.
const Event = withScreenErrorBoundary(
  lazyScreen(() => import('../../events/EventScreen').then((module) => module.EventScreen)),
);
/**
 * If an edit screen fails while signed in, its error page returns to Home and removes what lies
 * above it: from Home, Event, EditEvent only Home remains, and the event has to be opened again.
 */
const EditEvent = withScreenErrorBoundary(
  lazyScreen(() =>
    import('../../records/EditEventScreen').then((module) => module.EditEventScreen),
  ),
);
const EditActivity = withScreenErrorBoundary(
  lazyScreen(() =>
    import('../../records/EditActivityScreen').then((module) => module.EditActivityScreen),
  ),
);

/** The stack of the events tab. */
export function HomeStack() {
  // Titles are translated while drawing, so they follow a language switch. The edit titles are
  // translated in two steps: first the name of the thing, then the phrase that takes it as `name`.
  const { t } = useTranslation();

  // The route names are more than labels: the error page compares the failed route with "Home" to
  // choose between a retry and a way back, and navigates to "Home" by name. Renaming that route
  // means changing it there too.
  return (
    <Stack.Navigator
      initialRouteName="Home"
      screenOptions={stackScreenOptions}
      screenLayout={withConnectionNotice}
    >
      <Stack.Screen
        name="Home"
        component={Home}
        options={({ navigation }) => ({
          title: t('common:overview'),
          // The first screen of every start: in the browser its header follows its first drawing.
          header: firstScreenHeader,
          // Nothing lies below the first screen, so the place of the back control stays empty.
          headerLeft: () => null,
          // With `pop`, a Settings screen already in the stack is returned to instead of a second
          // one being opened on top.
          headerRight: () => (
            <HeaderIconButton
              icon="settings"
              label={t('common:settings')}
              testID="home.header.settings"
              onPress={() => navigation.navigate('Settings', undefined, { pop: true })}
            />
          ),
        })}
      />
      <Stack.Screen
        name="Unconfirmed"
        component={Unconfirmed}
        options={{ presentation: 'modal', title: t('events:pendingSignatures_modalHeader') }}
      />
      <Stack.Screen
        name="Unaccepted"
        component={Unaccepted}
        options={({ navigation }) => ({
          presentation: 'modal',
          title: t('events:unaccepted_modalHeader'),
          // A modal has no back control of its own; this one looks like every other screen's.
          headerLeft: ({ tintColor }) => (
            <HeaderBackButton
              tintColor={tintColor}
              displayMode="minimal"
              accessibilityLabel={t('common:goBack')}
              testID="unaccepted.header.back"
              onPress={() => navigation.goBack()}
            />
          ),
        })}
      />
      <Stack.Screen
        name="Confirm"
        component={Confirm}
        options={{ presentation: 'modal', title: t('common:sign') }}
      />
      <Stack.Screen
        name="Settings"
        component={Settings}
        options={{ title: t('common:settings') }}
      />
      <Stack.Screen name="Event" component={Event} options={{ title: t('common:assistance') }} />
      <Stack.Screen
        name="EditEvent"
        component={EditEvent}
        options={{
          presentation: 'modal',
          title: t('common:edit', { name: t('common:assistance') }),
        }}
      />
      <Stack.Screen
        name="EditActivity"
        component={EditActivity}
        options={{ presentation: 'modal', title: t('common:edit', { name: t('common:activity') }) }}
      />
    </Stack.Navigator>
  );
}
