/*
 * Checks which reminders reach the phone's scheduler and how a due one behaves as a banner, with
 * the scheduler and the notification-response hook replaced by mocks. Each test seeds a cache with
 * events, renders the harness under a chosen session, and then looks at the last set handed to the
 * scheduler or at the banner. Later changes to the cache, the session or the setting have to take
 * effect in the tree that is already mounted. Where changes are sent to the platform, a recording
 * link answers them and keeps their order.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders, sessionValue } from '../../../jest/renderWithProviders';
import { fixClockForEachTest } from '../../../jest/fixedClock';
import { UnconfirmedEventsDocument, UpcomingEventsDocument } from '../../api';
import { createCache } from '../../api/cache';
import {
  connection,
  makeActivity,
  makeEvent,
  seedCache,
  testDay,
  type TestEvent,
} from '../../../jest/eventFixtures';
import { getUpcomingEventsVariables } from '../../events/getUpcomingEventsVariables';
import { platformClock, resetPlatformClock } from '../../core/platformClock';
import { AuthContext } from '../../session';
import { NO_REMINDERS, type WantedReminders } from '../reminderData';
import { syncReminderNotificationsAsync } from '../reminderNotifications';
import { ReminderBanner } from '../ReminderBanner';
import { RemindersProvider } from '../RemindersProvider';
import { useReminderResponses } from '../useReminderResponses';
import { setRemindersEnabledAsync } from '../remindersSetting';
import { createRecordingLink } from '../../../jest/recordingLink';

jest.mock('../reminderNotifications', () => ({
  syncReminderNotificationsAsync: jest.fn(async () => undefined),
}));
// The hook's argument is the handler for a pressed action. The mock keeps it, so
// pressOnNotification can call the one from the latest render without a real notification.
jest.mock('../useReminderResponses', () => ({ useReminderResponses: jest.fn() }));

const synced = jest.mocked(syncReminderNotificationsAsync);
/** Presses an action on a reminder's notification. */
const pressOnNotification = (...args: Parameters<Parameters<typeof useReminderResponses>[0]>) =>
  act(() => jest.mocked(useReminderResponses).mock.lastCall![0](...args));
/** What the last sync asked the phone to hold, as kind and event. */
const lastScheduled = () =>
  (synced.mock.lastCall?.[0] as WantedReminders | undefined)?.reminders.map(
    (reminder) => reminder.id,
  );

const iso = (hours: number, minutes = 0) => testDay(hours, minutes).toISOString();

/**
 * Fills the cache that the provider reads from. The upcoming and unconfirmed lists are written
 * empty, so the reminders a test sees come from the events passed in as today's.
 */
function seed(events: TestEvent[]) {
  const cache = createCache();
  seedCache(cache);
  cache.writeQuery({
    query: UpcomingEventsDocument,
    variables: getUpcomingEventsVariables(),
    data: { today: connection(events), upcoming: connection([]) },
  });
  cache.writeQuery({ query: UnconfirmedEventsDocument, data: { me: connection([]) } });
  return cache;
}

function Harness({ signedIn, restoring = false }: { signedIn: boolean; restoring?: boolean }) {
  // The restoring flag counts only while signed out; with signedIn true the session takes the
  // defaults of sessionValue and the flag is ignored.
  const session = signedIn ? {} : { token: null, isRestoringToken: restoring };
  return (
    <AuthContext.Provider value={sessionValue(session)}>
      <RemindersProvider>
        <ReminderBanner />
      </RemindersProvider>
    </AuthContext.Provider>
  );
}

const morning = makeEvent({ eventId: 'morning' });
const afternoon = makeEvent({ eventId: 'afternoon', start: iso(14), end: iso(16) });

beforeEach(() => synced.mockClear());
// The setting is stored outside the rendered tree, so the test that turns reminders off would
// otherwise leave them off for those after it.
afterEach(() => setRemindersEnabledAsync(true));

describe('reminders of the kept events', () => {
  fixClockForEachTest(testDay(8));

  test('scheduled for the day, rescheduled when an event changes, cancelled at sign-out', async () => {
    const cache = seed([morning, afternoon]);
    const { rerender } = await renderWithProviders(<Harness signedIn />, { cache });

    // At 08:00 nothing has come yet, so both events give their pair: 15 minutes before the start
    // and 10 minutes after it, here 09:45 and 10:10, then 13:45 and 14:10.
    await waitFor(() =>
      expect(lastScheduled()).toEqual([
        'comingUp.morning',
        'notStarted.morning',
        'comingUp.afternoon',
        'notStarted.afternoon',
      ]),
    );

    // Started early (a press kept on the device reads the same from the cache).
    await act(async () => {
      cache.modify({
        id: cache.identify(afternoon),
        fields: {
          // Passing true to toReference also writes the activity into the cache. Without it the
          // event would refer to an activity that the cache does not hold.
          activities: (_, { toReference }) => [toReference(makeActivity('a1', iso(8), null), true)],
        },
      });
    });
    await waitFor(() =>
      expect(lastScheduled()).toEqual([
        'comingUp.morning',
        'notStarted.morning',
        'stillRunning.afternoon',
      ]),
    );

    // The cache still holds both events here, so the empty set can only come from the missing
    // session.
    await rerender(<Harness signedIn={false} />);
    await waitFor(() => expect(synced).toHaveBeenLastCalledWith(NO_REMINDERS));
  });

  test("a phone clock hours ahead: scheduled by the phone's clock for the platform's moment", async () => {
    // The platform's answers say its clock is 3 hours behind the phone's.
    const hours = 3 * 3_600_000;
    // The answer's time is passed as a UTC string, which has no milliseconds; the exact comparison
    // below relies on the fixed clock standing at a whole second.
    platformClock.noteAnswer(new Date(Date.now() - hours).toUTCString(), Date.now(), Date.now());
    try {
      await renderWithProviders(<Harness signedIn />, { cache: seed([morning]) });
      await waitFor(() => expect(lastScheduled()).toHaveLength(2));
      const [comingUp] = (synced.mock.lastCall![0] as WantedReminders).reminders;
      const planned = Date.parse(morning.start) - 15 * 60_000;
      // The platform reaches 09:45, a quarter of an hour before the start at 10:00, when the phone
      // shows 12:45.
      expect(comingUp.at).toBe(planned + hours);
    } finally {
      // The offset lives outside the component tree, so it is reset even when an expectation
      // fails. The tree is still mounted at this point, hence the act.
      await act(async () => resetPlatformClock());
    }
  });

  test('with the app lock on, the notifications name no client', async () => {
    await renderWithProviders(<Harness signedIn />, {
      cache: seed([morning]),
      lock: { settings: { enabled: true, delayMinutes: 5 } },
    });
    await waitFor(() => expect(lastScheduled()).toHaveLength(2));
    const titles = (synced.mock.lastCall![0] as WantedReminders).reminders.map(
      (reminder) => reminder.title,
    );
    // Without the lock the titles begin with the client's name, as in "Clara: assistance still
    // running".
    expect(titles).toEqual(['Assistance at 10:00 AM', 'Assistance not started yet']);
  });

  test('turned off: every reminder is cancelled and the choice is kept', async () => {
    await renderWithProviders(<Harness signedIn />, { cache: seed([morning]) });
    // Waiting for the two reminders first makes sure that the empty set seen later results from
    // the switch and not from an early render.
    await waitFor(() => expect(lastScheduled()).toHaveLength(2));

    await act(() => setRemindersEnabledAsync(false));

    await waitFor(() => expect(synced).toHaveBeenLastCalledWith(NO_REMINDERS));
    expect(await AsyncStorage.getItem('@kelo_reminders')).toBe('off');
  });
});

describe('the banner of a reminder that is due', () => {
  // Twenty minutes after the planned end of 12:00, the activity still running.
  fixClockForEachTest(testDay(12, 20));

  const running = makeEvent({ activities: [makeActivity('a1', iso(10), null)] });
  // The order matters: the stop ends the activity at the current moment, 12:20, and only then does
  // the update move that end back to the planned 12:00.
  const stopAndCorrection = [
    { operationName: 'StopActivity', variables: { input: { id: 'a1' } } },
    { operationName: 'UpdateActivity', variables: { input: { id: 'a1', end: iso(12) } } },
  ];
  const platform = () =>
    createRecordingLink({
      // Answers with the fixed current time as the end, so the cache holds 12:20 until the
      // correction is answered.
      StopActivity: ({ input }) => ({
        stopActivity: {
          activity: {
            ...makeActivity((input as { id: string }).id, iso(10), new Date().toISOString()),
          },
        },
      }),
      UpdateActivity: ({ input }) => ({
        updateActivity: {
          activity: { ...makeActivity('a1', iso(10), (input as { end: string }).end) },
        },
      }),
      UnconfirmedEvents: () => ({ me: connection([]) }),
    });
  // Leaves out the query for unconfirmed events, which may be sent alongside the changes and says
  // nothing about their order.
  const changesSent = (sent: { operationName: string }[]) =>
    sent.filter((operation) => operation.operationName !== 'UnconfirmedEvents');

  test('"Stop at" records a stop and its correction to the planned end, through the queue', async () => {
    const { link, sent } = platform();
    await renderWithProviders(<Harness signedIn />, { cache: seed([running]), link });

    expect(await screen.findByText('Clara: assistance still running')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('reminder.banner.stopAtEnd'));

    await waitFor(() => expect(changesSent(sent)).toEqual(stopAndCorrection));
    // Stopped, it no longer applies: a signature is missing only an hour after the end.
    await waitFor(() => expect(screen.queryByTestId('reminder.banner')).toBeNull());
  });

  test('pressed on the notification that starts the app, it waits for the restored session', async () => {
    const { link, sent } = platform();
    const { rerender } = await renderWithProviders(<Harness signedIn={false} restoring />, {
      cache: seed([running]),
      link,
    });
    // The planned end travels with the notification as milliseconds, while the correction expected
    // below carries the same 12:00 as an ISO string.
    await pressOnNotification(
      {
        notificationType: 'event',
        eventId: running.eventId,
        reminder: 'stillRunning',
        plannedEnd: Date.parse(iso(12)),
        fingerprint: '',
      },
      'stopAtEnd',
    );
    // With no token yet, the press must be held back and not lost: the same two operations follow
    // once the session is there.
    expect(sent).toEqual([]);

    await rerender(<Harness signedIn />);

    await waitFor(() => expect(changesSent(sent)).toEqual(stopAndCorrection));
  });

  test('dismissed, it stays away', async () => {
    await renderWithProviders(<Harness signedIn />, { cache: seed([running]) });

    await fireEvent.press(await screen.findByTestId('reminder.banner.dismiss'));

    // The activity is still running in the cache, so the reminder still applies and only the
    // dismissal can have hidden it.
    expect(screen.queryByTestId('reminder.banner')).toBeNull();
  });
});
