// The phone's own unlock: biometrics, with the device passcode as the fallback. The kept data's
// key is never tied to it, so enrolling a new fingerprint loses nothing.
import { authenticateAsync, getEnrolledLevelAsync, SecurityLevel } from 'expo-local-authentication';

/** Whether the phone has an unlock of its own (a passcode, with or without biometrics). */
export async function hasDeviceUnlockAsync(): Promise<boolean> {
  try {
    const level = await getEnrolledLevelAsync();
    return typeof level === 'number' && level > SecurityLevel.NONE;
  } catch {
    return false;
  }
}

/** Asks for the phone's unlock; true once the assistant has passed it. */
export async function deviceUnlockAsync(promptMessage: string): Promise<boolean> {
  try {
    const result = await authenticateAsync({ promptMessage });
    return result.success;
  } catch {
    return false;
  }
}
