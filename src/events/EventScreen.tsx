/*
 * Shows one event, from loading it to answering, recording, signing or cancelling it. The screen
 * component waits for two queries, the event and the user, and settles the not-available, failed
 * and loading cases first, so the body gets both records complete. The body works out the user's
 * part in the event and its tracking state, and chooses the sections from these. Its own state is
 * just whether the cancel dialog is open; the rest comes from the queried records.
 */
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';

import {
  InviteeStatus,
  signatureRecordId,
  useEventQuery,
  useMeQuery,
  useUpdateInviteeStatusMutation,
  type EventInfoFragment,
  type MeRecord,
} from '../api';
import type { HomeStackScreenProps } from '../routes';
import { ActivityTimer } from '../records/tracker';
import {
  ActionNotice,
  ActivityIndicator,
  Button,
  ErrorState,
  Icon,
  NotAvailableState,
  PressArea,
  SafeAreaFrame,
  ScrollWithFooter,
  StatusBar,
  TAP_TARGET,
  Text,
  View,
  theme,
  useActionFailedAlert,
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
import { PendingChangeMark } from './PendingChangeMark';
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
      minHeight={TAP_TARGET}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('common:signed')}
      testID="event.signed"
    >
      <Icon name="checkmark-circle" fill="greens.3" mr={1} />
      {/* Large bold text, so that the brand's green keeps enough contrast on white. */}
      <Text color="greens.3" fontFamily="bold" fontWeight="bold" fontSize={2}>
        {t('common:signed')}
      </Text>
    </PressArea>
  );
}

/**
 * Several sections hang on the same few flags, so a change to one flag moves more than one part of
 * the page. An outsider gets neither the signed row nor the signature notice, and no answer
 * buttons either, because those need an invitee record.
 */
function EventBody({ event, me }: EventBodyProps) {
  const { t } = useTranslation();
  const navigation = useHomeStackNavigation();
  const [isCancelDialogOpen, setCancelDialogOpen] = useState(false);
  const alertActionFailed = useActionFailedAlert();
  // The query of unaccepted events is fetched again after the answer, since declining changes an
  // invitation's status. The loading flag disables the cancel button and puts a spinner in place
  // of its text, so a second press cannot send the same answer twice.
  const [cancel, { loading: isCancelling }] = useUpdateInviteeStatusMutation({
    refetchQueries: [unacceptedEventsRefetch()],
  });

  // Undefined when the user has no invitee record on this event, hence the optional reads below.
  const ownInvitee = getOwnInvitee(event, me.id);
  const organiser = isOrganiser(event, me.id);
  // An organiser counts as accepted whatever their own invitee record says. For others the status
  // decides: Accepted opens the records and travel sections, while Backup or Declined leads to the
  // answer buttons.
  const acceptedView = organiser || ownInvitee?.status === InviteeStatus.Accepted;
  // Someone neither organising nor invited sees only the title block and times.
  const outsider = !acceptedView && !ownInvitee;
  // The footer with the tracker buttons needs both a counterpart and the accepted view; an
  // organiser whose event has no counterpart yet sees the sections but no footer.
  const counterpart = getCounterpart(event, me.id);
  const signed = isSigned(event);
  const running = isRunning(event);
  // Recorded, running and signed are read together. With activities recorded, the tracker stopped
  // and no signature, the page shows the summary and the notice to sign, but no total in the
  // footer; once signed, the notice gives way to the signed row and the total appears. Any
  // recorded activity also removes the cancel button.
  const recorded = hasActivities(event);
  // Used both by the signed row and by the notice to sign, so the same route opens before and
  // after signing.
  const openConfirm = () =>
    navigation.navigate('Confirm', { eventId: event.eventId }, { pop: true });

  // Kept across drawings, so that the closed dialog does not draw again with the event.
  const ownInviteeId = ownInvitee?.id;
  const closeCancelDialog = useCallback(() => setCancelDialogOpen(false), []);
  // Closes the dialog first, so it does not stay open while the request runs. Without an invitee
  // id there is nothing to decline and nothing is sent. The id is the dependency, not the invitee
  // object, so a new object with the same id does not by itself make a new callback.
  const confirmCancel = useCallback(() => {
    setCancelDialogOpen(false);
    if (!ownInviteeId) return;
    // Cancelling sets the user's own invitation to Declined; the event itself is not deleted. The
    // catch turns a rejected request into an alert instead of an unhandled rejection.
    cancel({
      variables: { input: { inviteeId: ownInviteeId, status: InviteeStatus.Declined } },
    }).catch(alertActionFailed);
  }, [cancel, ownInviteeId, alertActionFailed]);

  // The dialog stands beside the scrolling page, not in it, and stays mounted while closed; its
  // visibility is a prop.
  return (
    <>
      <ScrollWithFooter
        footer={
          counterpart &&
          acceptedView && (
            <SafeAreaFrame
              edges={['bottom']}
              bg="grays.0"
              borderTopWidth={2}
              borderTopColor="grays.1"
            >
              {/* Centred as on the cards; the total moves below the buttons when the row is full. */}
              <View
                flexDirection="row"
                flexWrap="wrap"
                alignItems="center"
                justifyContent="center"
                px={4}
              >
                <EventActionButtons event={event} showSignedButton />
                {(running || signed) && (
                  <View alignItems="center" mx={3} py={2}>
                    <Text color="grays.3" fontFamily="bold" fontSize={0}>
                      {t('assistance:total').toUpperCase()}
                    </Text>
                    <ActivityTimer
                      activities={event.activities}
                      isRunning={running}
                      testID="event.timer"
                    />
                  </View>
                )}
              </View>
            </SafeAreaFrame>
          )
        }
        contentContainerStyle={{ paddingBottom: theme.space[5] }}
        testID="event.screen"
      >
        <EventHeaderBand counterpart={counterpart} signed={signed} />
        <EventTitleBlock event={event} counterpart={counterpart} />
        <View px={4}>
          {signed && !outsider && (
            <>
              <SignedRow onPress={openConfirm} />
              <View alignItems="center">
                <PendingChangeMark
                  recordId={signatureRecordId(event.eventId)}
                  testID="event.signed.pending"
                />
              </View>
            </>
          )}
          {recorded && !running && !signed && !outsider && (
            <ActionNotice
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
      </ScrollWithFooter>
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
  const { data, error, refetch } = useEventQuery({
    variables: { id: eventId },
    notifyOnNetworkStatusChange: false,
  });

  // The server's word that there is no such event for this user (a wrong link, a deleted event).
  if (data?.event === null) {
    // The strict comparison matters: null is an answer, whereas undefined means that no data has
    // come yet and must fall through to the error or loading case.
    return (
      <NotAvailableState
        testID="event.notAvailable"
        onBack={() => navigation.navigate('Home', undefined, { pop: true })}
      />
    );
  }
  const event = data?.event;
  const user = me.data?.me;
  // An error counts only while its own data is missing. If the event is already here and a later
  // fetch fails, the page stays up instead of being replaced by the error state.
  if ((!event && error) || (!user && me.error)) {
    return (
      <ErrorState
        testID="event.loadFailed"
        onRetry={() => {
          // Asks again just for what is missing: with the event loaded and the user failed, only
          // the user query runs.
          if (!event) fireAndForget(refetch());
          if (!user) fireAndForget(me.refetch());
        }}
      />
    );
  }
  // Neither query has failed at this point, so a missing record is still on its way. Past this
  // line both are present, as the body requires.
  if (!event || !user) return <LoadingEvent />;

  // The bottom edge is left out here because the body's footer brings its own frame for it.
  return (
    <SafeAreaFrame flex={1} bg="white" edges={['left', 'right']}>
      <StatusBar />
      <EventBody event={event} me={user} />
    </SafeAreaFrame>
  );
}
