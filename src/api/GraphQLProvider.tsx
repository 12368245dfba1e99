import { ApolloProvider } from '@apollo/client/react';
import { type ReactNode, useMemo } from 'react';

import { useAuth } from '../session';
import { tokenSubject } from '../session/refreshToken';
import { createClient } from './createClient';

/**
 * Offers the GraphQL client. A renewed access token keeps the client and its cache (each request
 * reads the current token); a new client with an empty cache comes only when the user changes
 * (restore ended, sign-in, sign-out, another user), so no data outlives its user. Answers that a
 * replaced client still has in flight land in its cache only.
 */
export function GraphQLProvider({ children }: { children: ReactNode }) {
  const { token, isRestoringToken, getToken, renewToken } = useAuth();
  // A token that names no user stands for a user of its own.
  const user = token === null ? null : (tokenSubject(token) ?? token);
  const client = useMemo(
    () => createClient({ getToken, renewToken }),
    // `isRestoringToken` and `user` decide; the token getters never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [isRestoringToken, user],
  );
  return <ApolloProvider client={client}>{children}</ApolloProvider>;
}
