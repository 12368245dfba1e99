import { ApolloProvider } from '@apollo/client/react';
import { type ReactNode, useMemo } from 'react';

import { createClient } from '../api/createClient';
import { useKeptData } from '../api/offline/useKeptData';
import {
  useReachabilityProber,
  useRefreshWhenReachable,
} from '../api/offline/useReachabilityProber';
import { useAuth } from '../session';
import { tokenSubject } from '../session/refreshToken';
import { LoadingView } from '../ui';

// A token that names no user stands for a user of its own.
const userOf = (token: string) => tokenSubject(token) ?? token;

function RefreshWhenReachable({ children }: { children: ReactNode }) {
  useRefreshWhenReachable();
  return children;
}

/**
 * Offers the GraphQL client. A renewed access token keeps the client and its cache (each request
 * reads the current token); a new client with an empty cache comes only when the user changes
 * (restore ended, sign-in, sign-out, another user), so no data outlives its user. Answers that a
 * replaced client still has in flight land in its cache only, and its later requests carry no
 * token of another user. At start the client begins with the data the device kept for the
 * signed-in user.
 */
export function GraphQLProvider({ children }: { children: ReactNode }) {
  const { token, isRestoringToken, signedOut, getToken, renewToken } = useAuth();
  const subject = token === null ? null : (tokenSubject(token) ?? null);
  const user = token === null ? null : userOf(token);
  const client = useMemo(
    () => {
      // A client still at work once its user has gone (a send of the queue, a refetch) must not
      // speak for the next user: it gets only its own user's tokens.
      const own = (current: string | null) =>
        current !== null && userOf(current) === user ? current : null;
      return createClient({
        getToken: () => own(getToken()),
        renewToken: async (rejectedToken) => own(await renewToken(rejectedToken)),
      });
    },
    // `isRestoringToken` and `user` decide; the token getters never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [isRestoringToken, user],
  );
  // Only a user named by the token has data kept (the token itself is never written down).
  const ready = useKeptData(client, subject, isRestoringToken, signedOut);
  useReachabilityProber();
  if (!ready) return <LoadingView />;
  return (
    <ApolloProvider client={client}>
      <RefreshWhenReachable>{children}</RefreshWhenReachable>
    </ApolloProvider>
  );
}
