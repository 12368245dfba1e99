// Push registration, the device's subscription on the server, taps on notifications, and the
// reminders computed on the device.
export { NotificationContext, type NotificationContextValue } from './NotificationContext';
export { NotificationProvider } from './NotificationProvider';
export { registerForPushNotificationsAsync } from './registerForPushNotificationsAsync';
export { deviceTimeZone } from './deviceTimeZone';
export { RemindersProvider } from './RemindersProvider';
export { ReminderBanner } from './ReminderBanner';
