import { render, screen } from '@testing-library/react-native';

import { navigationRef } from '../../routes';
import { AuthContext, type Session } from '../../session';
import { AppNavigation } from '../AppNavigation';
import { FontsContext } from '../FontsProvider';

jest.mock('../navigation', () => {
  const { P } = jest.requireActual('../../ui');
  return { RootStack: () => <P>navigation root</P> };
});

const session = (isRestoringToken: boolean): Session => ({
  token: null,
  isSignedIn: false,
  isRestoringToken,
  setToken: jest.fn(),
  signOut: jest.fn(),
});

function Gate({ fontsLoading, restoring }: { fontsLoading: boolean; restoring: boolean }) {
  return (
    <FontsContext.Provider value={{ isLoading: fontsLoading }}>
      <AuthContext.Provider value={session(restoring)}>
        <AppNavigation />
      </AuthContext.Provider>
    </FontsContext.Provider>
  );
}

describe('the loading gate', () => {
  test.each([
    ['fonts and restore still running', true, true],
    ['restore done, fonts still loading', true, false],
    ['fonts done, restore still running', false, true],
  ])('shows the loading page while %s', async (_case, fontsLoading, restoring) => {
    await render(<Gate fontsLoading={fontsLoading} restoring={restoring} />);
    expect(screen.getByTestId('loading.view')).toBeOnTheScreen();
    expect(screen.queryByText('navigation root')).toBeNull();
  });

  test('shows the navigation root once both are done, bound to navigationRef', async () => {
    const view = await render(<Gate fontsLoading restoring={false} />);
    await view.rerender(<Gate fontsLoading={false} restoring={false} />);
    expect(screen.getByText('navigation root')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading.view')).toBeNull();
    expect(navigationRef.current).not.toBeNull();
  });
});
