/*
 * Mounts a small screen around `useSigningMode` on top of a previous one and drives it by its
 * buttons and by a plain navigation back. The lock value passed to the provider decides whether
 * the screen starts pinned and whether a PIN is needed before handing over. The outcome is read
 * from the calls made on that lock and from whether the screen is still shown.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { lockValue } from '../../../../jest/renderWithProviders';
import type { AppLock } from '../../../session/lock';
import { Button, P, View } from '../../../ui';
import { isShown, renderAbovePrevious } from '../../../../jest/screenStack';
import { useSigningMode } from '../useSigningMode';

// The screen's own back, as the gesture, the hardware button and the browser's back ask for it.
const screenBack = { goBack: () => undefined as void };

function SigningScreen() {
  const signing = useSigningMode('ev1');
  const navigation = useNavigation();
  // Without a dependency list this runs after every render, so `screenBack` holds the back of the
  // screen now mounted, not one from an earlier test.
  useEffect(() => {
    screenBack.goBack = () => navigation.goBack();
  });
  return (
    <View>
      <P testID="signing.pinned">{signing.pinned ? 'pinned' : 'free'}</P>
      <Button testID="signing.handToClient" onPress={signing.handToClient}>
        hand
      </Button>
      <Button testID="signing.handBack" onPress={signing.handBack}>
        back
      </Button>
      {signing.choosingPin && (
        <Button testID="signing.choose" onPress={() => void signing.pinChosen('2468')}>
          choose
        </Button>
      )}
    </View>
  );
}

/**
 * Returns the lock value so a test can check the calls made on it. Waiting for the text makes sure
 * the screen is mounted before `screenBack` is used.
 */
async function renderSigning(lock: Partial<AppLock>) {
  const value = lockValue(lock);
  await renderAbovePrevious(SigningScreen, { routeName: 'Confirm', params: {}, lock: value });
  await screen.findByTestId('signing.pinned');
  return value;
}

test('pinned, a back (gesture, hardware or browser) stays; only the hand-back leaves, ending signing first', async () => {
  const lock = await renderSigning({ signingEventId: 'ev1' });
  expect(screen.getByTestId('signing.pinned')).toHaveTextContent('pinned');
  // The removal is intercepted and, as no hand-back has set the hook's `leaving` flag, the action
  // is not dispatched again.
  await act(() => screenBack.goBack());
  expect(isShown('signing.pinned')).toBe(true);

  // The hand-back sets `leaving` before it goes back, so the same interception now passes the
  // action on.
  await fireEvent.press(screen.getByTestId('signing.handBack'));
  expect(lock.endSigning).toHaveBeenCalledTimes(1);
  await waitFor(() => expect(isShown('signing.pinned')).toBe(false));
});

test('another event pinned (or none) leaves this screen free to close', async () => {
  // The screen signs for 'ev1', so a lock pinned to 'ev2' does not count as pinned here.
  await renderSigning({ signingEventId: 'ev2' });
  expect(screen.getByTestId('signing.pinned')).toHaveTextContent('free');
  await act(() => screenBack.goBack());
  await waitFor(() => expect(isShown('signing.pinned')).toBe(false));
});

test.each([
  ['the phone has its own unlock', { hasDeviceUnlock: true }],
  ['an app PIN exists', { hasPin: true }],
])('hand to client pins at once when %s', async (_name, lock) => {
  const value = await renderSigning(lock);
  await fireEvent.press(screen.getByTestId('signing.handToClient'));
  expect(value.startSigningAsync).toHaveBeenCalledWith('ev1');
  expect(isShown('signing.choose')).toBe(false);
});

test('hand to client without any unlock has the assistant choose the PIN first', async () => {
  // The press only reveals the choose button; `startSigningAsync` follows once `choosePinAsync`
  // has resolved.
  const lock = await renderSigning({});
  await fireEvent.press(screen.getByTestId('signing.handToClient'));
  expect(lock.startSigningAsync).not.toHaveBeenCalled();
  await fireEvent.press(screen.getByTestId('signing.choose'));
  expect(lock.choosePinAsync).toHaveBeenCalledWith('2468');
  expect(lock.startSigningAsync).toHaveBeenCalledWith('ev1');
});
