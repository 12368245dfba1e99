import { createContext } from 'react';

export type NotificationContextValue = {
  /** The device's push token: empty before registration has answered, null when it produced none. */
  pushToken: string | null;
};

export const NotificationContext = createContext<NotificationContextValue>({ pushToken: '' });
