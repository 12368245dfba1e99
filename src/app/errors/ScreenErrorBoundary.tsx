import {
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useContext, useEffect, type ComponentType, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import { AuthContext } from '../../session';
import { Button } from '../../ui';
import { ErrorBoundary } from './ErrorBoundary';
import { ErrorPage } from './ErrorPage';

/** Encloses one screen; its page offers a way away from the failed screen, or to try it again. */
export function ScreenErrorBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary fallback={(retry) => <ScreenErrorPage retry={retry} />}>
      {children}
    </ErrorBoundary>
  );
}

/** Draws the given screen, with all its properties, inside a `ScreenErrorBoundary`. */
export function withScreenErrorBoundary<Props extends object>(
  Screen: ComponentType<Props>,
): ComponentType<Props> {
  function WithScreenErrorBoundary(props: Props) {
    return (
      <ScreenErrorBoundary>
        <Screen {...props} />
      </ScreenErrorBoundary>
    );
  }
  WithScreenErrorBoundary.displayName = `withScreenErrorBoundary(${Screen.displayName ?? Screen.name})`;
  return WithScreenErrorBoundary;
}

function ScreenErrorPage({ retry }: { retry: () => void }) {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute();
  // Read when drawing, so that the button follows a session change after the failure.
  const isSignedIn = useContext(AuthContext)?.isSignedIn ?? false;

  // A screen left after its failure is drawn afresh when it is shown again, so that a tab opened
  // later does not bring the old error page back.
  useEffect(() => navigation.addListener('focus', retry), [navigation, retry]);

  const target = isSignedIn ? 'Home' : 'Welcome';
  // The failed screen is itself where the button would lead: leaving could not get away from it.
  const action =
    route.name === target
      ? { label: t('common:retry'), onPress: retry, testID: 'errorBoundary.retry' }
      : isSignedIn
        ? {
            label: t('errorBoundary:action.goToHome'),
            onPress: () => openOverview(navigation),
            testID: 'errorBoundary.goToHome',
          }
        : {
            label: t('errorBoundary:action.goToWelcome'),
            onPress: () => navigation.navigate('Welcome', undefined, { pop: true }),
            testID: 'errorBoundary.goToWelcome',
          };

  return (
    <ErrorPage>
      <Button
        variant="secondary"
        onPress={action.onPress}
        accessibilityRole="button"
        accessibilityLabel={action.label}
        testID={action.testID}
      >
        {action.label}
      </Button>
    </ErrorPage>
  );
}

/**
 * Returns to the overview, removing the screens above it. A screen of the chat stack, whose
 * navigators would otherwise find only the root route "Home" (already shown), goes through
 * the events tab instead.
 */
function openOverview(navigation: NavigationProp<ParamListBase>) {
  if (navigation.getState()?.routeNames.includes('Home')) {
    navigation.navigate('Home', undefined, { pop: true });
  } else {
    navigation.navigate('HomeStack', { screen: 'Home', pop: true });
    // The failed screen leaves its stack, so that the chat tab opens at its list next time.
    if (navigation.canGoBack()) navigation.dispatch(StackActions.popToTop());
  }
}
