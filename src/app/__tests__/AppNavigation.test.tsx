/*
 * Draws the loading gate with its inputs set by hand: the font flag and the session through their
 * contexts, and a client whose link notes what is sent. One group of tests looks at what is on the
 * screen for each state of the flags, the other at which operations leave while the gate is still
 * closed. The navigation container is the real one and only the stack inside it is mocked, which
 * is why navigationRef gets bound.
 */
import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { render, screen } from '@testing-library/react-native';
import { Observable } from 'rxjs';

import { startFromDevice } from '../../api/offline/keptAnswers';
import { navigationRef } from '../../routes';
import { AuthContext, type Session } from '../../session';
import { AppNavigation } from '../AppNavigation';
import { FontsContext } from '../FontsProvider';

jest.mock('../navigation', () => {
  const { P } = jest.requireActual('../../ui');
  return { RootStack: () => <P>navigation root</P> };
});

/**
 * AppNavigation reads only the two flags; the other members are there to satisfy the type.
 */
const session = (isRestoringToken: boolean, isSignedIn = false): Session => ({
  token: isSignedIn ? 'token' : null,
  isSignedIn,
  isRestoringToken,
  signedOut: false,
  setToken: jest.fn(),
  signOut: jest.fn(),
  getToken: () => null,
  renewToken: jest.fn(async () => null),
});

/** A client whose server never answers; it notes the name of every operation sent. */
function recordingClient(sent: string[] = []) {
  const link = new ApolloLink((operation) => {
    sent.push(operation.operationName ?? '');
    // Neither emits nor ends, so the queries stay pending and no result can cause another drawing.
    return new Observable(() => {});
  });
  return new ApolloClient({ cache: new InMemoryCache(), link });
}

type GateProps = {
  fontsLoading: boolean;
  restoring: boolean;
  signedIn?: boolean;
  client?: ApolloClient;
};

/**
 * The default client is made anew at each drawing, so a test that looks at what was sent must pass
 * its own.
 */
function Gate({ fontsLoading, restoring, signedIn, client = recordingClient() }: GateProps) {
  return (
    <ApolloProvider client={client}>
      <FontsContext.Provider value={{ isLoading: fontsLoading }}>
        <AuthContext.Provider value={session(restoring, signedIn)}>
          <AppNavigation />
        </AuthContext.Provider>
      </FontsContext.Provider>
    </ApolloProvider>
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
    // Starts with the gate closed, so the test sees the change from the loading page to the root.
    const view = await render(<Gate fontsLoading restoring={false} />);
    await view.rerender(<Gate fontsLoading={false} restoring={false} />);
    expect(screen.getByText('navigation root')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading.view')).toBeNull();
    expect(navigationRef.current).not.toBeNull();
  });

  test('a restored session asks for the overview at once, while the fonts still load', async () => {
    const sent: string[] = [];
    await render(<Gate fontsLoading restoring={false} signedIn client={recordingClient(sent)} />);
    expect(screen.getByTestId('loading.view')).toBeOnTheScreen();
    // Sorted in a copy, because the order in which the queries leave does not matter here.
    expect([...sent].sort()).toEqual([
      'Me',
      'UnacceptedEvents',
      'UnconfirmedEvents',
      'UpcomingEvents',
    ]);
  });

  test.each([
    ['while the session is restored', true, true, false],
    ['without a session', false, false, false],
    ['ahead for a session that starts from the kept data', false, true, true],
  ])('asks for nothing %s', async (_case, restoring, signedIn, fromDevice) => {
    const sent: string[] = [];
    const client = recordingClient(sent);
    // Has to come before drawing, as the gate's effect asks about the client on its first run. The
    // flags of this case would otherwise start the queries, so the mark alone holds them back.
    if (fromDevice) startFromDevice(client, 0);
    await render(<Gate fontsLoading restoring={restoring} signedIn={signedIn} client={client} />);
    expect(sent).toEqual([]);
  });
});
