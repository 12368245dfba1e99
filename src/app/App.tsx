/*
 * Builds the root component: a fixed nest of providers with the navigation at its centre. The
 * start-up import stands first because modules are evaluated in import order, so its side effects
 * come before the provider and screen modules imported below it load.
 */
import './startup';

import { useEffect } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { applyStoredLanguageAsync } from '../i18n';
import { NotificationProvider, RemindersProvider } from '../notifications';
import { AuthProvider } from '../session';
import { AppLockProvider } from '../session/lock';
import { GestureRoot, ThemeProvider } from '../ui';
import { AppNavigation } from './AppNavigation';
import { config } from '../core/config';
import { AppErrorBoundary } from './errors';
import { FontsProvider } from './FontsProvider';
import { GraphQLProvider } from './GraphQLProvider';
import { AppLockGate } from './lock';
import { SubscriptionsProviderWithAuth } from './SubscriptionsProviderWithAuth';

const fill = { flex: 1 } as const;

export function App() {
  // Until the stored choice is read, texts and dates follow the device language.
  useEffect(() => {
    // Runs once per mount, after the first drawing. A rejection is dropped, so a failed read
    // neither stops the start nor surfaces as an unhandled rejection.
    applyStoredLanguageAsync().catch(() => undefined);
  }, []);

  // Nesting order matters: the GraphQL provider takes its token from the session, and the
  // navigation reads session, client and font state. The error boundary catches only what is
  // thrown while rendering beneath it, not in the providers around it.
  return (
    <GestureRoot style={fill}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <ThemeProvider>
          <AuthProvider>
            <GraphQLProvider>
              <FontsProvider>
                <AppErrorBoundary>
                  <NotificationProvider>
                    <SubscriptionsProviderWithAuth endpointUrl={config.quibbUrl}>
                      <AppLockProvider>
                        <RemindersProvider>
                          <AppLockGate>
                            <AppNavigation />
                          </AppLockGate>
                        </RemindersProvider>
                      </AppLockProvider>
                    </SubscriptionsProviderWithAuth>
                  </NotificationProvider>
                </AppErrorBoundary>
              </FontsProvider>
            </GraphQLProvider>
          </AuthProvider>
        </ThemeProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

export default App;
