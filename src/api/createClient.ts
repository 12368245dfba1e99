// One client per session: its cache starts empty and its authorisation stage
// sends the token that was current when it was built.
import { ApolloClient, ApolloLink, HttpLink } from '@apollo/client';
import { SetContextLink } from '@apollo/client/link/context';

import { createCache } from './cache';
import { getApiUrl } from './getApiUrl';
import { errorLink } from './reportError';
import { serializeDatesLink } from './serializeDates';

function createAuthLink(token: string | null) {
  const authorization = token ? `Bearer ${token}` : '';
  return new SetContextLink(({ headers }) => ({ headers: { ...headers, authorization } }));
}

export function createClient(
  token: string | null,
  transport: ApolloLink = new HttpLink({ uri: getApiUrl('') }),
) {
  return new ApolloClient({
    cache: createCache(),
    link: ApolloLink.from([createAuthLink(token), errorLink, serializeDatesLink, transport]),
  });
}
