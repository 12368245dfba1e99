import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useAuth } from '../../session';
import { withStatusBar } from '../../ui';
import { withScreenErrorBoundary } from '../errors';
import { HomeTabs } from './HomeTabs';
import { lazyScreen, usePreloadScreensWhenIdle } from './lazyScreen';
import type { RootStackParamList } from '../../routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

const SignedInArea = withScreenErrorBoundary(
  withStatusBar({ variant: 'default', hidden: false })(HomeTabs),
);
const Welcome = withScreenErrorBoundary(
  withStatusBar({ variant: 'light', hidden: false })(
    // Its sign-in code is needed only without a stored session.
    lazyScreen(() => import('../../session/WelcomeScreen').then((module) => module.WelcomeScreen)),
  ),
);

/**
 * The signed-in area exists only while signed in, the Welcome screen only while signed out:
 * signing out removes the signed-in area together with the state of both tabs, so that the next
 * sign-in starts at the overview. A link opened while signed out is kept by the navigator and
 * opened once the signed-in area exists.
 */
export function RootStack() {
  const { isSignedIn } = useAuth();
  usePreloadScreensWhenIdle();

  return (
    <Stack.Navigator
      UNSTABLE_routeNamesChangeBehavior="lastUnhandled"
      screenOptions={{ headerShown: false, headerBackButtonDisplayMode: 'minimal' }}
    >
      {isSignedIn ? (
        <Stack.Screen name="Home" component={SignedInArea} options={{ animation: 'fade' }} />
      ) : (
        <Stack.Screen name="Welcome" component={Welcome} />
      )}
    </Stack.Navigator>
  );
}
