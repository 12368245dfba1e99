// Holds the session: restores it once at start, then changes it at sign-in
// and sign-out without waiting for the store writes behind it.
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { AuthContext, type Session } from './AuthContext';
import { refreshTokenAsync } from './refreshToken';
import { resetTokensAsync, setAccessTokenAsync } from './tokenStore';

type SessionState = Pick<Session, 'token' | 'isRestoringToken'>;

// A failed write leaves the session as it is; the next start simply finds
// the tokens stored before.
const ignoreStoreFailure = () => undefined;

// The same token keeps the same session value: every reader (the GraphQL client above all,
// which empties its cache on a change) sees a change only when there is one.
function withToken(state: SessionState, token: string | null): SessionState {
  return state.token === token ? state : { ...state, token };
}

export function AuthProvider({ children }: { children: ReactNode }) {
  // One state object, so that the restored token and the end of the restore arrive together.
  const [state, setState] = useState<SessionState>({ token: null, isRestoringToken: true });
  const hasStartedRestore = useRef(false);

  useEffect(() => {
    // A renewal spends the refresh token, so a second run would sign the user out.
    if (hasStartedRestore.current) return;
    hasStartedRestore.current = true;
    refreshTokenAsync()
      // Reading the store failed: the restore ends all the same, signed out.
      .catch(() => null)
      .then((token) => setState({ token, isRestoringToken: false }));
  }, []);

  const setToken = useCallback((token: string) => {
    setState((current) => withToken(current, token));
    setAccessTokenAsync(token).catch(ignoreStoreFailure);
  }, []);

  const signOut = useCallback(() => {
    setState((current) => withToken(current, null));
    resetTokensAsync().catch(ignoreStoreFailure);
  }, []);

  const value = useMemo<Session>(
    () => ({ ...state, isSignedIn: state.token !== null, setToken, signOut }),
    [state, setToken, signOut],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
