import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useAuth } from '../../session';
import { WelcomeScreen } from '../../session/WelcomeScreen';
import { withStatusBar } from '../../ui';
import { withScreenErrorBoundary } from '../errors';
import { HomeTabs } from './HomeTabs';
import type { RootStackParamList } from '../../routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

const SignedInArea = withScreenErrorBoundary(
  withStatusBar({ variant: 'default', hidden: false })(HomeTabs),
);
// Loaded with the app, not when first shown: on the web the sign-in returns to a window that must
// hand its answer to the app before the navigation rewrites the address.
const Welcome = withScreenErrorBoundary(
  withStatusBar({ variant: 'light', hidden: false })(WelcomeScreen),
);

/**
 * The signed-in area exists only while signed in, the Welcome screen only while signed out:
 * signing out removes the signed-in area together with the state of both tabs, so that the next
 * sign-in starts at the overview. A link opened while signed out is kept by the navigator and
 * opened once the signed-in area exists.
 */
export function RootStack() {
  const { isSignedIn } = useAuth();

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
