/*
 * Lets an invited user answer an invitation. `getAnswerBlock` takes the state of the invitation
 * and the loading flags of three separate requests, and decides which messages and buttons appear
 * and how. The component then joins each button kind to its label and action. Three of the actions
 * send a new invitee status and the fourth leaves the screen.
 */
import { useTranslation } from 'react-i18next';

import { InviteeStatus, useUpdateInviteeStatusMutation } from '../api';
import { ActivityIndicator, Button, P, Text, useActionFailedAlert, View } from '../ui';
import {
  getAnswerBlock,
  type AnswerButton,
  type AnswerMessage,
  type InvitationState,
} from './answerButtons';
import { unacceptedEventsRefetch, upcomingEventsRefetch } from './inviteeRefetches';
import { useHomeStackNavigation } from './navigation';

type AnswerInviteButtonsProps = InvitationState & {
  /** The user's own entry among the event's invitees. */
  inviteeId: string;
};

/**
 * `backupInvite` is the one message with a title and a body, so it returns early with its own
 * layout.
 */
function AnswerMessageText({ message }: { message: AnswerMessage }) {
  const { t } = useTranslation();
  if (message === 'backupInvite') {
    return (
      <View mb={4} testID="event.answer.message.backupInvite">
        <Text fontFamily="bold" textAlign="center">
          {t('events:backupInviteTitle')}
        </Text>
        <P textAlign="center" mt={2}>
          {t('events:backupInviteBody')}
        </P>
      </View>
    );
  }
  // Here `message` is no longer `backupInvite`; anything other than `backup` gets the declined
  // text.
  return (
    <P textAlign="center" mb={4} testID={`event.answer.message.${message}`}>
      {t(message === 'backup' ? 'events:backupMessage' : 'events:declinedMessage')}
    </P>
  );
}

/** Accept, join the backup list or decline an invitation; each answer has its own request state. */
export function AnswerInviteButtons({ inviteeId, ...invitation }: AnswerInviteButtonsProps) {
  const { t } = useTranslation();
  const navigation = useHomeStackNavigation();
  const alertActionFailed = useActionFailedAlert();
  // The refetch lists take their dates when the block is drawn.
  const [accept, acceptState] = useUpdateInviteeStatusMutation({
    refetchQueries: [upcomingEventsRefetch(), unacceptedEventsRefetch()],
  });
  // Joining the backup list and declining refetch only the unaccepted events, whereas accepting
  // also refetches the upcoming ones.
  const [joinBackup, backupState] = useUpdateInviteeStatusMutation({
    refetchQueries: [unacceptedEventsRefetch()],
  });
  // The hook is called once per answer because each call has its own `loading` flag. With a shared
  // one, the buttons could not tell which answer is being sent.
  const [decline, declineState] = useUpdateInviteeStatusMutation({
    refetchQueries: [unacceptedEventsRefetch()],
  });

  // `invitation` holds the props left after `inviteeId` is taken out, so the block is decided
  // without knowing whose entry it is.
  const { messages, buttons } = getAnswerBlock(invitation, {
    accept: acceptState.loading,
    backup: backupState.loading,
    decline: declineState.loading,
  });

  // On a failure the answer stays as it was, and the user is told.
  const answer = (send: typeof accept, status: InviteeStatus) =>
    void send({ variables: { input: { inviteeId, status } } }).catch(alertActionFailed);

  // The record is typed over every button kind, so a kind added to `AnswerButton` does not compile
  // until it has a label and an action here.
  const actions: Record<AnswerButton['kind'], { label: string; onPress: () => void }> = {
    accept: { label: t('common:accept'), onPress: () => answer(accept, InviteeStatus.Accepted) },
    backup: {
      label: t('events:setBackup'),
      onPress: () => answer(joinBackup, InviteeStatus.Backup),
    },
    decline: { label: t('common:decline'), onPress: () => answer(decline, InviteeStatus.Declined) },
    goBack: {
      label: t('common:goBack'),
      // With no earlier screen to return to, going back would do nothing, so the user is taken to
      // Home instead.
      onPress: () =>
        navigation.canGoBack()
          ? navigation.goBack()
          : navigation.navigate('Home', undefined, { pop: true }),
    },
  };

  return (
    <View alignItems="center" justifyContent="center" mt={5} testID="event.answer">
      {messages.map((message) => (
        <AnswerMessageText key={message} message={message} />
      ))}
      {buttons.map((button) => (
        <Button
          key={button.kind}
          variant={button.variant}
          disabled={button.disabled}
          onPress={actions[button.kind].onPress}
          width="100%"
          mb={3}
          accessibilityLabel={actions[button.kind].label}
          accessibilityState={{ disabled: button.disabled, busy: button.loading }}
          testID={`event.answer.${button.kind}`}
        >
          {button.loading ? (
            <ActivityIndicator color={button.variant === 'primary' ? 'white' : undefined} />
          ) : (
            actions[button.kind].label
          )}
        </Button>
      ))}
    </View>
  );
}
