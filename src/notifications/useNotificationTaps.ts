import {
  addNotificationResponseReceivedListener,
  clearLastNotificationResponse,
  getLastNotificationResponse,
  type NotificationResponse,
} from 'expo-notifications';
import { useEffect, useRef } from 'react';

import { log } from '../core/log';
import { navigate, navigationRef } from '../routes';
import { useAuth } from '../session';
import { notificationTarget, type NotificationTarget } from './notificationTarget';

function open(target: NotificationTarget) {
  if (target.name === 'Event') navigate('Event', target.params);
  else navigate('ChatStack', target.params);
}

/** Runs `action` once the navigation root exists; gives the function that calls it off. */
function whenNavigationReady(action: () => void): () => void {
  if (navigationRef.isReady()) {
    action();
    return () => undefined;
  }
  const stop = navigationRef.addListener('ready', () => {
    stop();
    action();
  });
  return stop;
}

/**
 * While signed in, a tap on a notification opens its event or chat; each notification only once.
 * A tap that started the app opens its screen as soon as the session is restored and the
 * navigation is there.
 */
export function useNotificationTaps(): void {
  const { isSignedIn } = useAuth();
  const lastHandledIdentifier = useRef('');

  useEffect(() => {
    if (!isSignedIn) return;
    const handle = ({ notification }: NotificationResponse) => {
      const { identifier, content } = notification.request;
      if (identifier === lastHandledIdentifier.current) return;
      lastHandledIdentifier.current = identifier;
      const target = notificationTarget(content.data);
      if (target) open(target);
    };

    const subscription = addNotificationResponseReceivedListener(handle);
    let stopWaiting = () => undefined as void;
    try {
      const launching = getLastNotificationResponse();
      if (launching) {
        stopWaiting = whenNavigationReady(() => {
          handle(launching);
          // Not to be opened again when the app starts the next time.
          clearLastNotificationResponse();
        });
      }
    } catch (error) {
      log.error('The notification that started the app could not be read', error);
    }
    return () => {
      subscription.remove();
      stopWaiting();
    };
  }, [isSignedIn]);
}
