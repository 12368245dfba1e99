// The reminders of the assistant's day, computed from the events kept on the device: the moments
// are instants (milliseconds), so a clock change or midnight between an event's start and its
// reminder changes nothing; only the shown time follows the local clock.
import {
  getCurrentActivity,
  hasActivities,
  toMillis,
  type TimePoint,
  type TrackedActivity,
} from '../records/tracker';

const MINUTE_MS = 60_000;
/** "Coming up" this long before the start. */
export const COMING_UP_LEAD_MS = 15 * MINUTE_MS;
/** "Not started" this long after the planned start without an activity. */
export const NOT_STARTED_AFTER_MS = 10 * MINUTE_MS;
/** "Still running" this long after the planned end. */
export const STILL_RUNNING_AFTER_MS = 15 * MINUTE_MS;
/** "Signature missing" this long after the last activity ended. */
export const SIGNATURE_MISSING_AFTER_MS = 60 * MINUTE_MS;
/** iOS keeps at most this many notifications scheduled for an app. */
export const MAX_SCHEDULED_REMINDERS = 64;

export type ReminderKind = 'comingUp' | 'notStarted' | 'stillRunning' | 'signatureMissing';

export type ReminderEvent = {
  eventId: string;
  start: TimePoint;
  end: TimePoint;
  activities: readonly (TrackedActivity & { id: string })[];
  /** A valid confirmation exists (or waits on the device to be sent). */
  signed: boolean;
};

export type Reminder = {
  /** One reminder of a kind per event: a moved event replaces its reminder. */
  id: string;
  kind: ReminderKind;
  eventId: string;
  /** Its moment. */
  at: number;
  /** It no longer applies from here on (another reminder takes over, or the event is over). */
  until: number;
  /** The event's planned start, the time "coming up" names. */
  plannedStart: number;
  /** The event's planned end, the time "Stop at" records. */
  plannedEnd: number;
  /** "Still running": the running activity began before the planned end, so it can end there. */
  canStopAtEnd: boolean;
};

function reminder(
  kind: ReminderKind,
  event: ReminderEvent,
  at: number,
  until = Number.MAX_SAFE_INTEGER,
  canStopAtEnd = false,
): Reminder {
  return {
    id: `${kind}.${event.eventId}`,
    kind,
    eventId: event.eventId,
    at,
    until,
    plannedStart: toMillis(event.start),
    plannedEnd: toMillis(event.end),
    canStopAtEnd,
  };
}

/** The lastest end among ended activities. */
function lastEnd(activities: readonly TrackedActivity[]): number {
  return Math.max(...activities.map((activity) => toMillis(activity.end ?? activity.start)));
}

/** What the event's records call for, past or future; at most one reminder of each kind. */
export function remindersOf(event: ReminderEvent): Reminder[] {
  const start = toMillis(event.start);
  const end = toMillis(event.end);
  const running = getCurrentActivity(event);
  if (running) {
    const canStopAtEnd = toMillis(running.start) < end;
    return [reminder('stillRunning', event, end + STILL_RUNNING_AFTER_MS, undefined, canStopAtEnd)];
  }
  if (!hasActivities(event)) {
    const notStartedAt = start + NOT_STARTED_AFTER_MS;
    return [
      reminder('comingUp', event, start - COMING_UP_LEAD_MS, notStartedAt),
      // An event shorter than ten minutes is over before it could be "not started".
      ...(notStartedAt < end ? [reminder('notStarted', event, notStartedAt, end)] : []),
    ];
  }
  if (event.signed) return [];
  return [
    reminder('signatureMissing', event, lastEnd(event.activities) + SIGNATURE_MISSING_AFTER_MS),
  ];
}

const byMoment = (a: Reminder, b: Reminder) => a.at - b.at || a.id.localeCompare(b.id);

/** The reminders to schedule: the next ones after `now`, as many as the platform keeps. */
export function upcomingReminders(
  events: readonly ReminderEvent[],
  now: number,
  limit = MAX_SCHEDULED_REMINDERS,
): Reminder[] {
  return events
    .flatMap(remindersOf)
    .filter((candidate) => candidate.at > now)
    .sort(byMoment)
    .slice(0, limit);
}

/** The reminders whose moment has come and that still apply, the most recent first. */
export function dueReminders(events: readonly ReminderEvent[], now: number): Reminder[] {
  return events
    .flatMap(remindersOf)
    .filter((candidate) => candidate.at <= now && now < candidate.until)
    .sort((a, b) => byMoment(b, a));
}

export type RemindersNow = {
  /** To schedule: the next ones after now, as many as the platform keeps. */
  upcoming: Reminder[];
  /** Come and still applying, the most recent first. */
  due: Reminder[];
  /** When the due ones change next, if ever. */
  nextChange: number | null;
};

/** The reminders as they stand at `now`. */
export function remindersAt(events: readonly ReminderEvent[], now = Date.now()): RemindersNow {
  return {
    upcoming: upcomingReminders(events, now),
    due: dueReminders(events, now),
    nextChange: nextReminderChange(events, now),
  };
}

/** The next instant at which the due reminders change: a moment comes, or one stops applying. */
export function nextReminderChange(events: readonly ReminderEvent[], now: number): number | null {
  const instants = events
    .flatMap(remindersOf)
    .flatMap((candidate) => [candidate.at, candidate.until])
    .filter((instant) => instant > now && Number.isFinite(instant));
  return instants.length > 0 ? Math.min(...instants) : null;
}
