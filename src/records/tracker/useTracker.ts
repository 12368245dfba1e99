import type { Reference } from '@apollo/client';
import { useCallback, useMemo } from 'react';

import {
  UnconfirmedEventsDocument,
  useStartActivityMutation,
  useStopActivityMutation,
  type EventInfoFragment,
} from '../../api';
import { useActionFailedAlert } from '../../ui';
import { getCurrentActivity } from './trackerState';

type TrackedEvent = Pick<EventInfoFragment, 'id' | 'eventId' | 'activities'>;

// Starting or stopping changes which events await a signature; the list follows
// without the tracker waiting for it.
const refetchUnconfirmed = [{ query: UnconfirmedEventsDocument }];

/** Starts and stops the activities of events; pausing is stopping, resuming is starting anew. */
export function useTracker() {
  const [startMutation, { loading: isStarting }] = useStartActivityMutation();
  const [stopMutation, { loading: isStopping }] = useStopActivityMutation();
  const alertActionFailed = useActionFailedAlert();

  const startActivity = useCallback(
    (event: TrackedEvent) =>
      startMutation({
        variables: { input: { eventId: event.eventId } },
        refetchQueries: refetchUnconfirmed,
        update(cache, { data }) {
          const activity = data?.startActivity.activity;
          if (!activity) return;
          cache.modify<EventInfoFragment>({
            id: cache.identify({ __typename: 'Event', id: event.id }),
            fields: {
              activities(existing, { toReference, readField }) {
                const list = (existing ?? []) as readonly Reference[];
                if (list.some((entry) => readField('id', entry) === activity.id)) return list;
                const reference = toReference({ __typename: 'Activity', id: activity.id });
                return reference ? [...list, reference] : list;
              },
            },
          });
        },
      }),
    [startMutation],
  );

  const stopActivity = useCallback(
    (event: TrackedEvent) => {
      const current = getCurrentActivity(event);
      if (!current) return;
      // The answer's activity merges into the cached one by its id; no cache edit needed.
      // On a failure the activity runs on, and the user is told.
      stopMutation({
        variables: { input: { id: current.id } },
        refetchQueries: refetchUnconfirmed,
      }).catch(alertActionFailed);
    },
    [stopMutation, alertActionFailed],
  );

  return useMemo(
    () => ({
      isStarting,
      isStopping,
      isLoading: isStarting || isStopping,
      startActivity,
      stopActivity,
    }),
    [isStarting, isStopping, startActivity, stopActivity],
  );
}
