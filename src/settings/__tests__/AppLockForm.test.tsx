/*
 * Checks how the app lock form turns presses into calls on the lock it is given: when a PIN must
 * be chosen before switching on, which PINs are refused and when the delay can be set. Each test
 * renders the form with a lock value built by lockValue and then asserts on that value's mocked
 * functions.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { lockValue, renderWithProviders } from '../../../jest/renderWithProviders';
import type { AppLock } from '../../session/lock';
import { AppLockForm } from '../AppLockForm';

async function renderForm(lock: Partial<AppLock>) {
  const value = lockValue(lock);
  await renderWithProviders(<AppLockForm />, { lock: value });
  return value;
}

/**
 * Option 1 is the one that asks for the lock to be on, as the calls with true below show.
 */
const switchOn = () => fireEvent.press(screen.getByTestId('settings.appLock.option.1'));

test.each([
  ['the phone has its own unlock', { hasDeviceUnlock: true }],
  ['an app PIN exists', { hasPin: true }],
])('switching the lock on when %s asks for no PIN', async (_name, lock) => {
  const value = await renderForm(lock);
  await switchOn();
  expect(value.setLockEnabledAsync).toHaveBeenCalledWith(true);
  expect(screen.queryByTestId('pinChoice.pin')).toBeNull();
});

test('without any unlock, the PIN is chosen first: 4 to 6 digits, entered twice alike', async () => {
  const value = await renderForm({});
  await switchOn();
  const enter = async (pin: string, repeated: string) => {
    await fireEvent.changeText(screen.getByTestId('pinChoice.pin'), pin);
    await fireEvent.changeText(screen.getByTestId('pinChoice.repeat'), repeated);
    await fireEvent.press(screen.getByTestId('pinChoice.save'));
  };

  // Each refusal is provoked alone: "123" twice matches but is too short, while "1234" and "1243"
  // are long enough but differ.
  await enter('123', '123');
  expect(screen.getByText('The PIN has 4 to 6 digits.')).toBeVisible();
  await enter('1234', '1243');
  expect(screen.getByText('The PINs do not match.')).toBeVisible();
  expect(value.setLockEnabledAsync).not.toHaveBeenCalled();

  await enter('1234', '1234');
  expect(value.setLockEnabledAsync).toHaveBeenCalledWith(true, '1234');
});

test('the delay is offered only while the lock is on, and a choice stores it', async () => {
  await renderForm({});
  expect(screen.queryByTestId('settings.appLock.delay')).toBeNull();
  // The first form goes before the second is rendered, so the queries below find only the one with
  // the lock on.
  await screen.unmount();

  const value = await renderForm({ settings: { enabled: true, delayMinutes: 5 } });
  expect(screen.getByTestId('settings.appLock.delay.option.2')).toHaveTextContent('5 min');
  await fireEvent.press(screen.getByTestId('settings.appLock.delay.option.0'));
  expect(value.setLockDelayAsync).toHaveBeenCalledWith(0);
});
