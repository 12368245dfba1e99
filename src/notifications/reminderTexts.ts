import type { TFunction } from 'i18next';

import { dayjs } from '../i18n';
import type { Reminder } from './reminderSchedule';

export type ReminderAction = 'start' | 'stopNow' | 'stopAtEnd';

export const REMINDER_ACTIONS: readonly ReminderAction[] = ['start', 'stopNow', 'stopAtEnd'];

export function isReminderAction(value: unknown): value is ReminderAction {
  return REMINDER_ACTIONS.includes(value as ReminderAction);
}

/** A reminder as the user reads it: in a notification and in the banner alike. */
export type ShownReminder = Reminder & {
  title: string;
  actions: readonly { action: ReminderAction; label: string }[];
};

/** The local time in the app's language format. */
const localTime = (instant: number) => dayjs(instant).format('LT');

/** The actions a reminder offers (none for "coming up" and "signature missing"). */
function actionsOf(reminder: Reminder, t: TFunction): ShownReminder['actions'] {
  if (reminder.kind === 'notStarted')
    return [{ action: 'start', label: t('common:reminders.start') }];
  if (reminder.kind !== 'stillRunning') return [];
  const stopNow = { action: 'stopNow', label: t('common:reminders.stopNow') } as const;
  if (!reminder.canStopAtEnd) return [stopNow];
  const time = localTime(reminder.plannedEnd);
  return [stopNow, { action: 'stopAtEnd', label: t('common:reminders.stopAt', { time }) }];
}

/**
 * `name`: the counterpart's first name, as the event card shows it; null for a text that names
 * nobody (while the app is locked).
 */
export function showReminder(reminder: Reminder, name: string | null, t: TFunction): ShownReminder {
  const texts = name === null ? 'common:reminders.nameless' : 'common:reminders';
  const title =
    reminder.kind === 'comingUp'
      ? t(`${texts}.comingUp`, { name, time: localTime(reminder.plannedStart) })
      : t(`${texts}.${reminder.kind}`, { name });
  return { ...reminder, title, actions: actionsOf(reminder, t) };
}
