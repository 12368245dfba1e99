import { NetworkStatus } from '@apollo/client';
import { useTranslation } from 'react-i18next';

import {
  useMeQuery,
  useUnacceptedEventsQuery,
  useUnconfirmedEventsQuery,
  useUpcomingEventsQuery,
} from '../api';
import { useQuibb } from '../api/live';
import { useCurrentDay } from '../core/clock';
import { useRetryWhenReachable } from '../core/reachability';
import { useAfterFirstDrawing } from '../core/useAfterFirstDrawing';
import { ErrorState } from '../ui';
import { EventList } from './EventList';
import { filterAttendedEvents, getEventNodes } from './eventTerms';
import { fireAndForget } from './fireAndForget';
import { getStartOfToday, getUpcomingEventsVariables } from './getUpcomingEventsVariables';
import { LoadingEvents } from './LoadingPlaceholders';
import { useAwaitsSignature } from './useAwaitsSignature';
import { getOverviewSections } from './overviewSections';
import { useHomeStackNavigation } from './navigation';
import { PendingSignaturesNotice } from './PendingSignaturesNotice';
import { UnacceptedEventsButton } from './UnacceptedEventsButton';

/** Today's and later accepted events, the pending signatures and the way to the open invitations. */
export function EventsOverview() {
  const { t } = useTranslation();
  const navigation = useHomeStackNavigation();

  const me = useMeQuery({ notifyOnNetworkStatusChange: false });
  const meData = me.data;
  // Drawn again when a new day begins while the screen is shown (or on return to the app).
  useCurrentDay();
  // Computed at every drawing, so the first drawing after midnight asks for the new day.
  const upcoming = useUpcomingEventsQuery({
    variables: getUpcomingEventsVariables(),
    notifyOnNetworkStatusChange: true,
  });
  const unconfirmed = useUnconfirmedEventsQuery({ notifyOnNetworkStatusChange: true });
  // The invitations only count for the button below the cards: read after the first drawing.
  const started = useAfterFirstDrawing();
  const unaccepted = useUnacceptedEventsQuery({
    variables: { start: getStartOfToday() },
    notifyOnNetworkStatusChange: false,
    skip: !started,
  });

  useQuibb('event:*', () => fireAndForget(upcoming.refetch()), 'events');
  const awaitsSignature = useAwaitsSignature();

  const userId = meData?.me.id;
  const { today, later } = getOverviewSections(
    filterAttendedEvents(getEventNodes(upcoming.data?.today), userId),
    filterAttendedEvents(getEventNodes(upcoming.data?.upcoming), userId),
  );
  const pendingCount = filterAttendedEvents(getEventNodes(unconfirmed.data?.me), userId).filter(
    awaitsSignature,
  ).length;
  const unansweredCount = unaccepted.data?.unansweredEvents.events.edges.length ?? 0;

  // Without them the notice and the badge would just be missing: say so, and ask again by
  // pressing or once the platform answers again.
  const pendingFailed = Boolean(unconfirmed.error);
  const unansweredFailed = Boolean(unaccepted.error);
  const retryCounts = () => {
    if (pendingFailed) fireAndForget(unconfirmed.refetch());
    if (unansweredFailed) fireAndForget(unaccepted.refetch());
  };
  useRetryWhenReachable(retryCounts, pendingFailed || unansweredFailed);

  const refreshing = upcoming.loading || unconfirmed.networkStatus === NetworkStatus.refetch;
  const refresh = () => {
    fireAndForget(upcoming.refetch());
    fireAndForget(unconfirmed.refetch());
    fireAndForget(unaccepted.refetch());
  };

  // Without the user or the events there is nothing to show yet: never "No events" for that.
  const waiting = !meData || !upcoming.data;
  if (waiting && (me.error || upcoming.error)) {
    return (
      <ErrorState
        testID="overview.loadFailed"
        onRetry={() => {
          if (!meData) fireAndForget(me.refetch());
          refresh();
        }}
      />
    );
  }
  if (waiting) return <LoadingEvents />;

  return (
    <EventList
      testID="overview.list"
      // About a screenful (section titles count as rows) in the first drawing, which every start
      // waits for; the rest follows right after it.
      initialNumToRender={6}
      events={[
        { id: 'today', title: t('events:today'), data: today },
        { id: 'later', title: t('events:later'), data: later },
      ]}
      ListHeaderComponent={
        <PendingSignaturesNotice
          count={pendingCount}
          failed={pendingFailed}
          onRetry={retryCounts}
          onSignNow={() => navigation.navigate('Unconfirmed', undefined, { pop: true })}
        />
      }
      ListFooterComponent={
        <UnacceptedEventsButton
          count={unansweredCount}
          failed={unansweredFailed}
          onRetry={retryCounts}
          onPress={() => navigation.navigate('Unaccepted', undefined, { pop: true })}
        />
      }
      refreshing={refreshing}
      onRefresh={refresh}
    />
  );
}
