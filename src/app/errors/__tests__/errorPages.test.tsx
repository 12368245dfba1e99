/*
 * Makes screens fail while drawing and checks what the error pages show, what is reported and
 * where their button leads. Most tests run in a native stack, where `Start` plays the screens that
 * work and a throwing component the one that fails. The session state and language come from
 * `renderWithProviders`, so the expected label and target follow from them. The last group covers
 * the app-wide boundary.
 */
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import * as Sentry from '../../../core/crashReporting';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../../jest/renderWithProviders';
import { i18n } from '../../../i18n';
import { Button, P } from '../../../ui';
import { AppErrorBoundary, withScreenErrorBoundary } from '..';

type Routes = { Home: undefined; Welcome: undefined; Settings: undefined };
const Stack = createNativeStackNavigator<Routes>();

/**
 * Throws at every drawing, so trying again could not mend it; tests that need a recovery use
 * `FlakyScreen` instead.
 */
function BrokenScreen(): never {
  throw new Error('drawing failed');
}

/**
 * Serves as both Home and Welcome and draws its route name, so a test can tell which of them it
 * landed on.
 */
function Start({ navigation, route }: NativeStackScreenProps<Routes, 'Home' | 'Welcome'>) {
  return (
    <>
      <P>{`${route.name} screen`}</P>
      <Button
        onPress={() => navigation.navigate('Settings')}
        accessibilityLabel="open"
        testID="open"
      >
        open
      </Button>
    </>
  );
}

/**
 * Wrapped once, outside any component: each call of `withScreenErrorBoundary` makes a new
 * component type, and React would mount a new type afresh.
 */
const Settings = withScreenErrorBoundary(BrokenScreen);

/**
 * The initial route lies at the bottom of the stack, so Settings opens above it and the error page
 * has a screen to return to.
 */
function TestStack({ initialRouteName }: { initialRouteName: 'Home' | 'Welcome' }) {
  return (
    <Stack.Navigator initialRouteName={initialRouteName}>
      <Stack.Screen name="Home" component={Start} />
      <Stack.Screen name="Welcome" component={Start} />
      <Stack.Screen name="Settings" component={Settings} />
    </Stack.Navigator>
  );
}

beforeEach(() => {
  jest.clearAllMocks();
  // React reports every caught failure on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('screen error page', () => {
  // `start` is both the first route and the expected target. In the last row a signed-out user
  // begins at Welcome, opens the failing Settings, and 'Zum Start' has to lead back to Welcome.
  test.each([
    ['en', true, 'Oops! 😐', 'Go to overview', 'Home'],
    ['de', true, 'Ups! 😐', 'Zur Übersicht', 'Home'],
    ['en', false, 'Oops! 😐', 'Go to start', 'Welcome'],
    ['de', false, 'Ups! 😐', 'Zum Start', 'Welcome'],
  ] as const)(
    '%s, signed in %s: "%s" with "%s", which returns to %s',
    async (language, signedIn, title, action, start) => {
      await renderWithProviders(<TestStack initialRouteName={start} />, {
        language,
        auth: signedIn ? {} : { token: null },
      });
      await fireEvent.press(screen.getByTestId('open'));

      expect(screen.getByText(title)).toBeOnTheScreen();
      // The component stack must name the component that threw, which is what makes a report
      // traceable to a screen.
      expect(Sentry.captureException).toHaveBeenCalledWith(
        expect.objectContaining({ message: 'drawing failed' }),
        {
          extra: { componentStack: expect.stringContaining('BrokenScreen') },
        },
      );

      await fireEvent.press(screen.getByRole('button', { name: action }));
      expect(screen.getByText(`${start} screen`)).toBeOnTheScreen();
      expect(screen.queryByText(title)).toBeNull();
    },
  );

  test('follows a language switch while it is shown', async () => {
    await renderWithProviders(<TestStack initialRouteName="Home" />);
    await fireEvent.press(screen.getByTestId('open'));
    expect(screen.getByText("Unfortunately, something didn't work properly.")).toBeOnTheScreen();

    // The error page stays mounted during the switch, so its texts must change by themselves;
    // `act` lets the redraw finish before they are checked.
    await act(() => i18n.changeLanguage('de'));
    expect(screen.getByText('Leider hat etwas nicht richtig funktioniert.')).toBeOnTheScreen();
    expect(screen.getByText('Zur Übersicht')).toBeOnTheScreen();
  });
});

describe('a screen whose error page would lead to itself', () => {
  // Fails while `broken` is set, as a passing fault (a bad answer, corrected since) does.
  let broken = true;
  // `broken` is a plain variable, so changing it redraws nothing. The screen recovers only when
  // the boundary draws it again.
  function FlakyScreen() {
    if (broken) throw new Error('drawing failed');
    return <P>drawn again</P>;
  }
  beforeEach(() => {
    // The tests set this to false midway, so it has to be put back before the next one.
    broken = true;
  });

  // In both rows the failing route is the very one the page would otherwise offer: Home when
  // signed in, Welcome when signed out.
  test.each([
    ['the overview, signed in', 'Home', {}],
    ['the Welcome screen, signed out', 'Welcome', { token: null }],
  ] as const)('%s offers to try again, which draws it afresh', async (_case, route, auth) => {
    const Flaky = withScreenErrorBoundary(FlakyScreen);
    await renderWithProviders(
      <Stack.Navigator initialRouteName={route}>
        <Stack.Screen name={route} component={Flaky} />
      </Stack.Navigator>,
      { auth },
    );
    // The pattern covers both English labels that lead away, 'Go to overview' and 'Go to start'.
    expect(screen.queryByRole('button', { name: /Go to/ })).toBeNull();
    // Must come before the press: `retry` draws the screen at once, and one that still throws
    // would bring the error page straight back.
    broken = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('drawn again')).toBeOnTheScreen();
  });

  test('a failed screen left for another is drawn afresh when it is shown again', async () => {
    const Flaky = withScreenErrorBoundary(FlakyScreen);
    // Settings is the first route and no Home lies beneath it, so the button has to open Home
    // instead of going back to it.
    await renderWithProviders(
      <Stack.Navigator initialRouteName="Settings">
        <Stack.Screen name="Settings" component={Flaky} />
        <Stack.Screen name="Home" component={Start} />
      </Stack.Navigator>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Go to overview' }));
    expect(screen.getByText('Home screen')).toBeOnTheScreen();
    // Mended only once Home is shown, so the screen cannot have been drawn successfully before it
    // is opened again.
    broken = false;
    await fireEvent.press(screen.getByTestId('open'));
    expect(screen.getByText('drawn again')).toBeOnTheScreen();
  });
});

describe('app error page', () => {
  test.each([
    ['en', 'Please close the app and try it again.'],
    ['de', 'Bitte schließe die App und versuchen es erneut.'],
  ] as const)('%s: asks to close the app and offers no button', async (language, text) => {
    // The broken component sits directly in the boundary, with no stack around it, as this page
    // must manage without navigation.
    await renderWithProviders(
      <AppErrorBoundary>
        <BrokenScreen />
      </AppErrorBoundary>,
      { language },
    );
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
    expect(Sentry.captureException).toHaveBeenCalledWith(expect.any(Error), {
      extra: { componentStack: expect.any(String) },
    });
  });
});
