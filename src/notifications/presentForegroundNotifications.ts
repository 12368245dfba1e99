import { setNotificationHandler } from 'expo-notifications';

import { isReminderData } from './reminderData';

/**
 * Notifications that arrive while the app is open show, sound and badge; a reminder only goes to
 * the list, since the app shows it as its banner then.
 */
export function presentForegroundNotifications(): void {
  setNotificationHandler({
    handleNotification: async (notification) => {
      const inBanner = isReminderData(notification.request.content.data);
      return {
        shouldShowBanner: !inBanner,
        shouldShowList: true,
        shouldPlaySound: !inBanner,
        shouldSetBadge: true,
      };
    },
  });
}
