// What happens once per process, before the first view is built.
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import '../i18n';
import { initCrashReporting } from '../core/sentry';

initCrashReporting();

// Notifications that arrive while the app is open show, sound and badge.
// The web build has no foreground handling (the library only warns there).
if (Platform.OS !== 'web') {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }),
  });
}
