import {
  addNotificationResponseReceivedListener,
  getLastNotificationResponse,
  type NotificationResponse,
} from 'expo-notifications';
import { useEffect, useRef } from 'react';

import { log } from '../core/log';
import { isReminderData, type ReminderData } from './reminderData';
import { isReminderAction, type ReminderAction } from './reminderTexts';

/**
 * Calls `onAction` for an action pressed on a reminder's notification, also for the one that
 * started the app; each press once. The tap itself opens the event (the notification names it).
 */
export function useReminderResponses(
  onAction: (data: ReminderData, action: ReminderAction) => void,
): void {
  const handled = useRef(new Set<string>());
  const latest = useRef(onAction);
  useEffect(() => {
    latest.current = onAction;
  });

  useEffect(() => {
    const handle = ({ notification, actionIdentifier }: NotificationResponse) => {
      const { identifier, content } = notification.request;
      if (!isReminderAction(actionIdentifier) || !isReminderData(content.data)) return;
      const key = `${identifier} ${notification.date} ${actionIdentifier}`;
      if (handled.current.has(key)) return;
      handled.current.add(key);
      latest.current(content.data, actionIdentifier);
    };
    const subscription = addNotificationResponseReceivedListener(handle);
    try {
      const launching = getLastNotificationResponse();
      if (launching) handle(launching);
    } catch (error) {
      log.error('The notification that started the app could not be read', error);
    }
    return () => subscription.remove();
  }, []);
}
