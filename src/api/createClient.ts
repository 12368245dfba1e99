// One client per signed-in user: its cache lives as long as the user's session, through every
// renewal of the access token, which each request reads afresh.
import { ApolloClient, ApolloLink, HttpLink } from '@apollo/client';

import { createCache } from './cache';
import { fetchNotingPlatformTime } from './fetchNotingPlatformTime';
import { getApiUrl } from './getApiUrl';
import { answersLink } from './offline/keptAnswers';
import { errorLink } from './reportError';
import { serializeDatesLink } from './serializeDates';
import { createAuthLink, reachabilityLink, type TokenSource } from './sessionLinks';

export type { TokenSource };

export function createClient(
  tokens: TokenSource,
  transport: ApolloLink = new HttpLink({ uri: getApiUrl(''), fetch: fetchNotingPlatformTime }),
) {
  return new ApolloClient({
    cache: createCache(),
    // A refetch merges into what is stored, as any answer does: the chat list's preview of a chat
    // then joins the page an open conversation shows instead of replacing it.
    defaultOptions: { watchQuery: { refetchWritePolicy: 'merge' } },
    // Errors are reported once the one retry after a renewal is over, so a refused token that a
    // renewal mends is no failure.
    link: ApolloLink.from([
      errorLink,
      createAuthLink(tokens),
      answersLink,
      serializeDatesLink,
      reachabilityLink,
      transport,
    ]),
  });
}
