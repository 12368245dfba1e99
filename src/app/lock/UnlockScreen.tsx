/*
 * Draws the locked app's ways back in, chosen by what the lock offers: the phone's unlock comes
 * first, then the PIN, and otherwise a notice, with signing out below in every case. Nothing here
 * reacts to a successful unlock: `AppLockGate` draws this screen only while the phase is 'locked',
 * so it goes when the lock's state changes.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useBusy } from '../../core/useBusy';
import { useAppLock, waitLeft } from '../../session/lock';
import { useSignOut } from '../../settings/useSignOut';
import { Button, H1, LockCover, P, PinInput } from '../../ui';

/** What the locked app shows: the phone's unlock or the PIN, and always a way to sign out. */
export function UnlockScreen() {
  const { t } = useTranslation();
  const lock = useAppLock();
  const signOut = useSignOut();
  const { hasDeviceUnlock, unlockWithDeviceAsync } = lock;

  // The phone's own prompt comes up by itself; the button brings it back after a cancel.
  useEffect(() => {
    // Runs on mounting and whenever a dependency changes, so `unlockWithDeviceAsync` must keep its
    // identity between drawings or the prompt would come up again.
    if (hasDeviceUnlock) void unlockWithDeviceAsync();
  }, [hasDeviceUnlock, unlockWithDeviceAsync]);

  return (
    <LockCover testID="unlock">
      <H1 textAlign="center" mb={4}>
        {t('common:appLock.locked')}
      </H1>
      {hasDeviceUnlock ? (
        <Button
          testID="unlock.device"
          variant="primary"
          accessibilityLabel={t('common:appLock.unlock.action')}
          onPress={() => void unlockWithDeviceAsync()}
        >
          {t('common:appLock.unlock.action')}
        </Button>
      ) : lock.hasPin ? (
        <PinUnlock />
      ) : (
        <P textAlign="center">{t('common:appLock.unlock.unavailable')}</P>
      )}
      <Button
        testID="unlock.signOut"
        accessibilityLabel={t('common:appLock.signOutInstead')}
        onPress={signOut}
        mt={4}
        py={3}
      >
        {t('common:appLock.signOutInstead')}
      </Button>
    </LockCover>
  );
}

function PinUnlock() {
  const { t } = useTranslation();
  const { tries, unlockWithPinAsync } = useAppLock();
  const [pin, setPin] = useState('');
  const [wrong, setWrong] = useState(false);
  // The wait is worked out from this stored time, not from the clock, so the display moves on only
  // when `setNow` is called.
  const [now, setNow] = useState(() => Date.now());
  const wait = waitLeft(tries, now);
  // Counts the wait down, and lets the field take a PIN again once it is over.
  useEffect(() => {
    if (wait === 0) return;
    // Each tick changes `wait`, which starts the next timer. Waits of 2500, 1500 and 500 ms give
    // timers of 1000, 1000 and 500 ms, and the message shows 3, 2 and 1 seconds.
    const timer = setTimeout(() => setNow(Date.now()), Math.min(wait, 1000));
    return () => clearTimeout(timer);
  }, [wait]);

  const [submit, checking] = useBusy(async () => {
    const outcome = await unlockWithPinAsync(pin);
    // The field is emptied after every outcome, so a new attempt starts from nothing.
    setPin('');
    setWrong(outcome === 'wrong');
    // A failed try may have started a wait; measured from an older `now` it would come out too
    // long.
    setNow(Date.now());
  });

  // A running wait hides the 'wrong' message. That message returns when the wait is over, since
  // `wrong` changes only with the next attempt.
  const message =
    wait > 0
      ? t('common:appLock.unlock.wait', { seconds: Math.ceil(wait / 1000) })
      : wrong
        ? t('common:appLock.unlock.wrong')
        : undefined;

  return (
    <>
      <PinInput
        testID="unlock.pin"
        label={t('common:appLock.pin.label')}
        value={pin}
        onChangeText={setPin}
        autoFocus
        editable={wait === 0}
        error={message}
        onSubmitEditing={() => void submit()}
        wrapperProps={{ mb: 4 }}
      />
      <Button
        testID="unlock.submit"
        variant="primary"
        accessibilityLabel={t('common:appLock.unlock.action')}
        disabled={checking || wait > 0 || pin.length === 0}
        onPress={() => void submit()}
      >
        {t('common:appLock.unlock.action')}
      </Button>
    </>
  );
}
