import { createContext } from 'react';

export type Session = {
  /** The current access token; null at start and after sign-out. */
  token: string | null;
  isSignedIn: boolean;
  /** True until the start-up restore has ended, false for the rest of the process. */
  isRestoringToken: boolean;
  /**
   * True from a sign-out until the next sign-in; a session that ended by itself (a refused
   * renewal) leaves it false.
   */
  signedOut: boolean;
  /**
   * Signs in with `token` at once and stores it together with the sign-in's refresh token
   * (none clears one left from an earlier session).
   */
  setToken: (token: string, refreshToken?: string | null) => void;
  /** Signs out at once; the stored tokens are reset and the grant is ended on the platform. */
  signOut: () => void;
  /** The current access token at this instant, for requests sent outside of drawing. */
  getToken: () => string | null;
  /**
   * A fresh access token after `rejectedToken` was refused by the server: the one that a
   * renewal ended meanwhile has brought, or that of a new renewal (one at a time). Null when
   * there is none now; the session then ends or tries again later by itself.
   */
  renewToken: (rejectedToken: string | null) => Promise<string | null>;
};

export const AuthContext = createContext<Session | undefined>(undefined);
