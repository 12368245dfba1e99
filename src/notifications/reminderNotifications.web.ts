import type { WantedReminders } from './reminderData';

/** The web build schedules nothing: the banner in the app is its reminder. */
export async function syncReminderNotificationsAsync(_wanted: WantedReminders): Promise<void> {}
