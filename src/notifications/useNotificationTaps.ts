import * as Notifications from 'expo-notifications';
import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { navigate } from '../routes';
import { useAuth } from '../session';
import { notificationTarget, type NotificationTarget } from './notificationTarget';

function open(target: NotificationTarget) {
  if (target.name === 'Event') navigate('Event', target.params);
  else navigate('ChatStack', target.params);
}

/** While signed in, a tap on a notification opens its event or chat; each notification only once. */
export function useNotificationTaps(): void {
  const { isSignedIn } = useAuth();
  const lastHandledIdentifier = useRef('');

  useEffect(() => {
    // The web build receives no notifications.
    if (!isSignedIn || Platform.OS === 'web') return;
    const subscription = Notifications.addNotificationResponseReceivedListener(
      ({ notification }) => {
        const { identifier, content } = notification.request;
        if (identifier === lastHandledIdentifier.current) return;
        lastHandledIdentifier.current = identifier;
        const target = notificationTarget(content.data);
        if (target) open(target);
      },
    );
    return () => subscription.remove();
  }, [isSignedIn]);
}
