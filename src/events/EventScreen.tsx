import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import {
  InviteeStatus,
  useEventQuery,
  useMeQuery,
  useUpdateInviteeStatusMutation,
  type EventInfoFragment,
} from '../api';
import type { HomeStackScreenProps, MeRecord } from '../routes';
import { ActivityTimer } from '../records/tracker';
import {
  ActivityIndicator,
  Button,
  Icon,
  PressArea,
  SafeAreaFrame,
  ScrollView,
  StatusBar,
  Text,
  View,
  theme,
} from '../ui';
import { ActivityRecords } from './ActivityRecords';
import { ActivitySummary } from './ActivitySummary';
import { AnswerInviteButtons } from './AnswerInviteButtons';
import { CancelEventDialog } from './CancelEventDialog';
import { EventActionButtons } from './EventActionButtons';
import { EventHeaderBand, EventTitleBlock } from './EventHeader';
import {
  getCounterpart,
  getOwnInvitee,
  hasActivities,
  isOrganiser,
  isRunning,
  isSigned,
} from './eventTerms';
import { fireAndForget } from './fireAndForget';
import { GeneralInformation } from './GeneralInformation';
import { unacceptedEventsRefetch } from './inviteeRefetches';
import { LoadingEvent } from './LoadingPlaceholders';
import { useHomeStackNavigation } from './navigation';
import { SignNowNotice } from './SignNowNotice';
import { TravelInformation } from './TravelInformation';

type EventBodyProps = { event: EventInfoFragment; me: MeRecord };

function SignedRow({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <PressArea
      flexDirection="row"
      alignItems="center"
      alignSelf="center"
      mt={3}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('common:signed')}
      testID="event.signed"
    >
      <Icon name="checkmark-circle" fill="greens.3" mr={1} />
      <Text color="greens.3" fontFamily="bold">
        {t('common:signed')}
      </Text>
    </PressArea>
  );
}

function EventBody({ event, me }: EventBodyProps) {
  const { t } = useTranslation();
  const navigation = useHomeStackNavigation();
  const [isCancelDialogOpen, setCancelDialogOpen] = useState(false);
  const [cancel, { loading: isCancelling }] = useUpdateInviteeStatusMutation({
    refetchQueries: [unacceptedEventsRefetch()],
  });

  const ownInvitee = getOwnInvitee(event, me.id);
  const organiser = isOrganiser(event, me.id);
  const acceptedView = organiser || ownInvitee?.status === InviteeStatus.Accepted;
  // Someone neither organising nor invited sees only the title block and times.
  const outsider = !acceptedView && !ownInvitee;
  const counterpart = getCounterpart(event, me.id);
  const signed = isSigned(event);
  const running = isRunning(event);
  const recorded = hasActivities(event);
  const openConfirm = () => navigation.navigate('Confirm', { event, me }, { pop: true });

  // Kept across drawings, so that the closed dialog does not draw again with the event.
  const ownInviteeId = ownInvitee?.id;
  const closeCancelDialog = useCallback(() => setCancelDialogOpen(false), []);
  const confirmCancel = useCallback(() => {
    setCancelDialogOpen(false);
    if (!ownInviteeId) return;
    fireAndForget(
      cancel({ variables: { input: { inviteeId: ownInviteeId, status: InviteeStatus.Declined } } }),
    );
  }, [cancel, ownInviteeId]);

  return (
    <>
      <ScrollView
        flex={1}
        contentContainerStyle={{ paddingBottom: theme.space[5] }}
        testID="event.screen"
      >
        <EventHeaderBand counterpart={counterpart} signed={signed} />
        <EventTitleBlock event={event} counterpart={counterpart} />
        <View px={4}>
          {signed && !outsider && <SignedRow onPress={openConfirm} />}
          {recorded && !running && !signed && !outsider && (
            <SignNowNotice
              message={`${t('assistance:pendingSignature')}:`}
              action={t('assistance:signNow')}
              onPress={openConfirm}
              testID="event.pendingSignature"
            />
          )}
          {acceptedView ? (
            <>
              {recorded && !running && <ActivitySummary event={event} />}
              <ActivityRecords event={event} />
              <GeneralInformation event={event} readOnly={signed} />
              <TravelInformation event={event} confirmed={signed} />
              {!organiser && !recorded && (
                <Button
                  variant="secondary"
                  mt={5}
                  disabled={isCancelling}
                  onPress={() => setCancelDialogOpen(true)}
                  accessibilityLabel={t('events:cancel')}
                  testID="event.cancel"
                >
                  {isCancelling ? <ActivityIndicator /> : t('events:cancel')}
                </Button>
              )}
            </>
          ) : (
            ownInvitee && (
              <AnswerInviteButtons
                inviteeId={ownInvitee.id}
                isBackup={ownInvitee.status === InviteeStatus.Backup}
                isDeclined={ownInvitee.status === InviteeStatus.Declined}
                isEventBackupMode={event.backupModeAt != null}
              />
            )
          )}
        </View>
      </ScrollView>
      {counterpart && acceptedView && (
        <SafeAreaFrame edges={['bottom']} bg="grays.0" borderTopWidth={2} borderTopColor="grays.1">
          <View flexDirection="row" alignItems="center" justifyContent="space-between" px={4}>
            <EventActionButtons event={event} showSignedButton />
            {(running || signed) && (
              <ActivityTimer
                activities={event.activities}
                isRunning={running}
                testID="event.timer"
              />
            )}
          </View>
        </SafeAreaFrame>
      )}
      <CancelEventDialog
        isVisible={isCancelDialogOpen}
        onClose={closeCancelDialog}
        onConfirm={confirmCancel}
      />
    </>
  );
}

/** Route "Event": one appointment in full, with its answer buttons or its records and tracker. */
export function EventScreen({ route, navigation }: HomeStackScreenProps<'Event'>) {
  const { eventId } = route.params;
  const me = useMeQuery({ notifyOnNetworkStatusChange: false });
  const { data, loading, error } = useEventQuery({
    variables: { id: eventId },
    notifyOnNetworkStatusChange: false,
  });

  // An unknown event (or one that could not be fetched at all) leads back to the overview.
  const missing = !loading && (data?.event === null || (error !== undefined && !data));
  useEffect(() => {
    if (missing) navigation.navigate('Home', undefined, { pop: true });
  }, [missing, navigation]);

  if (missing) return null;
  const event = data?.event;
  const user = me.data?.me;
  if (!event || !user) return <LoadingEvent />;

  return (
    <SafeAreaFrame flex={1} bg="white" edges={['left', 'right']}>
      <StatusBar />
      <EventBody event={event} me={user} />
    </SafeAreaFrame>
  );
}
