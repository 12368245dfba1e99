import type { ShownReminder } from './reminderTexts';

export type WantedReminders = {
  reminders: readonly ShownReminder[];
  /** Shown on iOS in place of the text when the user hides previews. */
  placeholder: string;
  /** The channel's name in the phone's notification settings (Android). */
  channelName: string;
};

export const NO_REMINDERS: WantedReminders = { reminders: [], placeholder: '', channelName: '' };

/** A reminder's notification, as it was scheduled (stored in its data). */
export type ReminderData = {
  notificationType: 'event';
  eventId: string;
  reminder: ShownReminder['kind'];
  plannedEnd: number;
  fingerprint: string;
};

export function isReminderData(data: unknown): data is ReminderData {
  const value = data as Partial<ReminderData> | null;
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof value.reminder === 'string' &&
    typeof value.eventId === 'string' &&
    typeof value.plannedEnd === 'number'
  );
}
