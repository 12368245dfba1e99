import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, type ReactNode } from 'react';

import { useEventQuery, type EventInfoFragment } from '../../api';
import type { HomeStackParamList } from '../../routes';
import { ErrorState, LoadingView } from '../../ui';

/** Leaves a screen that has nothing to show: back where the user came from, else to the overview. */
export function useLeaveWhen(leave: boolean) {
  const navigation = useNavigation<NativeStackNavigationProp<HomeStackParamList>>();
  useEffect(() => {
    if (!leave) return;
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Home', undefined, { pop: true });
  }, [leave, navigation]);
}

/** A query of an edit screen that failed: says so and asks the server again on request. */
export function LoadFailed({
  testID,
  refetch,
}: {
  testID: string;
  refetch: () => Promise<unknown>;
}) {
  return (
    <ErrorState
      testID={`${testID}.loadFailed`}
      // The failure is already reported by the client; a failed retry keeps this view.
      onRetry={() => refetch().catch(() => undefined)}
    />
  );
}

type EditedEventProps = {
  eventId: string;
  /** Names the failure view: `<testID>.loadFailed`. */
  testID: string;
  children: (event: EventInfoFragment) => ReactNode;
};

/**
 * The event an edit screen works on, read by its id: from the cache when the app opened the
 * screen, from the server after a link or a reload. A spinner while it arrives, a retry when it
 * fails; an event that does not exist (or no longer) leaves the screen.
 */
export function EditedEvent({ eventId, testID, children }: EditedEventProps) {
  const { data, error, refetch } = useEventQuery({
    variables: { id: eventId },
    notifyOnNetworkStatusChange: false,
  });
  // Only the server's word that there is no such event leaves; a failure offers to try again.
  const missing = data?.event === null;
  useLeaveWhen(missing);

  const event = data?.event;
  if (event) return children(event);
  if (error && !missing) return <LoadFailed testID={testID} refetch={refetch} />;
  return <LoadingView />;
}
