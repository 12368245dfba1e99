import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';

import { EventScreen } from '../../events/EventScreen';
import { HomeScreen } from '../../events/HomeScreen';
import { UnacceptedEventsScreen } from '../../events/UnacceptedEventsScreen';
import { UnconfirmedEventsScreen } from '../../events/UnconfirmedEventsScreen';
import { ConfirmScreen } from '../../records/ConfirmScreen';
import { EditActivityScreen } from '../../records/EditActivityScreen';
import { EditEventScreen } from '../../records/EditEventScreen';
import { SettingsScreen } from '../../settings/SettingsScreen';
import { HeaderIconButton } from '../../ui';
import { withScreenErrorBoundary } from '../errors';
import { stackScreenOptions } from './stackScreenOptions';
import type { HomeStackParamList } from '../../routes';

const Stack = createNativeStackNavigator<HomeStackParamList>();

const Home = withScreenErrorBoundary(HomeScreen);
const Unconfirmed = withScreenErrorBoundary(UnconfirmedEventsScreen);
const Unaccepted = withScreenErrorBoundary(UnacceptedEventsScreen);
const Confirm = withScreenErrorBoundary(ConfirmScreen);
const Settings = withScreenErrorBoundary(SettingsScreen);
// A boundary of its own, so that a failure here leaves the tab bar and a way back to the overview.
const Event = withScreenErrorBoundary(EventScreen);
const EditEvent = withScreenErrorBoundary(EditEventScreen);
const EditActivity = withScreenErrorBoundary(EditActivityScreen);

/** The stack of the events tab. */
export function HomeStack() {
  const { t } = useTranslation();

  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={stackScreenOptions}>
      <Stack.Screen
        name="Home"
        component={Home}
        options={({ navigation }) => ({
          title: t('common:overview'),
          headerLeft: () => null,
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
          headerLeft: () => (
            <HeaderIconButton
              icon="arrow-ios-back-outline"
              label={t('common:goBack')}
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
