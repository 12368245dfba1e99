// The loading gate: the spinner page until the fonts and the session restore
// are done, then the navigation root. Neither flag returns to true.
import { NavigationContainer } from '@react-navigation/native';
import { useContext } from 'react';

import { LoadingView } from '../ui';
import { useAuth } from '../session';
import { FontsContext } from './FontsProvider';
import { navigationRef } from '../routes';
import { RootStack } from './navigation';

export function AppNavigation() {
  const { isLoading } = useContext(FontsContext);
  const { isRestoringToken } = useAuth();

  if (isLoading || isRestoringToken) return <LoadingView />;

  return (
    <NavigationContainer ref={navigationRef}>
      <RootStack />
    </NavigationContainer>
  );
}
