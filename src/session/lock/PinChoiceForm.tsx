/*
 * Collects a new PIN in two fields and passes it on only once it has a valid format and both
 * entries agree. The save button and the submit key of the second field run the same `save`, which
 * either stops at an error text or waits for `onChosen`. Nothing is hashed or stored here, and the
 * fields are not emptied after a success, so closing the form is left to the parent.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { Button, P, PinInput, useActionFailedAlert, View } from '../../ui';
import { useBusy } from '../../core/useBusy';
import { isValidPin } from './pinHash';

type PinChoiceFormProps = {
  /** Called with the chosen PIN once both fields agree; the form stays busy until it settles. */
  onChosen: (pin: string) => Promise<void>;
  /**
   * Also reachable while a save is running; the form itself does not stop that save.
   */
  onCancel: () => void;
};

/** Choosing the app PIN: entered twice, 4 to 6 digits. */
export function PinChoiceForm({ onChosen, onCancel }: PinChoiceFormProps) {
  const { t } = useTranslation();
  const [pin, setPin] = useState('');
  const [repeated, setRepeated] = useState('');
  const [error, setError] = useState<string>();
  const alertActionFailed = useActionFailedAlert();
  const [save, saving] = useBusy(async () => {
    // Format comes before agreement: 123 and 456 report an invalid PIN, not a mismatch.
    if (!isValidPin(pin)) return setError(t('common:appLock.pin.invalid'));
    if (pin !== repeated) return setError(t('common:appLock.pin.mismatch'));
    // Clears the message of an earlier try before the wait for `onChosen` starts.
    setError(undefined);
    // Not stored: the form stays filled in, so the assistant can try again.
    await onChosen(pin).catch(alertActionFailed);
  });

  return (
    <View p={4} bg="white" borderRadius={2}>
      <P mb={4}>{t('common:appLock.pin.chooseMessage')}</P>
      <PinInput
        testID="pinChoice.pin"
        label={t('common:appLock.pin.label')}
        value={pin}
        onChangeText={setPin}
        autoFocus
        wrapperProps={{ mb: 4 }}
      />
      <PinInput
        testID="pinChoice.repeat"
        label={t('common:appLock.pin.repeat')}
        value={repeated}
        onChangeText={setRepeated}
        error={error}
        onSubmitEditing={() => void save()}
        wrapperProps={{ mb: 4 }}
      />
      <Button
        testID="pinChoice.save"
        variant="primary"
        accessibilityLabel={t('common:appLock.pin.save')}
        disabled={saving}
        onPress={() => void save()}
        mb={2}
      >
        {t('common:appLock.pin.save')}
      </Button>
      <Button
        testID="pinChoice.cancel"
        accessibilityLabel={t('common:cancel')}
        onPress={onCancel}
        py={3}
      >
        {t('common:cancel')}
      </Button>
    </View>
  );
}
