import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useContext, type ComponentType, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import { AuthContext } from '../../session';
import { Button } from '../../ui';
import { ErrorBoundary } from './ErrorBoundary';
import { ErrorPage } from './ErrorPage';

/** Encloses one screen; its page offers a way away from the failed screen. */
export function ScreenErrorBoundary({ children }: { children: ReactNode }) {
  return <ErrorBoundary fallback={<ScreenErrorPage />}>{children}</ErrorBoundary>;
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

function ScreenErrorPage() {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Read when drawing, so that the button follows a session change after the failure.
  const isSignedIn = useContext(AuthContext)?.isSignedIn ?? false;

  const label = isSignedIn
    ? t('errorBoundary:action.goToHome')
    : t('errorBoundary:action.goToWelcome');
  const leave = () =>
    isSignedIn
      ? openOverview(navigation)
      : navigation.navigate('Welcome', undefined, { pop: true });

  return (
    <ErrorPage>
      <Button
        variant="secondary"
        onPress={leave}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={isSignedIn ? 'errorBoundary.goToHome' : 'errorBoundary.goToWelcome'}
      >
        {label}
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
  }
}
