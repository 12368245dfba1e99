/*
 * Checks that the two device unlock helpers turn the native module's answers, rejections included,
 * into a plain boolean. Each row gives the mocked module another answer, then calls the helper.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import { deviceUnlockAsync, hasDeviceUnlockAsync } from '../deviceUnlock';

// `SecurityLevel` has to be part of the mock, since `hasDeviceUnlockAsync` compares the level with
// its `NONE`.
jest.mock('expo-local-authentication', () => ({
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  getEnrolledLevelAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

const enrolledLevel = jest.mocked(LocalAuthentication.getEnrolledLevelAsync);
const authenticate = jest.mocked(LocalAuthentication.authenticateAsync);

// Level 1 is above `NONE` (0) and counts; undefined fails the number check before any comparison.
test.each([
  ['no passcode', async () => 0, false],
  ['a passcode only', async () => 1, true],
  ['biometrics', async () => 3, true],
  ['an answer it cannot read', async () => undefined as never, false],
  ['a failure', () => Promise.reject(new Error('no module')), false],
])('a phone with %s has an unlock of its own: %p', async (_name, level, expected) => {
  enrolledLevel.mockImplementation(level);
  expect(await hasDeviceUnlockAsync()).toBe(expected);
});

test.each([
  ['passed', async () => ({ success: true }) as never, true],
  ['cancelled', async () => ({ success: false, error: 'user_cancel' }) as never, false],
  ['failed to ask', () => Promise.reject(new Error('busy')), false],
])('an unlock %s opens the app: %p', async (_name, answer, expected) => {
  authenticate.mockImplementation(answer);
  expect(await deviceUnlockAsync('Unlock Kelo Assist')).toBe(expected);
  // Looks at the latest call only, so calls from earlier rows do not matter.
  expect(authenticate).toHaveBeenLastCalledWith({ promptMessage: 'Unlock Kelo Assist' });
});
