/*
 * Drives the Welcome screen from a press on its button to the tokens passed to setToken, or to the
 * alert shown instead. The browser and the authorization request are mocked, so a test decides
 * what the login page returns and what fetch answers to the code exchange that follows. The
 * request is prepared before rendering, because the button depends on it from the first drawing.
 * Failures are checked for one fitting alert, no sign-in and a button that works again.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useAuthRequest } from 'expo-auth-session';
import * as WebBrowser from 'expo-web-browser';
import { Alert } from 'react-native';

import { renderWithProviders } from '../../../jest/renderWithProviders';
import { config } from '../../core/config';
import { RequestTimeoutError } from '../../core/fetchWithTimeout';
import type { RootStackParamList } from '../../routes';
import { WelcomeScreen } from '../WelcomeScreen';

jest.mock('expo-web-browser', () => ({
  maybeCompleteAuthSession: jest.fn(),
  warmUpAsync: jest.fn(async () => ({})),
  coolDownAsync: jest.fn(async () => ({})),
  openBrowserAsync: jest.fn(async () => ({ type: 'cancel' })),
}));

/**
 * Jest lifts jest.mock above the other statements and lets its factory refer only to outer
 * variables whose names start with "mock". Both are read when the hook is called, so a test can
 * change them before it renders.
 */
const mockPromptAsync = jest.fn();
let mockRequest: { codeVerifier: string; redirectUri: string } | null = null;

// Keeps the real module except for two functions. The request hook returns its usual triple of
// request, response and prompt function; the response stays null, so the outcome reaches the
// screen through the promise of the prompt.
jest.mock('expo-auth-session', () => ({
  ...jest.requireActual('expo-auth-session'),
  useAuthRequest: jest.fn(() => [mockRequest, null, mockPromptAsync]),
  // What a release build gets: the app's own scheme, never a proxy address.
  makeRedirectUri: jest.fn(({ native }: { native: string }) => native),
}));

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Passes the auth value in from outside, so a test can hand over its own setToken and see exactly
 * what the screen signs in with.
 */
async function renderWelcome(
  auth: { token?: string | null; setToken?: jest.Mock } = { token: null },
) {
  return renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="Welcome" component={WelcomeScreen} />
    </Stack.Navigator>,
    { auth },
  );
}

const ready = { codeVerifier: 'verifier-123', redirectUri: 'de.kelo.app:/oauthredirect' };
const success = { type: 'success', params: { code: 'code-abc', state: 's' } };
/**
 * Text is used as the body unchanged and other values are turned into JSON, which lets a test send
 * an answer that cannot be parsed.
 */
const tokenAnswer = (status: number, body: unknown) =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();

beforeEach(() => {
  mockRequest = ready;
  // mockReset drops the configured results as well as the calls, so a login outcome set in one
  // test does not carry over into the next.
  mockPromptAsync.mockReset();
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
  jest
    .spyOn(Alert, 'alert')
    .mockImplementation(() => undefined)
    .mockClear();
});

describe('WelcomeScreen', () => {
  it('greets with the app name and asks for a PKCE code with a fresh login and the audience', async () => {
    await renderWelcome();
    expect(screen.getByText(`Welcome to ${config.name}!`)).toBeOnTheScreen();
    expect(jest.mocked(useAuthRequest).mock.calls[0][0]).toEqual(
      expect.objectContaining({
        clientId: config.auth0.clientId,
        responseType: 'code',
        scopes: config.auth0.scopes,
        prompt: 'login',
        extraParams: { audience: config.auth0.audience },
        usePKCE: true,
        codeChallengeMethod: 'S256',
        redirectUri: 'de.kelo.app:/oauthredirect',
      }),
    );
    expect(WebBrowser.warmUpAsync).toHaveBeenCalled();
  });

  it('cannot be pressed before the request is ready', async () => {
    mockRequest = null;
    await renderWelcome();
    expect(screen.getByTestId('welcome.signIn')).toBeDisabled();
  });

  it('sends nothing when the browser is closed, and can be pressed again', async () => {
    mockPromptAsync.mockResolvedValue({ type: 'dismiss' });
    await renderWelcome();
    await fireEvent.press(screen.getByTestId('welcome.signIn'));
    // A press on a disabled button is ignored, so the second prompt proves that closing the
    // browser left the button enabled.
    await fireEvent.press(screen.getByTestId('welcome.signIn'));
    expect(mockPromptAsync).toHaveBeenCalledTimes(2);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('exchanges the code once and signs in with both tokens', async () => {
    mockPromptAsync.mockResolvedValue(success);
    fetchMock.mockResolvedValue(
      tokenAnswer(200, { access_token: 'access-1', refresh_token: 'refresh-1' }),
    );
    const setToken = jest.fn();
    await renderWelcome({ token: null, setToken });

    await fireEvent.press(screen.getByTestId('welcome.signIn'));

    await waitFor(() => expect(setToken).toHaveBeenCalledWith('access-1', 'refresh-1'));
    // An authorization code can be redeemed only once, so a repeated exchange would be refused.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(config.auth0.tokenEndpoint);
    expect(init.method).toBe('POST');
    // The verifier and the redirect address must be those of the request that obtained the code,
    // or the server rejects the exchange; both come from the prepared request object.
    expect(JSON.parse(String(init.body))).toEqual({
      client_id: config.auth0.clientId,
      code: 'code-abc',
      code_verifier: 'verifier-123',
      grant_type: 'authorization_code',
      redirect_uri: ready.redirectUri,
    });
  });

  // Only a 400 with invalid_grant counts as a refused login. Another 400, a 401 or an unusable 200
  // gets the general message, since trying other credentials would not help there.
  const signInRefused = ['Login failed', 'Invalid email or password.'];
  const actionFailed = [
    'That did not work',
    'Nothing was changed. Please check your connection and try again.',
  ];
  test.each([
    [
      'a refused code (invalid_grant)',
      () => tokenAnswer(400, { error: 'invalid_grant' }),
      signInRefused,
    ],
    ['no connection', () => Promise.reject(new TypeError('Network request failed')), actionFailed],
    ['a timeout', () => Promise.reject(new RequestTimeoutError('No answer')), actionFailed],
    ['a server failure', () => tokenAnswer(503, 'upstream down'), actionFailed],
    ['a refused client', () => tokenAnswer(401, { error: 'invalid_client' }), actionFailed],
    ['another 400', () => tokenAnswer(400, { error: 'invalid_request' }), actionFailed],
    ['an answer that is not JSON', () => tokenAnswer(200, '<html>'), actionFailed],
    [
      'an answer without access token',
      () => tokenAnswer(200, { refresh_token: 'r' }),
      actionFailed,
    ],
  ])(
    'after %s it says so and stays signed out with a usable button',
    async (_case, answer, [title, message]) => {
      mockPromptAsync.mockResolvedValue(success);
      // Builds the answer anew on each call, as the body of a Response can be read only once.
      fetchMock.mockImplementation(async () => answer());
      const setToken = jest.fn();
      // Keeps expected errors out of the output and records them for the check at the end that the
      // code was not logged.
      const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      await renderWelcome({ token: null, setToken });

      await fireEvent.press(screen.getByTestId('welcome.signIn'));

      await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith(title, message, undefined));
      // Compares the whole list of calls, so a second alert for the same failure would fail the
      // test.
      expect(jest.mocked(Alert.alert).mock.calls).toEqual([[title, message, undefined]]);
      expect(setToken).not.toHaveBeenCalled();
      expect(screen.getByTestId('welcome.signIn')).toBeEnabled();
      expect(screen.getByText('Sign In')).toBeOnTheScreen();
      // The code never reaches the log.
      expect(JSON.stringify(logged.mock.calls)).not.toContain('code-abc');
    },
  );
});
