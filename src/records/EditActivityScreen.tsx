import { useLayoutEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import {
  isPendingRecordId,
  useActivityQuery,
  usePendingMark,
  type EventInfoFragment,
} from '../api';
import { platformClock } from '../core/platformClock';
import { usePlatformUnreachable } from '../core/reachability';
import type { HomeStackScreenProps } from '../routes';
import {
  List,
  LoadingView,
  modalHeaderControls,
  PendingMark,
  showAlert,
  useActionFailedAlert,
  View,
} from '../ui';
import {
  getEndPickerRequest,
  getStartPickerRequest,
  landChosenTime,
  refusalOf,
  type PickerRequest,
} from './editActivity/activityBounds';
import { ActivityTimePicker } from './editActivity/ActivityTimePicker';
import { ActivityTimeRow } from './editActivity/ActivityTimeRow';
import { useEditActivity } from './editActivity/useEditActivity';
import { useMadeActivityId } from './editActivity/useMadeActivityId';
import { isSigned } from './tracker';
import { EditedEvent, LoadFailed, useLeaveWhen } from './shared/EditedEvent';
import { SignedRecordNotice } from './shared/SignedRecordNotice';

const REFUSAL_MESSAGES = {
  skippedHour: 'assistance:editActivity.error.skippedHour',
  afterNow: 'assistance:editActivity.error.afterNow',
  outsideBounds: 'assistance:editActivity.error.message',
} as const;

/**
 * Route "EditActivity", opened by the ids of the event and the activity (also by a link or a
 * reload of the web build).
 */
export function EditActivityScreen({ navigation, route }: HomeStackScreenProps<'EditActivity'>) {
  const { eventId, activityId } = route.params;
  const { t } = useTranslation();
  const title = t('common:edit', { name: t('common:assistance') });

  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  return (
    <EditedEvent eventId={eventId} testID="editActivity">
      {(event) => <ActivityEditor event={event} activityId={activityId} navigation={navigation} />}
    </EditedEvent>
  );
}

type ActivityEditorProps = {
  event: EventInfoFragment;
  activityId: string;
  navigation: HomeStackScreenProps<'EditActivity'>['navigation'];
};

function ActivityEditor({ event, activityId, navigation }: ActivityEditorProps) {
  const { t } = useTranslation();
  const alertActionFailed = useActionFailedAlert();
  // The neighbours as they were when the editor opened: later changes of the event do not move them.
  const [activities] = useState(event.activities);
  // An activity of another event, or one that no longer exists, has nothing to edit.
  const ofThisEvent = activities.some((candidate) => candidate.id === activityId);
  // One the platform has not made yet (recorded without it) is known only as the event shows it;
  // so is any while the platform cannot be asked.
  const pending = isPendingRecordId(activityId);
  // Should the platform make it while the editor is open, the editor goes on with its record.
  const madeId = useMadeActivityId(activityId, event.activities);
  const unreachable = usePlatformUnreachable();
  const { data, error, loading, refetch } = useActivityQuery({
    variables: { id: activityId },
    skip: !ofThisEvent || pending,
  });
  const shownId = madeId ?? activityId;
  const activity =
    data?.activity ??
    (pending || (unreachable && error !== undefined)
      ? event.activities.find((candidate) => candidate.id === shownId)
      : undefined);
  const {
    updateActivityStart,
    updatingActivityStart,
    updateActivityEnd,
    updatingActivityEnd,
    deleteActivity,
    deletingActivity,
  } = useEditActivity(event);
  const [pickerRequest, setPickerRequest] = useState<PickerRequest | null>(null);
  // A signed record is shown as it stands (the screen may be opened by address or a reload).
  const signed = isSigned(event);

  useLayoutEffect(() => {
    const confirmDeletion = () => {
      if (!activity) return;
      showAlert(
        t('common:delete.confirm.title', { name: t('common:activity') }),
        t('common:delete.confirm.message'),
        [
          { text: t('common:cancel'), style: 'cancel' },
          {
            text: t('common:delete.action'),
            style: 'destructive',
            onPress: async () => {
              try {
                await deleteActivity(activity.id);
              } catch (error) {
                // The screen stays and the delete control returns.
                alertActionFailed(error);
                return;
              }
              navigation.goBack();
            },
          },
        ],
      );
    };
    navigation.setOptions(
      modalHeaderControls({
        right: signed
          ? null
          : {
              icon: 'trash-2-outline',
              testID: 'editActivity.delete',
              label: t('common:delete.action'),
              onPress: confirmDeletion,
            },
        busy: !signed && deletingActivity && 'editActivity.deleting',
      }),
    );
  }, [navigation, t, signed, activity, deletingActivity, deleteActivity, alertActionFailed]);

  // A correction kept while the platform could not be reached is marked here too, not only counted.
  const waiting = usePendingMark(activity?.id ?? activityId);

  const failed = ofThisEvent && !activity && error !== undefined;
  useLeaveWhen(!loading && !activity && !failed);

  if (failed) return <LoadFailed testID="editActivity" refetch={refetch} />;
  if (loading || !activity) return <LoadingView />;

  const choose = (request: PickerRequest, picked: Date) => {
    const landed = landChosenTime(picked, request);
    if (landed.kind !== 'fits') {
      showAlert(
        t('assistance:editActivity.error.title'),
        t(REFUSAL_MESSAGES[refusalOf(request, landed)]),
      );
      return;
    }
    const update = request.operation === 'start' ? updateActivityStart : updateActivityEnd;
    // On a failure the row shows the old time again.
    update({ id: activity.id, value: landed.time }).catch(alertActionFailed);
  };

  const { end } = activity;
  return (
    <View flex={1} bg="white" p={4}>
      {signed && <SignedRecordNotice testID="editActivity.signed" />}
      <List>
        <ActivityTimeRow
          testID="editActivity.start"
          label={t('assistance:startTime')}
          time={activity.start}
          busy={updatingActivityStart}
          onPress={
            signed
              ? undefined
              : () =>
                  setPickerRequest(
                    getStartPickerRequest({
                      activity,
                      activities,
                      event,
                      now: new Date(platformClock.now()),
                    }),
                  )
          }
        />
        {end && (
          <ActivityTimeRow
            testID="editActivity.end"
            label={t('assistance:endTime')}
            time={end}
            busy={updatingActivityEnd}
            onPress={
              signed
                ? undefined
                : () =>
                    setPickerRequest(
                      getEndPickerRequest({
                        activity: { ...activity, end },
                        activities,
                        now: new Date(platformClock.now()),
                      }),
                    )
            }
          />
        )}
      </List>
      <PendingMark mark={waiting} testID="editActivity.pending" />
      {pickerRequest && (
        <ActivityTimePicker
          request={pickerRequest}
          onClose={() => setPickerRequest(null)}
          onChoose={(picked) => choose(pickerRequest, picked)}
        />
      )}
    </View>
  );
}
