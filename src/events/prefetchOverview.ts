import type { ApolloClient } from '@apollo/client';

import {
  MeDocument,
  UnacceptedEventsDocument,
  UnconfirmedEventsDocument,
  UpcomingEventsDocument,
} from '../api';
import { getStartOfToday, getUpcomingEventsVariables } from './getUpcomingEventsVariables';

/**
 * Sends the overview's first queries all at once, with the variables the overview will ask with,
 * so that their answers are in the cache (or on their way) when it is first drawn. A request the
 * overview then makes for the same query joins the one in flight.
 */
export function prefetchOverview(client: ApolloClient): void {
  const queries = [
    client.query({ query: MeDocument }),
    client.query({ query: UpcomingEventsDocument, variables: getUpcomingEventsVariables() }),
    client.query({ query: UnconfirmedEventsDocument }),
    client.query({ query: UnacceptedEventsDocument, variables: { start: getStartOfToday() } }),
  ];
  // A failure is reported by the client's error stage; the overview asks again when it is shown.
  for (const query of queries) query.catch(() => undefined);
}
