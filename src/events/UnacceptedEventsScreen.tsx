import { useTranslation } from 'react-i18next';

import { useUnacceptedEventsQuery } from '../api';
import { useQuibb } from '../api/live';
import { useCurrentDay } from '../core/clock';
import { ErrorState, View } from '../ui';
import { EventList } from './EventList';
import { getEventNodes } from './eventTerms';
import { fireAndForget } from './fireAndForget';
import { getStartOfToday } from './getUpcomingEventsVariables';
import { LoadingEvents } from './LoadingPlaceholders';

/** Route "Unaccepted": invitations from today on that are unanswered, on the backup list or declined. */
export function UnacceptedEventsScreen() {
  const { t } = useTranslation();
  // A new day moves the window's start, also while the list is shown.
  useCurrentDay();
  const { data, loading, refetch } = useUnacceptedEventsQuery({
    variables: { start: getStartOfToday() },
    notifyOnNetworkStatusChange: false,
  });

  useQuibb('event:*', () => fireAndForget(refetch()), 'unaccepted');

  if (loading) return <LoadingEvents />;

  // The query ended without any answer: it failed.
  if (!data?.unansweredEvents && !data?.backupEvents && !data?.declinedEvents) {
    return <ErrorState testID="unaccepted.loadFailed" onRetry={() => fireAndForget(refetch())} />;
  }

  return (
    <View flex={1} bg="white">
      <EventList
        testID="unaccepted.list"
        events={[
          {
            id: 'unanswered',
            title: t('events:unansweredEvents'),
            data: getEventNodes(data.unansweredEvents),
          },
          { id: 'backup', title: t('events:backupEvents'), data: getEventNodes(data.backupEvents) },
          {
            id: 'declined',
            title: t('events:declinedEvents'),
            data: getEventNodes(data.declinedEvents),
          },
        ]}
        // Without network-status changes a refetch never raises the loading flag, so the
        // indicator does not stay on while it runs.
        refreshing={false}
        onRefresh={() => fireAndForget(refetch())}
      />
    </View>
  );
}
