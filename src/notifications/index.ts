// Push registration, the device's subscription on the server, and taps on notifications.
export { NotificationContext, type NotificationContextValue } from './NotificationContext';
export { NotificationProvider } from './NotificationProvider';
export { registerForPushNotificationsAsync } from './registerForPushNotificationsAsync';
export { deviceTimeZone } from './deviceTimeZone';
