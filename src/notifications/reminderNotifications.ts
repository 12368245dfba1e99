// The reminders as local notifications: what the phone has scheduled is compared with what the
// events call for, and only the difference is cancelled or scheduled. The phone's own list is
// the record, so a restart, a sign-out or another user's sign-in leaves nothing stale behind.
import {
  AndroidImportance,
  AndroidNotificationVisibility,
  cancelScheduledNotificationAsync,
  getAllScheduledNotificationsAsync,
  SchedulableTriggerInputTypes,
  scheduleNotificationAsync,
  setNotificationCategoryAsync,
  setNotificationChannelAsync,
} from 'expo-notifications';
import { Platform } from 'react-native';

import { log } from '../core/log';
import type { ReminderData, WantedReminders } from './reminderData';
import type { ShownReminder } from './reminderTexts';

const PREFIX = 'reminder.';
const CHANNEL_ID = 'reminders';

/** What makes two scheduled reminders the same: moment, texts and actions. */
const fingerprintOf = (reminder: ShownReminder) =>
  JSON.stringify([reminder.at, reminder.title, reminder.actions]);

/** A short stable name for a set of action labels (a category per set, as labels name times). */
function categoryOf(reminder: ShownReminder): string | undefined {
  if (reminder.actions.length === 0) return undefined;
  const labels = JSON.stringify(reminder.actions);
  let hash = 5381;
  for (let index = 0; index < labels.length; index += 1) {
    hash = (hash * 33 + labels.charCodeAt(index)) >>> 0;
  }
  return `${PREFIX}${reminder.kind}.${hash.toString(36)}`;
}

async function setUpChannelAsync(name: string) {
  if (Platform.OS !== 'android') return;
  // Private: the lock screen shows that a reminder came, not whose assistance it names.
  await setNotificationChannelAsync(CHANNEL_ID, {
    name,
    importance: AndroidImportance.HIGH,
    lockscreenVisibility: AndroidNotificationVisibility.PRIVATE,
  });
}

/** `categories`: those set up in this run already. */
async function scheduleAsync(
  reminder: ShownReminder,
  placeholder: string,
  categories: Set<string>,
) {
  const category = categoryOf(reminder);
  if (category && !categories.has(category)) {
    categories.add(category);
    await setNotificationCategoryAsync(
      category,
      reminder.actions.map(({ action, label }) => ({
        identifier: action,
        buttonTitle: label,
        // A killed app would never hear of an action taken in the background: the app comes
        // forward, records it and shows the event.
        options: { opensAppToForeground: true },
      })),
      { previewPlaceholder: placeholder },
    );
  }
  const data: ReminderData = {
    notificationType: 'event',
    eventId: reminder.eventId,
    reminder: reminder.kind,
    plannedEnd: reminder.plannedEnd,
    fingerprint: fingerprintOf(reminder),
  };
  await scheduleNotificationAsync({
    identifier: PREFIX + reminder.id,
    content: { title: reminder.title, data, categoryIdentifier: category, sound: 'default' },
    // Inexact on Android 14 and later, where exact alarms need a right the app never asks for.
    trigger: {
      type: SchedulableTriggerInputTypes.DATE,
      date: reminder.at,
      channelId: CHANNEL_ID,
    },
  });
}

async function syncOnceAsync({ reminders, placeholder, channelName }: WantedReminders) {
  const scheduled = (await getAllScheduledNotificationsAsync()).filter((request) =>
    request.identifier.startsWith(PREFIX),
  );
  const wanted = new Map(reminders.map((reminder) => [PREFIX + reminder.id, reminder]));
  const kept = new Set<string>();
  for (const request of scheduled) {
    const reminder = wanted.get(request.identifier);
    const data = request.content.data as Partial<ReminderData> | undefined;
    if (reminder && data?.fingerprint === fingerprintOf(reminder)) kept.add(request.identifier);
    else await cancelScheduledNotificationAsync(request.identifier);
  }
  const missing = reminders.filter((reminder) => !kept.has(PREFIX + reminder.id));
  if (missing.length > 0) await setUpChannelAsync(channelName);
  const categories = new Set<string>();
  for (const reminder of missing) await scheduleAsync(reminder, placeholder, categories);
}

let latest: WantedReminders | null = null;
let running: Promise<void> | null = null;

async function drainAsync() {
  while (latest) {
    const next = latest;
    latest = null;
    try {
      await syncOnceAsync(next);
    } catch (error) {
      // The next change of the events tries again.
      log.error('Scheduling the reminders failed', error);
    }
  }
  running = null;
}

/**
 * Makes the scheduled reminders those wanted. Runs one at a time; of the calls made during a run
 * only the latest is carried out after it.
 */
export function syncReminderNotificationsAsync(wanted: WantedReminders): Promise<void> {
  latest = wanted;
  running ??= drainAsync();
  return running;
}
