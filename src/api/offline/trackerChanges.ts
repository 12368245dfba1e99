// Starting and stopping activities as changes of the queue: shown at once with the time pressed
// (by the platform's clock as the device knows it), and, when sent late, corrected to that time;
// so are corrections of their times and deletions. After a lost answer the event's activities say
// whether the platform made the change already. A correction the platform refuses leaves what it
// made standing: only the correction waits, refused.
import type { ApolloCache, ApolloClient, Reference } from '@apollo/client';

import {
  DeleteActivityDocument,
  EventDocument,
  StartActivityDocument,
  StopActivityDocument,
  UnconfirmedEventsDocument,
  UpdateActivityDocument,
} from '../__generated__/graphql';
import {
  FollowUpRefusedError,
  isPendingRecordId,
  NotSendableError,
  pendingRecordId,
  refusalReason,
  sameKeys,
  type PendingAction,
  type PendingChange,
} from './pendingChange';
import { isNoAnswer, isTurnedAwayForNow } from '../sessionLinks';
import { CORRECTION_MS, eventOnPlatform, refreshEvent } from './eventOnPlatform';

// Starting or stopping changes which events await a signature; the list follows without the
// tracker waiting for it.
const refetchUnconfirmed = [{ query: UnconfirmedEventsDocument }];

type StartInput = { eventId: string; eventCacheId: string; known: string[] };
type StopInput = { eventId: string; activityId: string };

const startInput = (change: PendingChange) => change.input as unknown as StartInput;
const stopInput = (change: PendingChange) => change.input as unknown as StopInput;
const iso = (time: number) => new Date(time).toISOString();

type ActivityRecord = {
  __typename: 'Activity';
  id: string;
  start: string;
  end: string | null;
  createdAt: string;
};

function appendActivity(cache: ApolloCache, eventCacheId: string, activity: ActivityRecord) {
  cache.modify({
    id: eventCacheId,
    fields: {
      activities(existing, { readField, toReference }) {
        const list = (existing ?? []) as readonly Reference[];
        if (list.some((entry) => readField('id', entry) === activity.id)) return list;
        const reference = toReference(activity, true);
        return reference ? [...list, reference] : list;
      },
    },
  });
}

const activitiesOnPlatform = async (client: ApolloClient, eventId: string) =>
  (await eventOnPlatform(client, eventId)).activities;

/** A refusal of the platform's, not a request that may go again as it is. */
const isRefusal = (error: unknown) => !isNoAnswer(error) && !isTurnedAwayForNow(error);

/**
 * A start or stop sent late gets the time it was pressed. Should the platform refuse that, the
 * start or stop stands as it made it (`made`: the id the change gives) and the correction waits.
 */
async function correctTime(
  client: ApolloClient,
  made: string | undefined,
  id: string,
  field: 'start' | 'end',
  given: string | null | undefined,
  recordedAt: number,
) {
  if (given != null && Math.abs(new Date(given).getTime() - recordedAt) <= CORRECTION_MS) return;
  const input = { id, [field]: iso(recordedAt) };
  try {
    await client.mutate({ mutation: UpdateActivityDocument, variables: { input } });
  } catch (error) {
    if (!isRefusal(error)) throw error;
    throw new FollowUpRefusedError(made, { action: 'updateActivity', input }, refusalReason(error));
  }
}

/**
 * The activity a start that may have arrived made: a running one the event did not have when the
 * start was pressed (one ended meanwhile was recorded elsewhere, beyond what the device knew).
 */
async function madeByStart(client: ApolloClient, change: PendingChange) {
  const { eventId, known } = startInput(change);
  return (await activitiesOnPlatform(client, eventId)).find(
    (activity) => !known.includes(activity.id) && activity.end === null,
  );
}

const startActivity: PendingAction = {
  show(cache, change) {
    const { eventCacheId } = startInput(change);
    appendActivity(cache, eventCacheId, {
      __typename: 'Activity',
      id: pendingRecordId(change.id),
      start: iso(change.recordedAt),
      end: null,
      createdAt: iso(change.recordedAt),
    });
  },
  async send(client, change, late) {
    const { eventId, eventCacheId } = startInput(change);
    if (change.sentBefore) {
      const made = await madeByStart(client, change);
      if (made) {
        try {
          await correctTime(client, made.id, made.id, 'start', made.start, change.recordedAt);
        } catch (error) {
          // Refused: the event is fetched all the same, so that it shows the made activity.
          if (error instanceof FollowUpRefusedError) {
            await refreshEvent(client, eventId).catch(() => undefined);
          }
          throw error;
        }
        await refreshEvent(client, eventId);
        return made.id;
      }
    }
    const { data } = await client.mutate({
      mutation: StartActivityDocument,
      variables: { input: { eventId } },
      refetchQueries: refetchUnconfirmed,
      update(cache, { data: answer }) {
        const activity = answer?.startActivity.activity;
        if (activity) appendActivity(cache, eventCacheId, { __typename: 'Activity', ...activity });
      },
    });
    const activity = data?.startActivity.activity;
    if (activity && late) {
      await correctTime(
        client,
        activity.id,
        activity.id,
        'start',
        activity.start,
        change.recordedAt,
      );
    }
    return activity?.id;
  },
  concerns: (change) => [pendingRecordId(change.id)],
  withdrawnBy: 'withdrawStart',
};

/**
 * A start taken back (the user deleted its activity before the start's answer came, or discarded
 * the refused start) after a try that may have arrived: the activity it may have made is deleted
 * on the platform; without one nothing is sent.
 */
const withdrawStart: PendingAction = {
  show: () => undefined,
  async send(client, change) {
    const { eventId, eventCacheId } = startInput(change);
    let made: Awaited<ReturnType<typeof madeByStart>>;
    try {
      made = await madeByStart(client, change);
    } catch (error) {
      // The event is gone (or no longer shared), and with it what the start may have made.
      if (error instanceof NotSendableError || isRefusal(error)) return undefined;
      throw error;
    }
    if (!made) return undefined;
    try {
      await client.mutate({
        mutation: DeleteActivityDocument,
        variables: { input: { id: made.id } },
        refetchQueries: [{ query: EventDocument, variables: { id: eventId } }],
        awaitRefetchQueries: true,
      });
    } catch (error) {
      if (!isRefusal(error)) throw error;
      // Refused (the event is signed): the activity is shown again, with its deletion refused,
      // to be deleted again or kept.
      await refreshEvent(client, eventId).catch(() => undefined);
      throw new FollowUpRefusedError(
        undefined,
        { action: 'deleteActivity', input: { eventId, eventCacheId, id: made.id } },
        refusalReason(error),
      );
    }
    return undefined;
  },
  concerns: (change) => [pendingRecordId(change.id)],
};

const stopActivity: PendingAction = {
  show(cache, change) {
    cache.modify({
      id: cache.identify({ __typename: 'Activity', id: stopInput(change).activityId }),
      fields: { end: () => iso(change.recordedAt) },
    });
  },
  async send(client, change, late) {
    const { eventId, activityId } = stopInput(change);
    // The start before it was refused: there is nothing the platform could stop.
    if (isPendingRecordId(activityId)) throw new NotSendableError('Not started');
    if (change.sentBefore) {
      const stopped = (await activitiesOnPlatform(client, eventId)).find(
        (activity) => activity.id === activityId && activity.end != null,
      );
      if (stopped) {
        await correctTime(client, undefined, activityId, 'end', stopped.end, change.recordedAt);
        await refreshEvent(client, eventId);
        return undefined;
      }
    }
    // The answer's activity merges into the cached one by its id; no cache edit needed.
    const { data } = await client.mutate({
      mutation: StopActivityDocument,
      variables: { input: { id: activityId } },
      refetchQueries: refetchUnconfirmed,
    });
    if (late) {
      await correctTime(
        client,
        undefined,
        activityId,
        'end',
        data?.stopActivity.activity.end,
        change.recordedAt,
      );
    }
    return undefined;
  },
  concerns: (change) => [stopInput(change).activityId],
};

type ActivityCorrection = { id: string; start?: string; end?: string };

const activityCorrection = (change: PendingChange) => change.input as unknown as ActivityCorrection;

/** A corrected start or end: sending it again sets the same time. */
const updateActivity: PendingAction = {
  show(cache, change) {
    const { id, start, end } = activityCorrection(change);
    cache.modify({
      id: cache.identify({ __typename: 'Activity', id }),
      fields: {
        ...(start === undefined ? {} : { start: () => start }),
        ...(end === undefined ? {} : { end: () => end }),
      },
    });
  },
  async send(client, change) {
    await client.mutate({
      mutation: UpdateActivityDocument,
      variables: { input: activityCorrection(change) },
    });
    return undefined;
  },
  concerns: (change) => [activityCorrection(change).id],
  corrects: (refused, next) =>
    activityCorrection(refused).id === activityCorrection(next).id &&
    sameKeys(activityCorrection(refused), activityCorrection(next)),
};

type ActivityDeletion = { eventId: string; eventCacheId: string; id: string };

const activityDeletion = (change: PendingChange) => change.input as unknown as ActivityDeletion;

/**
 * A deleted activity leaves the event at once; should the platform refuse the deletion, it is
 * shown again, marked, to be deleted again or kept.
 */
const deleteActivity: PendingAction = {
  show(cache, change) {
    if (change.refused) return;
    const { eventCacheId, id } = activityDeletion(change);
    cache.modify({
      id: eventCacheId,
      fields: {
        activities(existing, { readField }) {
          const list = (existing ?? []) as readonly Reference[];
          return list.filter((entry) => readField('id', entry) !== id);
        },
      },
    });
  },
  async send(client, change) {
    const { eventId, id } = activityDeletion(change);
    if (change.sentBefore) {
      const held = (await activitiesOnPlatform(client, eventId)).some(
        (activity) => activity.id === id,
      );
      if (!held) {
        await refreshEvent(client, eventId);
        return undefined;
      }
    }
    // The refetched event replaces its activity list, so the deletion is complete only with it.
    await client.mutate({
      mutation: DeleteActivityDocument,
      variables: { input: { id } },
      refetchQueries: [{ query: EventDocument, variables: { id: eventId } }],
      awaitRefetchQueries: true,
    });
    return undefined;
  },
  concerns: (change) => [activityDeletion(change).id],
};

export const trackerActions = {
  startActivity,
  withdrawStart,
  stopActivity,
  updateActivity,
  deleteActivity,
};
