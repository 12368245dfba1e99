// Holds the session: restores it once at start, keeps its access token fresh while the app
// runs, and changes it at sign-in and sign-out without waiting for the store writes behind it.
// Sign-out also ends the grant on the platform, in the background.
import { type ReactNode, useCallback, useEffect, useMemo, useState } from 'react';
import { AppState } from 'react-native';

import { platformReachability } from '../core/reachability';
import { i18n } from '../i18n';
import { showAlert } from '../ui/alert';
import { AuthContext, type Session } from './AuthContext';
import { isAccessTokenValid, renewStoredTokensAsync } from './refreshToken';
import { revokeRefreshTokenAsync } from './revokeRefreshToken';
import { storedTokenRead } from './storedTokenRead';
import { TokenSession } from './tokenSession';
import { resetTokensAsync, setTokensAsync } from './tokenStore';

type SessionState = Pick<Session, 'token' | 'isRestoringToken' | 'signedOut'>;

// A failed write leaves the session as it is; the next start simply finds
// the tokens stored before.
const ignoreStoreFailure = () => undefined;

// The same token keeps the same session value: every reader sees a change only when there is one.
function withToken(
  state: SessionState,
  token: string | null,
  signedOut = state.signedOut,
): SessionState {
  return state.token === token && state.signedOut === signedOut
    ? state
    : { ...state, token, signedOut };
}

/** Signed in with the stored token, renewed first when it has expired. */
async function restoreAsync(tokens: TokenSession, reading: Promise<string | null>): Promise<void> {
  const stored = await reading;
  if (!stored) return;
  tokens.setToken(stored, 'stored');
  // Without an answer the expired token is kept: the user stays signed in and it is tried again.
  if (!isAccessTokenValid(stored)) await tokens.renew(stored);
}

function useTokenSession(
  setState: (update: (state: SessionState) => SessionState) => void,
  initialToken: string | null,
) {
  const [tokens] = useState(
    () =>
      new TokenSession({
        initialToken,
        renewAsync: renewStoredTokensAsync,
        // Until the restore has ended, its own end brings the token.
        onChange: (token) =>
          setState((state) => (state.isRestoringToken ? state : withToken(state, token))),
        // In the language current when it happens.
        onExpired: () =>
          showAlert(i18n.t('common:sessionExpired.title'), i18n.t('common:sessionExpired.message')),
        onReachability: (reachable) => platformReachability.report(reachable),
        isForeground: () => AppState.currentState !== 'background',
      }),
  );

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') tokens.handleForeground();
    });
    const stopWatching = platformReachability.subscribe(() => {
      if (!platformReachability.isUnreachable()) tokens.handleReachable();
    });
    return () => {
      subscription.remove();
      stopWatching();
      tokens.dispose();
    };
  }, [tokens]);

  return tokens;
}

/**
 * The session as the first drawing finds it: when the read begun at start-up has already ended
 * with no token or one that needs no renewal, there is nothing left to restore.
 */
function startState(): { state: SessionState; stored?: { value: string | null } } {
  const stored = storedTokenRead.takeEnded();
  const restored = stored && (stored.value === null || isAccessTokenValid(stored.value));
  return {
    state: restored
      ? { token: stored.value, isRestoringToken: false, signedOut: false }
      : { token: null, isRestoringToken: true, signedOut: false },
    stored,
  };
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [start] = useState(startState);
  // One state object, so that the restored token and the end of the restore arrive together.
  const [state, setState] = useState<SessionState>(start.state);
  const tokens = useTokenSession(setState, start.state.token);

  useEffect(() => {
    if (!start.state.isRestoringToken) {
      // Sets up the renewal of the token the session began with.
      if (start.state.token) tokens.setToken(start.state.token, 'stored');
      return;
    }
    const reading = start.stored ? Promise.resolve(start.stored.value) : storedTokenRead.take();
    // Runs once per provider: a renewal spends the refresh token.
    restoreAsync(tokens, reading)
      // Reading the store failed: the restore ends all the same, signed out.
      .catch(() => tokens.setToken(null))
      .then(() =>
        setState((current) => ({ ...current, token: tokens.current(), isRestoringToken: false })),
      );
  }, [start, tokens]);

  const setToken = useCallback(
    (token: string, refreshToken: string | null = null) => {
      tokens.setToken(token);
      setState((current) => withToken(current, token, false));
      // Both together: a renewal answered late finds another refresh token and drops its own.
      setTokensAsync({ accessToken: token, refreshToken }).catch(ignoreStoreFailure);
    },
    [tokens],
  );

  const signOut = useCallback(() => {
    const signedIn = tokens.current() !== null;
    tokens.setToken(null);
    // Signing out while signed out changes nothing.
    if (signedIn) setState((current) => withToken(current, null, true));
    resetTokensAsync()
      .then((refreshToken) => (refreshToken ? revokeRefreshTokenAsync(refreshToken) : undefined))
      .catch(ignoreStoreFailure);
  }, [tokens]);

  const getToken = useCallback(() => tokens.current(), [tokens]);
  const renewToken = useCallback(
    (rejectedToken: string | null) => tokens.renew(rejectedToken),
    [tokens],
  );

  const value = useMemo<Session>(
    () => ({
      ...state,
      isSignedIn: state.token !== null,
      setToken,
      signOut,
      getToken,
      renewToken,
    }),
    [state, setToken, signOut, getToken, renewToken],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
