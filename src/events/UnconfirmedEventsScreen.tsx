import { useEffect } from 'react';

import { useUnconfirmedEventsQuery } from '../api';
import type { HomeStackScreenProps } from '../routes';
import { dayjs } from '../i18n';
import { ErrorState, View } from '../ui';
import { EventList } from './EventList';
import { getEventNodes } from './eventTerms';
import { fireAndForget } from './fireAndForget';
import { groupByEndDate } from './groupByEndDate';
import { LoadingEvents } from './LoadingPlaceholders';
import { useAwaitsSignature } from './useAwaitsSignature';

const writeEndDate = (day: Date) => dayjs(day).format('L');

/** Route "Unconfirmed": the events awaiting the client's signature, grouped by the day they ended. */
export function UnconfirmedEventsScreen({ navigation }: HomeStackScreenProps<'Unconfirmed'>) {
  // Asked again each time the screen opens; the placeholder stays until the server answers.
  const { data, loading, error, refetch } = useUnconfirmedEventsQuery({
    fetchPolicy: 'cache-and-network',
    notifyOnNetworkStatusChange: false,
  });
  const awaitsSignature = useAwaitsSignature();
  const events = getEventNodes(data?.me).filter(awaitsSignature);
  // Only an answer without events closes the list; a failure says so and stays.
  const empty = !loading && data !== undefined && events.length === 0;

  useEffect(() => {
    if (empty) navigation.navigate('Home', undefined, { pop: true });
  }, [empty, navigation]);

  if (loading) return <LoadingEvents />;
  if (!data && error) {
    return <ErrorState testID="unconfirmed.loadFailed" onRetry={() => fireAndForget(refetch())} />;
  }
  // Closing: nothing to draw in the frame before the overview is back.
  if (empty) return null;
  return (
    <View flex={1} bg="white">
      <EventList
        testID="unconfirmed.list"
        events={groupByEndDate(events, writeEndDate).map((section, index) => ({
          ...section,
          id: String(index),
        }))}
      />
    </View>
  );
}
