// The loading gate: the spinner page until the fonts and the session restore
// are done, then the navigation root. Neither flag returns to true.
import { useApolloClient } from '@apollo/client/react';
import { NavigationContainer } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import { LoadingView } from '../ui';
import { prefetchOverview } from '../events/prefetchOverview';
import { useAuth } from '../session';
import { FontsContext } from './FontsProvider';
import { navigationRef } from '../routes';
import { linking, RootStack } from './navigation';

export function AppNavigation() {
  const { isLoading } = useContext(FontsContext);
  const { isRestoringToken, isSignedIn } = useAuth();
  const client = useApolloClient();

  // A restored session starts at the overview: its data need not wait for the fonts and the
  // navigation to be ready. Runs again for each new client, that is for each session.
  useEffect(() => {
    if (!isRestoringToken && isSignedIn) prefetchOverview(client);
  }, [client, isRestoringToken, isSignedIn]);

  if (isLoading || isRestoringToken) return <LoadingView />;

  return (
    <NavigationContainer ref={navigationRef} linking={linking}>
      <RootStack />
    </NavigationContainer>
  );
}
