/*
 * Draws the app lock's settings from what `useAppLock` reports and sends each change back through
 * its async setters. The form keeps no copy of the settings: both toggles take their selection
 * from `lock.settings`, and the only local state is whether the PIN dialog is open. Switching on
 * either goes straight to the setter or passes through that dialog, which then switches the lock
 * on with the chosen PIN.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { LOCK_DELAYS, PinChoiceForm, useAppLock } from '../session/lock';
import { Label, List, Modal, Text, Toggle, useActionFailedAlert, View } from '../ui';

/** The settings' app lock: on or off, and after how long away it asks for the unlock. */
export function AppLockForm() {
  const { t } = useTranslation();
  const lock = useAppLock();
  const alertActionFailed = useActionFailedAlert();
  const [choosingPin, setChoosingPin] = useState(false);
  const { enabled, delayMinutes } = lock.settings;

  const switchTo = (index: number) => {
    // The index follows the order of the toggle's `values`, off then on, so reordering those
    // labels would invert the switch.
    const on = index === 1;
    // Choosing the option already in force neither writes the setting again nor opens the PIN
    // dialog.
    if (on === enabled) return;
    // Without an unlock of the phone's own, the lock needs an app PIN first.
    if (on && !lock.hasDeviceUnlock && !lock.hasPin) return setChoosingPin(true);
    lock.setLockEnabledAsync(on).catch(alertActionFailed);
  };
  // Zero minutes gets a wording of its own; 5, for example, goes into the translation as
  // `minutes`.
  const delayLabel = (minutes: number) =>
    minutes === 0
      ? t('common:appLock.delay.immediately')
      : t('common:appLock.delay.minutes', { minutes });

  return (
    <>
      <Label px={4} pt={5} pb={2}>
        {t('common:appLock.title')}
      </Label>
      <List mx={4}>
        <View py={3}>
          <Toggle
            testID="settings.appLock"
            accessibilityLabel={t('common:appLock.title')}
            type="list"
            values={[t('common:appLock.off'), t('common:appLock.on')]}
            selectedIndex={enabled ? 1 : 0}
            onChange={switchTo}
          />
        </View>
        {enabled && (
          <View py={3}>
            <Text color="grays.4" mb={2}>
              {t('common:appLock.delay.label')}
            </Text>
            <Toggle
              testID="settings.appLock.delay"
              accessibilityLabel={t('common:appLock.delay.label')}
              type="list"
              values={LOCK_DELAYS.map(delayLabel)}
              selectedIndex={LOCK_DELAYS.indexOf(delayMinutes)}
              onChange={(index) =>
                lock.setLockDelayAsync(LOCK_DELAYS[index] ?? 5).catch(alertActionFailed)
              }
            />
          </View>
        )}
      </List>
      <Modal
        testID="settings.appLock.pinDialog"
        label={t('common:appLock.pin.chooseTitle')}
        isVisible={choosingPin}
        onBackdropPress={() => setChoosingPin(false)}
      >
        {choosingPin ? (
          <PinChoiceForm
            onCancel={() => setChoosingPin(false)}
            onChosen={async (pin) => {
              // The dialog closes only after the lock is on; if this call rejects, the next line
              // is skipped and the dialog stays open, with the rejection passed on to
              // `PinChoiceForm`.
              await lock.setLockEnabledAsync(true, pin);
              setChoosingPin(false);
            }}
          />
        ) : null}
      </Modal>
    </>
  );
}
