/*
 * Runs the real reminder sync against an in-memory copy of the phone's list of scheduled
 * notifications. The mocked library writes to and deletes from one Map, which plays the part of
 * the phone's memory between syncs. Tests therefore check two things: the calls made, which show
 * how little was touched, and the Map's keys, which show what the phone ends up holding.
 */
import * as Notifications from 'expo-notifications';

import { syncReminderNotificationsAsync } from '../reminderNotifications';
import { NO_REMINDERS } from '../reminderData';
import type { ShownReminder } from '../reminderTexts';

// The sync sets up a channel only on Android, so the channel expectations below depend on this
// platform.
jest.mock('react-native', () => ({ Platform: { OS: 'android' } }));
jest.mock('expo-notifications', () => {
  // Created inside the factory because jest moves the mock above the imports, where the file's own
  // constants do not exist yet. It is exposed as __scheduled so that the tests can reach it.
  const scheduled = new Map<string, unknown>();
  return {
    __scheduled: scheduled,
    AndroidImportance: { HIGH: 4 },
    AndroidNotificationVisibility: { PRIVATE: 2 },
    SchedulableTriggerInputTypes: { DATE: 'date' },
    getAllScheduledNotificationsAsync: jest.fn(async () => [...scheduled.values()]),
    scheduleNotificationAsync: jest.fn(async (request: { identifier: string }) => {
      // Keyed by identifier, so scheduling the same identifier again replaces the entry.
      scheduled.set(request.identifier, request);
      return request.identifier;
    }),
    cancelScheduledNotificationAsync: jest.fn(async (identifier: string) => {
      scheduled.delete(identifier);
    }),
    setNotificationCategoryAsync: jest.fn(async () => null),
    setNotificationChannelAsync: jest.fn(async () => null),
  };
});

const mocked = jest.mocked(Notifications);
const scheduled = (Notifications as unknown as { __scheduled: Map<string, unknown> }).__scheduled;

const AT = Date.UTC(2026, 9, 24, 8, 45);

/**
 * The times fit together: with AT at 08:45 UTC the event starts at 09:00 and ends at 11:00, and
 * the reminder applies until 09:10, ten minutes into the event.
 */
function shown(overrides: Partial<ShownReminder> = {}): ShownReminder {
  return {
    id: 'comingUp.e1',
    kind: 'comingUp',
    eventId: 'e1',
    at: AT,
    until: AT + 25 * 60_000,
    plannedStart: AT + 15 * 60_000,
    plannedEnd: AT + 135 * 60_000,
    canStopAtEnd: false,
    title: 'Clara: assistance at 10:00 AM',
    actions: [],
    ...overrides,
  };
}

const wanted = (...reminders: ShownReminder[]) => ({
  reminders,
  placeholder: 'Assistance reminder',
  channelName: 'Reminders',
});

const stillRunning = shown({
  id: 'stillRunning.e2',
  kind: 'stillRunning',
  eventId: 'e2',
  title: 'Ben: assistance still running',
  actions: [
    { action: 'stopNow', label: 'Stop now' },
    { action: 'stopAtEnd', label: 'Stop at 11:00 AM' },
  ],
});

beforeEach(() => {
  scheduled.clear();
  // Clears the recorded calls but keeps the implementations, so the mocks go on writing to the
  // Map. The Map itself has to be emptied separately.
  jest.clearAllMocks();
});

describe('scheduling the reminders', () => {
  test('schedules each at its moment, on the private channel, with its actions and the event to open', async () => {
    await syncReminderNotificationsAsync(wanted(shown(), stillRunning));

    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('reminders', {
      name: 'Reminders',
      importance: 4,
      lockscreenVisibility: 2,
    });
    // Reminders are scheduled one after the other in the order given, so the second call belongs
    // to stillRunning.
    const [, request] = mocked.scheduleNotificationAsync.mock.calls.map(([call]) => call);
    expect(request).toMatchObject({
      identifier: 'reminder.stillRunning.e2',
      content: {
        title: 'Ben: assistance still running',
        data: { notificationType: 'event', eventId: 'e2', reminder: 'stillRunning' },
      },
      trigger: { type: 'date', date: AT, channelId: 'reminders' },
    });
    // The name contains a hash of the action labels, so it is read from the request and then
    // compared with the category that was registered.
    const category = request.content.categoryIdentifier;
    expect(mocked.setNotificationCategoryAsync).toHaveBeenCalledWith(
      category,
      [
        { identifier: 'stopNow', buttonTitle: 'Stop now', options: { opensAppToForeground: true } },
        {
          identifier: 'stopAtEnd',
          buttonTitle: 'Stop at 11:00 AM',
          options: { opensAppToForeground: true },
        },
      ],
      { previewPlaceholder: 'Assistance reminder' },
    );
    // Without actions, no category.
    expect(mocked.scheduleNotificationAsync.mock.calls[0][0].content.categoryIdentifier).toBe(
      undefined,
    );
  });

  test('a change touches only what changed: a moved event is scheduled anew, a gone one cancelled', async () => {
    await syncReminderNotificationsAsync(wanted(shown(), stillRunning));
    // Only the calls are forgotten; the Map keeps both reminders, as a phone would before the next
    // sync.
    jest.clearAllMocks();

    // The id stays the same while moment and title differ, so the stored fingerprint no longer
    // matches and the old request is cancelled before the new one is scheduled.
    const moved = shown({ at: AT + 60 * 60_000, title: 'Clara: assistance at 11:00 AM' });
    await syncReminderNotificationsAsync(wanted(moved));

    expect(mocked.cancelScheduledNotificationAsync.mock.calls.map(([id]) => id).sort()).toEqual([
      'reminder.comingUp.e1',
      'reminder.stillRunning.e2',
    ]);
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
    expect([...scheduled.keys()]).toEqual(['reminder.comingUp.e1']);

    jest.clearAllMocks();
    // The same set again matches the fingerprints stored with the requests, so the sync only reads
    // the list.
    await syncReminderNotificationsAsync(wanted(moved));
    expect(mocked.scheduleNotificationAsync).not.toHaveBeenCalled();
    expect(mocked.cancelScheduledNotificationAsync).not.toHaveBeenCalled();
  });

  test('none wanted (signed out, turned off) cancels every reminder and nothing else', async () => {
    // This identifier lacks the "reminder." prefix, so the sync filters it out before comparing
    // anything.
    scheduled.set('other', { identifier: 'other', content: {} });
    await syncReminderNotificationsAsync(wanted(shown(), stillRunning));

    await syncReminderNotificationsAsync(NO_REMINDERS);

    expect([...scheduled.keys()]).toEqual(['other']);
  });

  test('of calls made while one runs only the latest is carried out after it', async () => {
    // The first call starts its run at once and takes its set before the other two are made. Those
    // only overwrite the pending set, so stillRunning is replaced by NO_REMINDERS before a run can
    // pick it up.
    const first = syncReminderNotificationsAsync(wanted(shown()));
    void syncReminderNotificationsAsync(wanted(stillRunning));
    const last = syncReminderNotificationsAsync(NO_REMINDERS);
    await Promise.all([first, last]);

    // The single call is for comingUp.e1 from the first run; the second run then cancels it, which
    // leaves the Map empty.
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
    expect(scheduled.size).toBe(0);
  });
});
