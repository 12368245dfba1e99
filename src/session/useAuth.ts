/*
 * Reads the session from `AuthContext` and throws when no provider has supplied one.
 */
import { useContext } from 'react';

import { AuthContext, type Session } from './AuthContext';

export function useAuth(): Session {
  const session = useContext(AuthContext);
  if (!session) throw new Error('useAuth must be used within a AuthProvider');
  return session;
}
