/*
 * Obtains the Expo push token of a real device, asking for notification permission first if it has
 * not been granted. A refusal shows an alert and gives null. Errors while asking or fetching the
 * token are logged and also end in null, so callers need not catch anything.
 */
import { isDevice } from 'expo-device';
import {
  AndroidImportance,
  getExpoPushTokenAsync,
  getPermissionsAsync,
  requestPermissionsAsync,
  setNotificationChannelAsync,
} from 'expo-notifications';
import { Platform } from 'react-native';

import { log } from '../core/log';
import { showAlert } from '../ui';

/**
 * Not awaited by its caller, so it handles its own failure: the surrounding try would not catch a
 * later rejection.
 */
function setUpAndroidChannel() {
  setNotificationChannelAsync('default', {
    name: 'default',
    importance: AndroidImportance.MAX,
    vibrationPattern: [0, 250, 250, 250],
    lightColor: '#FF231F7C',
  }).catch((error: unknown) => log.error('Setting up the notification channel failed', error));
}

/**
 * Looks at the present state first, so a user who has already agreed is not asked again.
 */
async function isPermissionGrantedAsync(): Promise<boolean> {
  const { granted } = await getPermissionsAsync();
  if (granted) return true;
  return (await requestPermissionsAsync()).granted;
}

/**
 * Registers the device for push notifications and gives its push token; none in a simulator,
 * without the user's permission, or when the push service cannot be reached.
 */
export async function registerForPushNotificationsAsync(): Promise<string | null> {
  try {
    let token: string | null = null;
    if (isDevice) {
      if (!(await isPermissionGrantedAsync())) {
        showAlert('Failed to get push token for push notification!');
        return null;
      }
      token = (await getExpoPushTokenAsync()).data;
    }
    if (Platform.OS === 'android') setUpAndroidChannel();
    return token;
  } catch (error) {
    log.error('Push registration failed', error);
    return null;
  }
}
