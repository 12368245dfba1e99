// The loading gate: the spinner page until the fonts and the session restore
// are done, then the navigation root. Neither flag returns to true.
import { useApolloClient } from '@apollo/client/react';
import { NavigationContainer } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import { startedFromDevice } from '../api/offline/keptAnswers';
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
  // navigation to be ready. Runs again for each new client, that is for each session. A client
  // that began with the kept data already holds it: the overview draws from that at once and asks
  // the platform itself, so reading it ahead would only hold up the first drawing.
  useEffect(() => {
    if (!isRestoringToken && isSignedIn && !startedFromDevice(client)) prefetchOverview(client);
  }, [client, isRestoringToken, isSignedIn]);

  if (isLoading || isRestoringToken) return <LoadingView />;

  return (
    <NavigationContainer ref={navigationRef} linking={linking}>
      <RootStack />
    </NavigationContainer>
  );
}
