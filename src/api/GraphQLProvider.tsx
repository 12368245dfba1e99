import { ApolloProvider } from '@apollo/client/react';
import { type ReactNode, useMemo } from 'react';

import { useAuth } from '../session';
import { createClient } from './createClient';

/**
 * Offers the GraphQL client, built anew with an empty cache at every change of
 * the session (restore ended, sign-in, sign-out), so no data outlives its user.
 * Answers that the replaced client still has in flight land in its cache only.
 */
export function GraphQLProvider({ children }: { children: ReactNode }) {
  const session = useAuth();
  const client = useMemo(() => createClient(session.token), [session]);
  return <ApolloProvider client={client}>{children}</ApolloProvider>;
}
