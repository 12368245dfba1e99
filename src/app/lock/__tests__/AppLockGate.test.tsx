/*
 * Renders the lock gate around one line of text and checks when that text can be seen. The lock's
 * settings and the PIN's hash are put straight into the mocked secure store before each test, so
 * the provider finds them as it would after a cold start. Time is fixed and moved by hand, which
 * makes the waits exact to the second, and changes of the app's state are delivered through the
 * listeners caught by the spy.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { AppState, type AppStateStatus } from 'react-native';

import { fixClock, restoreClock } from '../../../../jest/fixedClock';
import { deferWhileHeld } from '../../../routes';
import { renderWithProviders } from '../../../../jest/renderWithProviders';
import type { Session } from '../../../session';
import { AppLockProvider } from '../../../session/lock';
import { FREE_TRIES } from '../../../session/lock/lockRules';
import { hashPinAsync } from '../../../session/lock/pinHash';
import { P } from '../../../ui';
import { AppLockGate } from '../AppLockGate';

/**
 * The mocked module exposes the map behind it, so a test can seed entries before rendering and
 * read what the lock wrote.
 */
const store = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const start = new Date(2026, 5, 15, 9).getTime();
let appStateListeners: ((state: AppStateStatus) => void)[] = [];

beforeEach(async () => {
  store.clear();
  store.set('kelo-app-lock', JSON.stringify({ enabled: true, delayMinutes: 1 }));
  store.set('kelo-app-pin', JSON.stringify(await hashPinAsync('1357')));
  appStateListeners = [];
  // Listeners are kept for `appGoes` to call. The returned `remove` does nothing, so a listener
  // stays in the list until the next test starts a new one.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    appStateListeners.push(listener);
    return { remove: jest.fn() } as never;
  });
  fixClock(start);
});
afterEach(restoreClock);

/**
 * `auth` is spread after the mock, so a test can change single fields of the session, such as the
 * token, and still gets the mock to check for sign-outs.
 */
async function renderLocked(auth: Partial<Session> = {}) {
  const signOut = jest.fn();
  await renderWithProviders(
    <AppLockProvider>
      <AppLockGate>
        <P>Appointments of Ada Client</P>
      </AppLockGate>
    </AppLockProvider>,
    { auth: { signOut, ...auth } },
  );
  return { signOut };
}

/**
 * Finds the text even while it is hidden. As `getByText` throws when nothing matches,
 * `not.toBeVisible()` on the result also proves that the gate keeps its children mounted behind
 * the lock.
 */
const data = () => screen.getByText('Appointments of Ada Client', { includeHiddenElements: true });

async function enterPin(pin: string) {
  await fireEvent.changeText(screen.getByTestId('unlock.pin'), pin);
  await fireEvent.press(screen.getByTestId('unlock.submit'));
}

const appGoes = (state: AppStateStatus) =>
  act(() => appStateListeners.forEach((listener) => listener(state)));

test('a cold start with the lock on hides the data until the right PIN', async () => {
  await renderLocked();
  expect(await screen.findByText('Kelo Assist is locked')).toBeVisible();
  expect(data()).not.toBeVisible();

  // A notification tapped meanwhile opens its screen only after the unlock.
  const tapped = jest.fn();
  // `true` says that the callback was taken over to run later; its single call is checked after
  // the right PIN.
  expect(deferWhileHeld(tapped)).toBe(true);

  await enterPin('7531');
  expect(await screen.findByText('Wrong PIN.')).toBeVisible();
  expect(data()).not.toBeVisible();

  await enterPin('1357');
  expect(data()).toBeVisible();
  expect(tapped).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('unlock')).toBeNull();
});

test('wrong tries make the next one wait, across a restart, and the wait runs out', async () => {
  await renderLocked();
  // One try after the other, so that each failure is counted before the next. The count stored
  // below shows that the free tries are 5.
  for (let count = 0; count < FREE_TRIES; count += 1) await enterPin('0000');
  expect(await screen.findByText('Too many wrong tries. Try again in 30 s.')).toBeVisible();
  expect(JSON.parse(store.get('kelo-app-pin-tries') ?? '{}')).toMatchObject({ failures: 5 });

  // Even the right PIN is refused while the wait lasts.
  await restoreClock();
  // Rendering again over the same store stands for the restart. The 30 s began at `start`, so 10 s
  // later 20 s are left.
  fixClock(start + 10_000);
  await renderLocked();
  expect(await screen.findByText('Too many wrong tries. Try again in 20 s.')).toBeVisible();
  expect(screen.getByTestId('unlock.submit')).toBeDisabled();

  await restoreClock();
  // Exactly 30 s after the last wrong try: the wait is over at its end, not a moment after it.
  fixClock(start + 30_000);
  await renderLocked();
  await enterPin('1357');
  expect(data()).toBeVisible();
});

test('the background covers the data; a return after the delay asks for the PIN, one before it not', async () => {
  await renderLocked();
  await enterPin('1357');

  await appGoes('background');
  expect(screen.getByTestId('lockCover')).toBeVisible();
  expect(data()).not.toBeVisible();
  // 59 s in the background, one second less than the stored delay of one minute.
  jest.setSystemTime(start + 59_000);
  await appGoes('active');
  expect(data()).toBeVisible();

  await appGoes('background');
  // The second stay began at 59 s, so this is 60 s after it: the delay is measured from the latest
  // move to the background, and reaching it exactly already locks.
  jest.setSystemTime(start + 59_000 + 60_000);
  await appGoes('active');
  expect(screen.getByText('Kelo Assist is locked')).toBeVisible();
  expect(data()).not.toBeVisible();
});

test('signed out, the lock is cleared: the next sign-in starts with it off and no PIN', async () => {
  await renderLocked({ token: null });
  expect(data()).toBeVisible();
  // Lets pending promises settle, so that the clearing has reached the store before it is read.
  await act(async () => undefined);
  expect(store.get('kelo-app-lock')).toBe('');
  expect(store.get('kelo-app-pin')).toBe('');
});

test('"Sign out instead" is always offered, also while wrong tries make the PIN wait', async () => {
  const { signOut } = await renderLocked();
  for (let count = 0; count < FREE_TRIES; count += 1) await enterPin('0000');
  await fireEvent.press(screen.getByTestId('unlock.signOut'));
  expect(signOut).toHaveBeenCalledTimes(1);
});
