import {
  createContext,
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useTranslation } from 'react-i18next';

import type { EventInfoFragment } from '../api';
import { useRedrawAfter } from '../core/clock';
import { platformClock, usePlatformClockOffset } from '../core/platformClock';
import { useAfterFirstDrawing } from '../core/useAfterFirstDrawing';
import { getCounterpart, isRunning } from '../events/eventTerms';
import { useAwaitsSignature } from '../events/useAwaitsSignature';
import { useTracker } from '../records/tracker';
import { useAuth } from '../session';
import { useAppLock } from '../session/lock';
import { useActionFailedAlert } from '../ui';
import { NO_REMINDERS, type ReminderData } from './reminderData';
import { syncReminderNotificationsAsync } from './reminderNotifications';
import { remindersAt, type Reminder, type ReminderEvent } from './reminderSchedule';
import { useRemindersEnabled } from './remindersSetting';
import { showReminder, type ReminderAction, type ShownReminder } from './reminderTexts';
import { useRemindedEvents } from './useRemindedEvents';
import { useReminderResponses } from './useReminderResponses';

export type RemindersValue = {
  /** The reminder for the banner: the latest whose moment has come, still applies, and was not dismissed. */
  shown: ShownReminder | undefined;
  /** Hides the reminders due now; later ones show again. */
  dismiss: () => void;
  act: (reminder: Pick<ReminderData, 'eventId' | 'plannedEnd'>, action: ReminderAction) => void;
};

export const RemindersContext = createContext<RemindersValue>({
  shown: undefined,
  dismiss: () => undefined,
  act: () => undefined,
});

const MINUTE_MS = 60_000;

type PendingAction = { eventId: string; plannedEnd: number; action: ReminderAction };

const dismissKey = (reminder: ShownReminder) => `${reminder.id}@${reminder.at}`;

/**
 * The reminders of the signed-in user's day: scheduled as notifications on the phone from the
 * events it keeps, shown as a banner while the app is open, and all cancelled when the user
 * signs out or turns them off.
 */
export function RemindersProvider({ children }: { children: ReactNode }) {
  const { t } = useTranslation();
  const { isSignedIn, isRestoringToken } = useAuth();
  const enabled = useRemindersEnabled();

  // Read once the first screen is drawn, which need not wait for these four reads of the cache.
  const started = useAfterFirstDrawing();
  const kept = useRemindedEvents(!isSignedIn || !started);
  const awaitsSignature = useAwaitsSignature();
  const tracker = useTracker();
  const alertActionFailed = useActionFailedAlert();

  const byId = useMemo(
    () => new Map((kept?.events ?? []).map((event) => [event.eventId, event])),
    [kept],
  );
  const reminderEvents: ReminderEvent[] = (kept?.events ?? []).map((event) => ({
    eventId: event.eventId,
    start: event.start,
    end: event.end,
    activities: event.activities,
    signed: !awaitsSignature(event),
  }));
  // With the app lock on, the phone's notifications name no client: they may show while the app
  // is locked, or to whoever holds the phone. The banner shows only in the unlocked app.
  const nameless = useAppLock().settings.enabled;
  const show = (reminders: readonly Reminder[], named = true) =>
    reminders.map((reminder) => {
      const event = byId.get(reminder.eventId);
      const counterpart = event && kept ? getCounterpart(event, kept.userId) : undefined;
      const name = counterpart?.profile.firstName ?? event?.title ?? '';
      return showReminder(reminder, named ? name : null, t);
    });

  // Reminders come by the platform's clock; the phone's timers and notifications run by its own,
  // which may be off. To the minute, so that the offset narrowing answer by answer moves none.
  const offsetMs = Math.round(usePlatformClockOffset() / MINUTE_MS) * MINUTE_MS;
  const onDeviceClock = (instant: number) => instant - offsetMs;

  const active = isSignedIn && enabled === true && kept !== undefined;
  const { upcoming, due, nextChange } = remindersAt(
    active ? reminderEvents : [],
    platformClock.now(),
  );
  useRedrawAfter(nextChange === null ? null : onDeviceClock(nextChange));

  const wanted = active
    ? {
        reminders: show(upcoming, !nameless).map((reminder) => ({
          ...reminder,
          at: onDeviceClock(reminder.at),
        })),
        placeholder: t('common:reminders.lockScreen'),
        channelName: t('common:reminders.setting'),
      }
    : NO_REMINDERS;
  // Known to be nothing: signed out, or turned off. Unknown: the choice or the events not read yet.
  const settled = !isRestoringToken && (enabled === false || !isSignedIn || active);
  const wantedKey = settled ? JSON.stringify(wanted) : null;
  useEffect(() => {
    if (wantedKey === null) return;
    void syncReminderNotificationsAsync(JSON.parse(wantedKey));
  }, [wantedKey]);

  const [dismissed, setDismissed] = useState<ReadonlySet<string>>(new Set());
  const dueShown = show(due);
  const shown = dueShown.find((reminder) => !dismissed.has(dismissKey(reminder)));
  const dismiss = () => setDismissed((before) => new Set([...before, ...dueShown.map(dismissKey)]));

  // Actions pressed on a notification wait for their event: the app may still be reading it.
  const pending = useRef<PendingAction[]>([]);
  const [, wake] = useReducer((count: number) => count + 1, 0);
  const act = useCallback(
    (
      { eventId, plannedEnd }: Pick<ReminderData, 'eventId' | 'plannedEnd'>,
      action: ReminderAction,
    ) => {
      pending.current.push({ eventId, plannedEnd, action });
      wake();
    },
    [],
  );
  useReminderResponses(act);
  useEffect(() => {
    // Signed out, nothing of the previous user's is done for the next one. (While the session is
    // restored, a press that started the app waits.)
    if (!isSignedIn && !isRestoringToken) pending.current = [];
    const ready = pending.current.filter((waiting) => byId.has(waiting.eventId));
    if (ready.length === 0) return;
    pending.current = pending.current.filter((waiting) => !ready.includes(waiting));
    for (const { eventId, plannedEnd, action } of ready) {
      run(tracker, byId.get(eventId) as EventInfoFragment, action, plannedEnd, alertActionFailed);
    }
  });

  const value = { shown, dismiss, act };
  return <RemindersContext.Provider value={value}>{children}</RemindersContext.Provider>;
}

function run(
  tracker: ReturnType<typeof useTracker>,
  event: EventInfoFragment,
  action: ReminderAction,
  plannedEnd: number,
  alertActionFailed: () => void,
) {
  if (action === 'start') {
    // Pressed twice, or started elsewhere meanwhile: one activity is enough.
    if (!isRunning(event)) void tracker.startActivity(event).catch(alertActionFailed);
  } else if (action === 'stopNow') tracker.stopActivity(event);
  else tracker.stopActivityAt(event, plannedEnd);
}
