/*
 * Tests the plain functions behind the event screens: who counts as committed, what the tracker
 * offers, how activity time is summed, how lists are grouped and which answer buttons appear.
 * Nothing is rendered; fixtures build the input and results are compared directly. Functions that
 * depend on the current time receive it as an argument, so the cases sit exactly on their
 * boundaries without a fake clock.
 */
import { InviteeStatus, UserType } from '../../api';
import { getActivitySummary, splitHoursAndMinutes } from '../../records/rules/activitySummary';
import { getTimelineEntries } from '../../records/rules/activityTimeline';
import { getAnswerBlock } from '../answerButtons';
import { getActionVariants } from '../eventActions';
import {
  filterAttendedEvents,
  getCounterpart,
  isDueForTracking,
  isPrivateEvent,
  isSomeoneAccepted,
  isUserCommitted,
  startsToday,
} from '../eventTerms';
import { getUpcomingEventsVariables } from '../getUpcomingEventsVariables';
import { groupByEndDate } from '../groupByEndDate';
import {
  ME_ID,
  makeActivity,
  makeAttendee,
  makeEvent,
  makeInvitee,
} from '../../../jest/eventFixtures';

const MINUTE = 60 * 1000;
/**
 * Defaults to 6 May 2024, so a case names a day only when it leaves that date. Local time keeps
 * the day boundaries valid in whatever zone the tests run.
 */
const local = (hours: number, minutes = 0, day = 6) =>
  new Date(2024, 4, day, hours, minutes).toISOString();

describe('event terms', () => {
  const client = makeAttendee('client', 'Clara', UserType.Client);
  const assistant = makeAttendee('other', 'Anna', UserType.Assistant);
  // The user is invited but has not answered, which the tests below treat as not committed.
  const invitedOnly = [makeInvitee('i1', ME_ID, InviteeStatus.Unanswered)];

  it('calls an event without assistance type private', () => {
    expect(isPrivateEvent(makeEvent({ assistanceType: null }))).toBe(true);
    expect(isPrivateEvent(makeEvent())).toBe(false);
  });

  // Midnight belongs to the day it opens: 00:00 on the 6th counts, 00:00 on the 7th does not.
  it('knows whether an event starts on the current local day', () => {
    const now = new Date(2024, 4, 6, 12).getTime();
    expect(startsToday({ start: local(0, 0) }, now)).toBe(true);
    expect(startsToday({ start: local(23, 59) }, now)).toBe(true);
    expect(startsToday({ start: local(0, 0, 7) }, now)).toBe(false);
  });

  const twoHoursAfter = (start: string) =>
    new Date(Date.parse(start) + 2 * 3_600_000).toISOString();
  // An event starting later today is due at once, here two hours ahead. One starting tomorrow is
  // due less than half an hour before: at 23:45 a 00:15 start is exactly 30 minutes off and not
  // yet due, at 23:46 it is 29. An event from yesterday stays due until its end has passed, and
  // beyond that while an activity has no end.
  test.each([
    ['starts today', true, local(10), twoHoursAfter(local(10)), [], local(8)],
    ['starts tomorrow', false, local(10, 0, 7), local(12, 0, 7), [], local(23)],
    [
      'starts at 00:15 tomorrow, seen at 23:45',
      false,
      local(0, 15, 7),
      local(2, 0, 7),
      [],
      local(23, 45),
    ],
    [
      'starts at 00:15 tomorrow, seen at 23:46',
      true,
      local(0, 15, 7),
      local(2, 0, 7),
      [],
      local(23, 46),
    ],
    [
      'started yesterday and runs',
      true,
      local(22, 0, 5),
      local(23, 30, 5),
      [makeActivity('a', local(22, 0, 5), null)],
      local(1),
    ],
    [
      'started and ended yesterday',
      false,
      local(22, 0, 5),
      local(23, 30, 5),
      [makeActivity('a', local(22, 0, 5), local(23, 0, 5))],
      local(1),
    ],
    [
      'runs from 22:00 yesterday to 06:00, paused at 05:00',
      true,
      local(22, 0, 5),
      local(6),
      [makeActivity('a', local(22, 0, 5), local(4, 30))],
      local(5),
    ],
  ])(
    'an event that %s is due for the tracker row: %p',
    (_case, due, start, end, activities, now) => {
      expect(isDueForTracking({ start, end, activities }, Date.parse(now))).toBe(due);
    },
  );

  // Organising an event commits the user even with no invitees. The empty overrides rely on the
  // fixture's default event, in which the user has accepted; another person's acceptance does not
  // count for the user.
  test.each([
    [
      'the organiser',
      { organizedBy: { id: ME_ID, profile: makeEvent().organizedBy.profile }, invitees: [] },
      true,
    ],
    ['an accepted invitee', {}, true],
    ['an unanswered invitee', { invitees: invitedOnly }, false],
    [
      'someone else accepted',
      { invitees: [makeInvitee('i2', 'other', InviteeStatus.Accepted), ...invitedOnly] },
      false,
    ],
  ])('%s is committed: %p', (_case, overrides, committed) => {
    expect(isUserCommitted(makeEvent(overrides), ME_ID)).toBe(committed);
  });

  it('sees whether anyone accepted', () => {
    expect(
      isSomeoneAccepted(
        makeEvent({ invitees: [makeInvitee('i2', 'other', InviteeStatus.Accepted)] }),
      ),
    ).toBe(true);
    // An open invitation is not enough; at least one invitee must have accepted.
    expect(isSomeoneAccepted(makeEvent({ invitees: invitedOnly }))).toBe(false);
  });

  // The assistant is listed before the client on purpose. A committed user gets the first other
  // attendee of any type, Anna, while an uncommitted one gets the first client, Clara, and nobody
  // if there is no client.
  test.each([
    ['committed: the first other attendee', {}, [assistant, client], 'Anna'],
    ['committed, nobody else', {}, [], undefined],
    ['not committed: the first client', { invitees: invitedOnly }, [assistant, client], 'Clara'],
    ['not committed, no client', { invitees: invitedOnly }, [assistant], undefined],
  ])('counterpart when %s', (_case, overrides, otherAttendees, name) => {
    expect(
      getCounterpart(makeEvent({ ...overrides, otherAttendees }), ME_ID)?.profile.firstName,
    ).toBe(name);
  });

  it('keeps only events the user attends, and none without a user', () => {
    const mine = makeEvent({ eventId: 'mine' });
    const theirs = makeEvent({ eventId: 'theirs', attendees: [{ id: 'someone' }] });
    expect(filterAttendedEvents([mine, theirs], ME_ID)).toEqual([mine]);
    // Without a user id the result is empty, not the unfiltered list.
    expect(filterAttendedEvents([mine, theirs], undefined)).toEqual([]);
  });
});

describe('getUpcomingEventsVariables', () => {
  // The first and last instants of the day must give the same boundaries as mid-afternoon; a slip
  // of one millisecond at either edge would move all three dates by a day.
  test.each([
    ['midnight', new Date(2024, 4, 6, 0, 0)],
    ['15:30', new Date(2024, 4, 6, 15, 30)],
    ['the last millisecond of the day', new Date(2024, 4, 6, 23, 59, 59, 999)],
  ])('gives the local day boundaries at %s', (_case, now) => {
    const variables = getUpcomingEventsVariables(now.getTime());
    expect(variables).toEqual({
      todayStartDate: new Date(2024, 4, 6, 0, 0, 0, 0),
      todayEndDate: new Date(2024, 4, 6, 23, 59, 59, 999),
      tomorrowStartDate: new Date(2024, 4, 7, 0, 0, 0, 0),
    });
  });
});

describe('getActionVariants', () => {
  const ended = [makeActivity('a1', local(10), local(11))];
  // The second activity has no end, which is what makes the tracker count as running.
  const running = [
    makeActivity('a1', local(10), local(11)),
    makeActivity('a2', local(11, 5), null),
  ];
  const signed = [{ id: 'c1' }];
  // Without a confirmation the activities decide: none gives start, an ended last one gives resume
  // and sign, an open one gives stop. A confirmation removes resume and sign but not stop, so a
  // running activity can still be ended. The signed button appears only where the flag asks for
  // it, so a signed, paused card offers nothing.
  test.each([
    ['not started', [], [], false, ['start']],
    ['paused', ended, [], false, ['resume', 'sign']],
    ['running', running, [], false, ['stop']],
    ['running and signed, on the screen', running, signed, true, ['stop', 'signed']],
    ['signed, on a card', ended, signed, false, []],
    ['signed, on the screen', ended, signed, true, ['signed']],
    ['signed without activities, on the screen', [], signed, true, ['signed']],
  ])('%s offers %p', (_case, activities, validConfirmations, showSignedButton, variants) => {
    expect(getActionVariants({ activities, validConfirmations }, showSignedButton)).toEqual(
      variants,
    );
  });
});

describe('getTimelineEntries', () => {
  const kinds = (activities: ReturnType<typeof makeActivity>[]) =>
    getTimelineEntries(activities).map((e) => e.kind);

  // A gap has to exceed one minute to appear as a pause: 11:00 to 11:01 is left out, 11:00 to
  // 11:02 gets an entry.
  test.each([
    ['11:01, exactly one minute later', 1, ['activity', 'activity']],
    ['11:02, over a minute later', 2, ['activity', 'pause', 'activity']],
  ])('a second activity starting at %s', (_case, minute, expected) => {
    expect(
      kinds([
        makeActivity('a', local(10), local(11)),
        makeActivity('b', local(11, minute), local(12)),
      ]),
    ).toEqual(expected);
  });

  // The starts lie two hours apart, but with no end on the first there is no gap to measure.
  it('puts no pause after an activity without end, nor before the first', () => {
    expect(kinds([makeActivity('a', local(10), null), makeActivity('b', local(12), null)])).toEqual(
      ['activity', 'activity'],
    );
  });
});

describe('getActivitySummary', () => {
  it('sums assistance and the gaps between ended activities', () => {
    const activities = [
      makeActivity('a', local(10), local(11)),
      makeActivity('b', local(11, 30), local(12)),
    ];
    // 60 + 30 minutes of work with 30 between them. The hour from the last end, 12:00, to now,
    // 13:00, counts as neither.
    expect(getActivitySummary(activities, Date.parse(local(13)))).toEqual({
      assistance: 90 * MINUTE,
      pause: 30 * MINUTE,
    });
  });

  it('counts a running activity up to now in both totals', () => {
    const activities = [
      makeActivity('a', local(10), local(11)),
      makeActivity('b', local(11, 30), null),
    ];
    // The open activity is measured from 11:30 to now, 12:00, and adds 30 minutes, the same totals
    // as if it had ended then.
    expect(getActivitySummary(activities, Date.parse(local(12)))).toEqual({
      assistance: 90 * MINUTE,
      pause: 30 * MINUTE,
    });
  });

  it('takes the earliest start from the activities, also when they begin after now', () => {
    const activities = [
      makeActivity('a', local(10), local(11)),
      makeActivity('b', local(11, 30), local(12)),
    ];
    // Now is 06:00, four hours before the first start. Ended activities must not depend on it, so
    // the totals stay the same.
    expect(getActivitySummary(activities, Date.parse(local(6)))).toEqual({
      assistance: 90 * MINUTE,
      pause: 30 * MINUTE,
    });
  });

  // Takes [hour, minute] pairs, which keeps the table below readable as clock times.
  const span = (from: [number, number], to: [number, number]) => [local(...from), local(...to)];
  // Each minute counts once however many activities cover it, so 10:00–12:00 with 10:30–11:00
  // inside gives 120, not 150. In the overlap with a later gap, 10:00–11:30 makes 90 and
  // 12:00–12:30 another 30, with the 30 between them as pause. The last row needs the spans
  // ordered by start before the gap from 11:00 to 12:00 can be found.
  test.each([
    ['one inside another', [span([10, 0], [12, 0]), span([10, 30], [11, 0])], 120, 0],
    ['two that overlap', [span([10, 0], [11, 0]), span([10, 30], [12, 0])], 120, 0],
    [
      'an overlap and a later gap',
      [span([10, 0], [11, 0]), span([10, 30], [11, 30]), span([12, 0], [12, 30])],
      120,
      30,
    ],
    // 1:05–1:13 and 12:50–1:14 were once shown as 33 minutes for 24 minutes of work.
    [
      'a start moved into the previous one',
      [span([13, 5], [13, 13]), span([12, 50], [13, 14])],
      24,
      0,
    ],
    ['activities listed out of order', [span([12, 0], [13, 0]), span([10, 0], [11, 0])], 120, 60],
  ])(
    'with %s counts covered time once, for the assistance and the pause',
    (_case, spans, assistance, pause) => {
      const activities = spans.map(([start, end], index) => makeActivity(`a${index}`, start, end));
      // The table is in minutes, the summary in milliseconds.
      expect(getActivitySummary(activities, Date.parse(local(14)))).toEqual({
        assistance: assistance * MINUTE,
        pause: pause * MINUTE,
      });
    },
  );

  it('has no pause without activities', () => {
    expect(getActivitySummary([], Date.parse(local(14)))).toEqual({ assistance: 0, pause: 0 });
  });

  // Seconds are dropped, not rounded, so 59:59 stays 59 minutes. Hours run past 24 without turning
  // into days, and a negative duration becomes zero.
  test.each([
    [90 * MINUTE, { hours: 1, minutes: 30 }],
    [59 * MINUTE + 59000, { hours: 0, minutes: 59 }],
    [25 * 60 * MINUTE, { hours: 25, minutes: 0 }],
    [-MINUTE, { hours: 0, minutes: 0 }],
  ])('%p ms split into %p', (milliseconds, split) => {
    expect(splitHoursAndMinutes(milliseconds)).toEqual(split);
  });
});

describe('groupByEndDate', () => {
  const event = (eventId: string, start: Date, end: Date) => ({
    eventId,
    start: start.toISOString(),
    end: end.toISOString(),
  });
  // getMonth counts from 0, hence the + 1. The grouping gets its titles from this function, so the
  // test is independent of the app's date format.
  const writeDate = (day: Date) => `${day.getMonth() + 1}/${day.getDate()}`;

  it('groups by end date in the order of each group’s first event', () => {
    const events = [
      event('a', new Date(2024, 4, 8, 9), new Date(2024, 4, 8, 10)),
      event('b', new Date(2024, 4, 6, 9), new Date(2024, 4, 6, 10)),
      event('c', new Date(2024, 4, 7, 22), new Date(2024, 4, 8, 2)),
    ];
    // c joins a although b stands between them, and although c starts on the 7th: only its end,
    // 02:00 on the 8th, matters. The 8th stays ahead of the 6th because a came first.
    expect(groupByEndDate(events, writeDate)).toEqual([
      { title: '5/8', data: [events[0], events[2]] },
      { title: '5/6', data: [events[1]] },
    ]);
  });

  // An event ending exactly at midnight still belongs to the evening before; one second later it
  // counts for the new day.
  test.each([
    ['23:59', new Date(2024, 4, 6, 23, 59), '5/6'],
    ['midnight sharp', new Date(2024, 4, 7, 0, 0), '5/6'],
    ['one second after midnight', new Date(2024, 4, 7, 0, 0, 1), '5/7'],
  ])('an evening event ending at %s ended on %s', (_case, end, title) => {
    const evening = event('e', new Date(2024, 4, 6, 20), end);
    expect(groupByEndDate([evening], writeDate)[0].title).toBe(title);
  });
});

describe('getAnswerBlock', () => {
  const idle = { accept: false, backup: false, decline: false };
  // Shortens each button to kind:variant, so the table checks order and emphasis while the
  // in-flight flags are left to the last test.
  const shown = (state: Parameters<typeof getAnswerBlock>[0]) => {
    const { messages, buttons } = getAnswerBlock(state, idle);
    return { messages, buttons: buttons.map((b) => `${b.kind}:${b.variant}`) };
  };

  // Backup mode swaps the backup and decline buttons for goBack and, for an unanswered invitation,
  // adds a message. A declined invitation can still be accepted in either mode. With a backup
  // answer goBack is the single button, primary outside backup mode and secondary inside it.
  test.each([
    [
      'unanswered',
      false,
      false,
      false,
      [],
      ['accept:primary', 'backup:primary', 'decline:secondary'],
    ],
    [
      'unanswered, backup mode',
      false,
      false,
      true,
      ['backupInvite'],
      ['accept:primary', 'goBack:secondary'],
    ],
    ['declined', false, true, false, ['declined'], ['accept:primary']],
    [
      'declined, backup mode',
      false,
      true,
      true,
      ['declined'],
      ['accept:primary', 'goBack:secondary'],
    ],
    ['backup', true, false, false, ['backup'], ['goBack:primary']],
    ['backup, backup mode', true, false, true, ['backup'], ['goBack:secondary']],
  ])('%s', (_case, isBackup, isDeclined, isEventBackupMode, messages, buttons) => {
    expect(shown({ isBackup, isDeclined, isEventBackupMode })).toEqual({ messages, buttons });
  });

  // No single state shows all four buttons: the unanswered one gives accept, backup and decline,
  // the backup one adds goBack. Merging both by kind lets one table row cover them all.
  const allButtons = (inFlight: typeof idle, isEventBackupMode = false) =>
    Object.fromEntries(
      [
        ...getAnswerBlock({ isBackup: false, isDeclined: false, isEventBackupMode }, inFlight)
          .buttons,
        ...getAnswerBlock({ isBackup: true, isDeclined: false, isEventBackupMode }, inFlight)
          .buttons,
      ].map((b) => [b.kind, { disabled: b.disabled, loading: b.loading }]),
    );

  // Each answer locks a different set of buttons: accept locks all four, backup locks itself and
  // goBack, decline locks itself and accept. The spinner shows just on the button whose own
  // request is running, so a locked neighbour is disabled without one.
  test.each([
    [
      'nothing',
      idle,
      {
        accept: [false, false],
        backup: [false, false],
        decline: [false, false],
        goBack: [false, false],
      },
    ],
    [
      'accept',
      { ...idle, accept: true },
      {
        accept: [true, true],
        backup: [true, false],
        decline: [true, false],
        goBack: [true, false],
      },
    ],
    [
      'backup',
      { ...idle, backup: true },
      {
        accept: [false, false],
        backup: [true, true],
        decline: [false, false],
        goBack: [true, false],
      },
    ],
    [
      'decline',
      { ...idle, decline: true },
      {
        accept: [true, false],
        backup: [false, false],
        decline: [true, true],
        goBack: [false, false],
      },
    ],
  ])('with %s in flight: [disabled, spinner] per button', (_case, inFlight, expected) => {
    const states = allButtons(inFlight);
    for (const [kind, [disabled, loading]] of Object.entries(expected)) {
      // Comparing the kind along with its state makes a failure name the button concerned.
      expect([kind, states[kind]]).toEqual([kind, { disabled, loading }]);
    }
  });
});
