/**
 * Turns the state of an invitation and the answers in flight into messages and buttons, as plain
 * data without callbacks. Being a backup takes precedence over the other flags when the buttons
 * are chosen.
 */
export type InvitationAnswer = 'accept' | 'backup' | 'decline';

export type InvitationState = {
  isBackup: boolean;
  isDeclined: boolean;
  isEventBackupMode: boolean;
};

export type AnswerMessage = 'backup' | 'declined' | 'backupInvite';

export type AnswerButton = {
  kind: InvitationAnswer | 'goBack';
  variant: 'primary' | 'secondary';
  disabled: boolean;
  loading: boolean;
};

/** What the answer block shows for the user's invitation, given which answers are in flight. */
export function getAnswerBlock(
  { isBackup, isDeclined, isEventBackupMode }: InvitationState,
  inFlight: Record<InvitationAnswer, boolean>,
): { messages: AnswerMessage[]; buttons: AnswerButton[] } {
  const messages: AnswerMessage[] = [];
  if (isBackup) messages.push('backup');
  if (isDeclined) messages.push('declined');
  // The invitation to become a backup is meant for a user without an answer, so either earlier
  // answer suppresses it.
  if (isEventBackupMode && !isBackup && !isDeclined) messages.push('backupInvite');

  const buttons: AnswerButton[] = [];
  if (!isBackup) {
    buttons.push({
      kind: 'accept',
      variant: 'primary',
      disabled: inFlight.accept || inFlight.decline,
      loading: inFlight.accept,
    });
  }
  // In backup mode goBack appears beside accept for a user who is not a backup. It has no entry in
  // inFlight, so it can be disabled but never shows a spinner.
  if (isBackup || isEventBackupMode) {
    buttons.push({
      kind: 'goBack',
      variant: isEventBackupMode ? 'secondary' : 'primary',
      disabled: inFlight.accept || inFlight.backup,
      loading: false,
    });
  }
  if (!isDeclined && !isBackup && !isEventBackupMode) {
    buttons.push(
      {
        kind: 'backup',
        variant: 'primary',
        disabled: inFlight.accept || inFlight.backup,
        loading: inFlight.backup,
      },
      {
        kind: 'decline',
        variant: 'secondary',
        disabled: inFlight.accept || inFlight.decline,
        loading: inFlight.decline,
      },
    );
  }
  return { messages, buttons };
}
