/**
 * @jest-environment-options {"timeZone": "Europe/Berlin"}
 */
import { dayjs, i18n, setDateLocale } from '../../i18n';
import { fixClockForEachTest } from '../../../jest/fixedClock';
import { remindersAt, type Reminder, type ReminderEvent } from '../reminderSchedule';
import { showReminder } from '../reminderTexts';

// The night from 24 to 25 October 2026 has the clock go back from 03:00 to 02:00.
const local = (day: number, hours: number, minutes = 0) =>
  new Date(2026, 9, day, hours, minutes).toISOString();
/**
 * Months count from zero, so 9 is October. The clock stands at 07:00 on the last day before the
 * change.
 */
const NOW = new Date(2026, 9, 24, 7, 0);

function event(
  eventId: string,
  start: string,
  end: string,
  activities: ReminderEvent['activities'] = [],
  signed = false,
): ReminderEvent {
  return { eventId, start, end, activities, signed };
}

/** A reminder as read in a table: kind, event and local moment. */
const row = (reminder: Reminder) =>
  `${reminder.kind} ${reminder.eventId} ${dayjs(reminder.at).format('DD HH:mm')}`;

/**
 * Each event stands for one case at 07:00: two still ahead, one running past its end, one finished
 * but unsigned, and one signed.
 */
const day = [
  event('morning', local(24, 9), local(24, 11)),
  // Across the clock change: nine hours of work, 22:00 to 06:00.
  event('night', local(24, 22), local(25, 6)),
  event('early', local(24, 5), local(24, 6, 30), [{ id: 'a1', start: local(24, 5), end: null }]),
  event('ended', local(24, 4), local(24, 5), [
    { id: 'a2', start: local(24, 4), end: local(24, 4, 30) },
    { id: 'a3', start: local(24, 4, 40), end: local(24, 5, 10) },
  ]),
  event(
    'signed',
    local(24, 3),
    local(24, 4),
    [{ id: 'a4', start: local(24, 3), end: local(24, 4) }],
    true,
  ),
];

describe('the reminders of a day', () => {
  fixClockForEachTest(NOW);

  test('the next ones are scheduled, those come and still applying show', () => {
    const { upcoming, due, nextChange } = remindersAt(day);
    // Every event ahead gives a reminder 15 minutes before its start and another 10 minutes after
    // it. The list runs by time across events.
    expect(upcoming.map(row)).toEqual([
      'comingUp morning 24 08:45',
      'notStarted morning 24 09:10',
      'comingUp night 24 21:45',
      'notStarted night 24 22:10',
    ]);
    // The most recent first; the signed event asks for nothing.
    expect(due.map(row)).toEqual([
      'stillRunning early 24 06:45',
      'signatureMissing ended 24 06:10',
    ]);
    // The first reminder still ahead, at 08:45, is the next moment at which something changes.
    expect(nextChange).toBe(new Date(local(24, 8, 45)).getTime());
  });

  test('a night shift running across the clock change is reminded a quarter past its end, local time', () => {
    const running = event('night', local(24, 22), local(25, 6), [
      { id: 'a5', start: local(24, 22, 5), end: null },
    ]);
    // The second argument replaces the current time: at 05:50 the reminder for a quarter past six
    // is still ahead.
    const [reminder] = remindersAt([running], new Date(2026, 9, 25, 5, 50).getTime()).upcoming;
    expect(row(reminder)).toBe('stillRunning night 25 06:15');
    // Nine hours of work and a quarter: the clock went back once.
    expect(reminder.at - new Date(local(24, 22)).getTime()).toBe((9 * 60 + 15) * 60_000);
    // The activity began at 22:05, before the planned end, so ending it at 06:00 still leaves its
    // end after its start.
    expect(reminder.canStopAtEnd).toBe(true);
  });

  // All four events end at 11:00 and are looked at from 07:00. The short one starts at 10:55, so
  // "not started" would come at 11:05, after the event is over, and is left out. An activity
  // without an end gives only the running reminder, and one that has ended leaves only the
  // signature to ask for.
  test.each([
    ['starts', local(24, 9, 0), [], 'comingUp, notStarted'],
    ['is shorter than ten minutes', local(24, 10, 55), [], 'comingUp'],
    [
      'runs, started only after its end',
      local(24, 9),
      [{ id: 'late', start: local(24, 11, 5), end: null }],
      'stillRunning',
    ],
    [
      'was started and paused',
      local(24, 9),
      [{ id: 'done', start: local(24, 9), end: local(24, 10) }],
      'signatureMissing',
    ],
  ])('an event that %s', (_case, start, activities, kinds) => {
    const { upcoming } = remindersAt([event('e', start, local(24, 11), activities)]);
    expect(upcoming.map((reminder) => reminder.kind).join(', ')).toBe(kinds);
  });

  test('an event moved meanwhile has its reminders at the new times, under the same ids', () => {
    const before = remindersAt([event('e', local(24, 9), local(24, 11))]).upcoming;
    const after = remindersAt([event('e', local(24, 13), local(24, 15))]).upcoming;
    // The ids are made without the times. That lets the sync recognise a moved reminder and
    // replace it, where a new id would make it look like a different one.
    expect(after.map((reminder) => reminder.id)).toEqual(before.map((reminder) => reminder.id));
    expect(after.map(row)).toEqual(['comingUp e 24 12:45', 'notStarted e 24 13:10']);
  });

  test('of many events only the next 64 are scheduled', () => {
    // Forty events with two reminders each give 80. The first 64 cover 32 events, e0 to e31, so
    // the last one kept is the second reminder of e31.
    const many = Array.from({ length: 40 }, (_, index) =>
      event(`e${index}`, local(25 + index, 9), local(25 + index, 11)),
    );
    const { upcoming } = remindersAt(many);
    expect(upcoming).toHaveLength(64);
    // Day 56 of October rolls over to 25 November, which is why the expected day is formatted from
    // the date and not written out.
    expect(row(upcoming[63])).toBe(`notStarted e31 ${dayjs(local(56, 9)).format('DD')} 09:10`);
  });
});

describe('the texts of a reminder', () => {
  fixClockForEachTest(NOW);
  // Language and date locale are shared by the whole module, so they are put back to English once
  // the German case has run.
  afterAll(async () => {
    setDateLocale('en');
    await i18n.changeLanguage('en');
  });

  const running = event('early', local(24, 5), local(24, 18, 30), [
    { id: 'a1', start: local(24, 5), end: null },
  ]);
  // At 19:00 the reminder for 18:45, a quarter past the planned end of 18:30, has already come, so
  // it is found among the due ones.
  const [stillRunning] = remindersAt([running], new Date(2026, 9, 24, 19).getTime()).due;
  const [comingUp] = remindersAt([event('m', local(24, 9), local(24, 11))]).upcoming;

  test.each([
    ['en', 'Clara: assistance at 9:00 AM', 'Clara: assistance still running', 'Stop at 6:30 PM'],
    ['de', 'Clara: Assistenz um 09:00', 'Clara: Assistenz läuft noch', 'Um 18:30 beenden'],
  ])('in %s', async (language, comingUpTitle, runningTitle, stopAt) => {
    // Both have to be switched: the translations give the words, while the date locale decides
    // between "6:30 PM" and "18:30".
    setDateLocale(language);
    await i18n.changeLanguage(language);
    expect(showReminder(comingUp, 'Clara', i18n.t).title).toBe(comingUpTitle);
    const shown = showReminder(stillRunning, 'Clara', i18n.t);
    expect(shown.title).toBe(runningTitle);
    expect(shown.actions.map((action) => action.label)).toEqual([
      i18n.t('common:reminders.stopNow'),
      stopAt,
    ]);
  });
});
