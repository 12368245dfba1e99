import { useMemo, type ReactNode } from 'react';

import { NotificationContext } from './NotificationContext';
import { useNotificationTaps } from './useNotificationTaps';
import { useSubscriptionBookkeeping } from './useSubscriptionBookkeeping';

/** Registers the device for push notifications, tells the server about it and opens tapped notifications. */
export function NotificationProvider({ children }: { children: ReactNode }) {
  const pushToken = useSubscriptionBookkeeping();
  useNotificationTaps();
  const value = useMemo(() => ({ pushToken }), [pushToken]);
  return <NotificationContext.Provider value={value}>{children}</NotificationContext.Provider>;
}
