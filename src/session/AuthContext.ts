import { createContext } from 'react';

export type Session = {
  /** The current access token; null at start and after sign-out. */
  token: string | null;
  isSignedIn: boolean;
  /** True until the start-up restore has ended, false for the rest of the process. */
  isRestoringToken: boolean;
  setToken: (token: string) => void;
  signOut: () => void;
};

export const AuthContext = createContext<Session | undefined>(undefined);
