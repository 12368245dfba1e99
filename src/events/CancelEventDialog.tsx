/*
 * Asks the user to confirm a cancellation and reports the choice through two callbacks. It holds
 * no state and sends no request: the parent decides when it is visible and has to hide it after
 * either answer. Because of `memo`, it skips the parent's redraws only while `onClose` and
 * `onConfirm` stay the same functions.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';

import { Button, H2, Modal, P, View } from '../ui';

type CancelEventDialogProps = { isVisible: boolean; onClose: () => void; onConfirm: () => void };

/** Asks before an accepted event is cancelled, since cancelling invites the backup list again. */
export const CancelEventDialog = memo(function CancelEventDialog({
  isVisible,
  onClose,
  onConfirm,
}: CancelEventDialogProps) {
  const { t } = useTranslation();
  // A press on the backdrop counts as going back, so only the second button can confirm.
  return (
    <Modal
      isVisible={isVisible}
      label={t('common:areYouShure')}
      onBackdropPress={onClose}
      testID="event.cancelDialog"
    >
      <View bg="white" borderRadius={1} p={4}>
        <H2 mb={3}>{t('common:areYouShure')}</H2>
        <P mb={4}>{t('events:cancelEventBody')}</P>
        <Button
          variant="primary"
          mb={3}
          onPress={onClose}
          accessibilityLabel={t('common:goBack')}
          testID="event.cancelDialog.goBack"
        >
          {t('common:goBack')}
        </Button>
        <Button
          variant="secondary"
          onPress={onConfirm}
          accessibilityLabel={t('events:cancel')}
          testID="event.cancelDialog.confirm"
        >
          {t('events:cancel')}
        </Button>
      </View>
    </Modal>
  );
});
