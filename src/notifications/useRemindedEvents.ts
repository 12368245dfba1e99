import {
  useMeQuery,
  useUnacceptedEventsQuery,
  useUnconfirmedEventsQuery,
  useUpcomingEventsQuery,
  type EventInfoFragment,
} from '../api';
import { useCurrentDay } from '../core/clock';
import { filterAttendedEvents, getEventNodes, isUserCommitted } from '../events/eventTerms';
import { getStartOfToday, getUpcomingEventsVariables } from '../events/getUpcomingEventsVariables';

export type RemindedEvents = { userId: string; events: EventInfoFragment[] };

/**
 * The user's accepted events as the device holds them (what the overview and the list of
 * unsigned events were last given, with the changes waiting to be sent), never asked for
 * here. Undefined until the user and the day's events are known.
 */
export function useRemindedEvents(skip: boolean): RemindedEvents | undefined {
  // The overview's query of the current day, which the cache holds.
  useCurrentDay();
  const me = useMeQuery({ fetchPolicy: 'cache-only', skip });
  const upcoming = useUpcomingEventsQuery({
    variables: getUpcomingEventsVariables(),
    fetchPolicy: 'cache-only',
    skip,
  });
  const unconfirmed = useUnconfirmedEventsQuery({ fetchPolicy: 'cache-only', skip });
  // An invitation accepted while the lists above wait for their refetch.
  const unaccepted = useUnacceptedEventsQuery({
    variables: { start: getStartOfToday() },
    fetchPolicy: 'cache-only',
    skip,
  });

  const userId = me.data?.me.id;
  if (skip || userId === undefined || !upcoming.data) return undefined;
  const listed = [
    ...getEventNodes(upcoming.data.today),
    ...getEventNodes(upcoming.data.upcoming),
    ...getEventNodes(unconfirmed.data?.me),
    ...getEventNodes(unaccepted.data?.unansweredEvents),
    ...getEventNodes(unaccepted.data?.backupEvents),
  ];
  // A night shift is in two of the lists (the cache holds one record of it).
  const byId = new Map(listed.map((event) => [event.eventId, event]));
  const events = filterAttendedEvents([...byId.values()], userId).filter((event) =>
    isUserCommitted(event, userId),
  );
  return { userId, events };
}
