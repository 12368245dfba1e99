/*
 * Draws event cards and the event list and checks the texts, buttons and accessible names they
 * show. A card gets its event as a prop and reads the rest from a cache seeded before the first
 * render, so no request has to be mocked. What a card offers depends on the time, so the clock is
 * set first, the card is drawn next, and some tests then move fake timers forward while it stays
 * on the screen. Checks that something is absent come after a wait for something that is present,
 * as a card not drawn yet would pass them too.
 */
import { act, screen, within } from '@testing-library/react-native';

import { InviteeStatus } from '../../api';
import { createCache } from '../../api/cache';
import { fixClock, fixClockForEachTest, restoreClock } from '../../../jest/fixedClock';
import { renderWithProviders } from '../../../jest/renderWithProviders';
import { EventCard } from '../EventCard';
import { EventList } from '../EventList';
import {
  ME_ID,
  makeActivity,
  makeEvent,
  makeInvitee,
  seedCache,
  testDay,
  type TestEvent,
} from '../../../jest/eventFixtures';

/**
 * A new cache for each call keeps one test's data out of the next. It has to be seeded before
 * rendering, because the card reads it from its first drawing on.
 */
async function renderCard(event: TestEvent) {
  const cache = createCache();
  seedCache(cache);
  return renderWithProviders(<EventCard event={event} />, { cache });
}

// Tests that set no time of their own run at 08:00, two hours before the 10:00 start that
// makeEvent gives by default.
fixClockForEachTest(testDay(8));

/**
 * The day offset comes first here but last in testDay. inDays(1, 12) is noon on the day after the
 * test day, and inDays(1) is 10:00 on that day.
 */
const inDays = (days: number, hours = 10) => testDay(hours, 0, days).toISOString();

describe('EventCard', () => {
  test.each([
    ['accepted today', true, {}],
    ['accepted on a later day', false, { start: inDays(1), end: inDays(1, 12) }],
    ['nobody accepted', false, { invitees: [makeInvitee('i1', ME_ID, InviteeStatus.Unanswered)] }],
    [
      'accepted by someone else only',
      false,
      { invitees: [makeInvitee('i1', 'other', InviteeStatus.Accepted)] },
    ],
  ])('an event %s shows the tracker row: %p', async (_case, shown, overrides) => {
    // Empty overrides leave the default event, which takes place today and is accepted by the
    // user. The other rows each break one condition: the day, the user's own answer, or whose
    // answer it is. The tracker row needs them all.
    await renderCard(makeEvent(overrides));
    // The open button is there in each case, so waiting for it proves that the card is drawn
    // before the row is looked for.
    expect(await screen.findByTestId('eventCard.event-1.open')).toBeOnTheScreen();
    expect(screen.queryByTestId('eventCard.event-1.actions') !== null).toBe(shown);
  });

  it('draws a private event as a plain block without buttons, even when accepted', async () => {
    // A missing assistance type is what makes the event private. The invitation stays accepted, as
    // makeEvent sets it, so the test shows that privacy wins over acceptance.
    await renderCard(makeEvent({ assistanceType: null, title: 'Zahnarzt' }));
    expect(await screen.findByText('Private event')).toBeOnTheScreen();
    expect(screen.queryByTestId('eventCard.event-1.open')).not.toBeOnTheScreen();
    // The real title was passed in and must not reach the screen, where the neutral text takes its
    // place.
    expect(screen.queryByText('Zahnarzt')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('eventCard.event-1.actions')).not.toBeOnTheScreen();
  });

  it('shows "Not accepted" and the placeholder picture when nobody else attends', async () => {
    await renderCard(makeEvent({ otherAttendees: [] }));
    expect(await screen.findByText('Not accepted')).toBeOnTheScreen();
    // The picture's uri carries a path in front that depends on the setup, so the pattern matches
    // just the file name at its end.
    expect(screen.getByTestId('eventCard.event-1.avatar')).toHaveProp(
      'source',
      expect.objectContaining({ uri: expect.stringMatching(/unaccepted\.png$/) }),
    );
  });

  it('shows the date before the time for a later day, the time alone today', async () => {
    const later = makeEvent({ start: inDays(1), end: inDays(1, 12) });
    await renderCard(later);
    // The expected text is built from the event's own start in local time. getMonth counts from 0,
    // hence the added 1: the day after 6 May 2024 gives "5/7/2024 at 10:00 AM".
    const day = new Date(later.start);
    expect(
      await screen.findByText(
        `${day.getMonth() + 1}/${day.getDate()}/${day.getFullYear()} at 10:00 AM`,
      ),
    ).toBeOnTheScreen();
  });

  it('shows the running total and the signed mark', async () => {
    await renderCard(
      makeEvent({
        activities: [makeActivity('a1', inDays(0, 10), inDays(0, 11))],
        validConfirmations: [{ id: 'c1' }],
      }),
    );
    // The activity ran from 10:00 to 11:00, which makes 1:00:00. The fixed clock shows 08:00, so
    // the total of a finished activity must come from its own two times and not from now.
    expect(await screen.findByTestId('eventCard.event-1.timer')).toHaveTextContent('1:00:00');
    expect(screen.getByTestId('eventCard.event-1.signed')).toBeOnTheScreen();
    // A signed event offers no tracker button on a card.
    expect(screen.queryByTestId('eventCard.event-1.actions.resume')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('eventCard.event-1.actions.sign')).not.toBeOnTheScreen();
  });
});

describe('the start button', () => {
  afterEach(restoreClock);

  // The start opens 30 minutes ahead, and the limit itself still counts as too early: for 10:00
  // the button is disabled at 09:30:00.000 and enabled at 09:30:00.001.
  test.each([
    ['09:30 exactly', true, new Date(2024, 4, 6, 9, 30)],
    ['09:30 and one millisecond', false, new Date(2024, 4, 6, 9, 30, 0, 1)],
  ])('of a 10:00 event at %s is disabled: %p', async (_case, disabled, now) => {
    // Set before rendering, since the first drawing already decides whether the button is enabled.
    // It replaces the 08:00 of the other tests.
    fixClock(now);
    const start = new Date(2024, 4, 6, 10).toISOString();
    await renderCard(makeEvent({ start, end: new Date(2024, 4, 6, 12).toISOString() }));
    const button = await screen.findByTestId('eventCard.event-1.actions.start');
    if (disabled) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
    // A disabled start says from when it can be pressed.
    const note = screen.queryByTestId('eventCard.event-1.actions.start.note');
    // The note names the limit, 10:00 less 30 minutes, and goes away together with the disabled
    // state.
    if (disabled) expect(note).toHaveTextContent('from 9:30 AM');
    else expect(note).not.toBeOnTheScreen();
  });
});

describe('while shown', () => {
  afterEach(restoreClock);
  // Advancing inside act lets React apply the state changes that the fired timers cause, so the
  // next line sees the new drawing.
  const passes = (milliseconds: number) => act(() => jest.advanceTimersByTime(milliseconds));

  // A shift from 00:15 to 04:00 on the next day. Its start opens at 23:45 on the test day, while
  // the event still belongs to tomorrow.
  const earlyShift = () => makeEvent({ start: testDay(0, 15, 1).toISOString(), end: inDays(1, 4) });

  it('offers the start of a shift at 00:15 from 23:45 on, before its day begins', async () => {
    // Starts at 23:44:59, one second before the limit of 23:45:00.
    jest.useFakeTimers({ now: testDay(23, 44).getTime() + 59_000 });
    await renderCard(earlyShift());
    expect(await screen.findByText('5/7/2024 at 12:15 AM')).toBeOnTheScreen();
    expect(screen.queryByTestId('eventCard.event-1.actions')).not.toBeOnTheScreen();

    // 1001 ms lead to 23:45:00.001, the first moment past the limit. With 1000 ms the clock would
    // stand exactly on it and the start would still be closed.
    await passes(1001);
    expect(screen.getByTestId('eventCard.event-1.actions.start')).toBeEnabled();
  });

  it('turns the card of that shift into one of today at midnight', async () => {
    jest.useFakeTimers({ now: testDay(23, 59).getTime() + 30_000 });
    await renderCard(earlyShift());
    expect(await screen.findByText('5/7/2024 at 12:15 AM')).toBeOnTheScreen();

    // 23:59:30 plus 30 seconds is exactly midnight. The event's day becomes today, so the date
    // drops out of the text without a new render from the test.
    await passes(30_000);
    expect(screen.getByText('at 12:15 AM')).toBeOnTheScreen();
    expect(screen.getByTestId('eventCard.event-1.actions.start')).toBeEnabled();
  });

  it('enables the start button once 30 minutes before the start have passed', async () => {
    jest.useFakeTimers({ now: testDay(9, 29).getTime() + 59_000 });
    await renderCard(makeEvent());
    // Looked up again at each use, so that the checks after a time step read the button as it is
    // drawn then.
    const start = () => screen.getByTestId('eventCard.event-1.actions.start');
    expect(await screen.findByTestId('eventCard.event-1.actions.start')).toBeDisabled();

    // 09:29:59 plus 1000 ms is 09:30:00.000, still disabled. The single millisecond after it tips
    // the button over.
    await passes(1000);
    expect(start()).toBeDisabled();
    await passes(1);
    expect(start()).toBeEnabled();
  });

  it('keeps the stop button of a night shift that started yesterday', async () => {
    // Half past midnight on the day after the shift began. The activity has no end and has been
    // running since 22:00, so the timer reads 2:30:00, and the stop button must outlast the change
    // of day.
    fixClock(testDay(0, 30, 1));
    await renderCard(
      makeEvent({
        start: inDays(0, 22),
        end: inDays(1, 2),
        activities: [makeActivity('a1', inDays(0, 22), null)],
      }),
    );
    expect(await screen.findByTestId('eventCard.event-1.actions.stop')).toBeOnTheScreen();
    expect(screen.getByTestId('eventCard.event-1.timer')).toHaveTextContent('2:30:00');
  });
});

describe('EventList', () => {
  test.each([
    ['no sections', [], true],
    [
      'two sections without events',
      [
        { title: 'Today', data: [] },
        { title: 'Later', data: [] },
      ],
      false,
    ],
  ])('given %s shows the empty view: %p', async (_case, sections, emptyView) => {
    // A list without sections has nothing to head, so one text stands for the whole. Sections that
    // are merely empty keep their titles and each say "No events".
    await renderWithProviders(<EventList testID="list" events={sections} />);
    expect(screen.queryByText('No upcoming events') !== null).toBe(emptyView);
    // queryAllByText returns an empty array instead of throwing, so the same line covers the row
    // without sections, where the count is 0.
    expect(screen.queryAllByText('No events')).toHaveLength(sections.length);
    for (const { title } of sections) {
      expect(screen.getByTestId(`list.section.${title}`)).toHaveTextContent(`${title}No events`, {
        exact: false,
      });
    }
  });
});

describe("the card's accessible name", () => {
  // Monday 6 May 2024, 10:30:15; the event runs from 10:00 to 12:00 that day.
  const now = new Date(2024, 4, 6, 10, 30, 15);
  const at = (hours: number, minutes = 0) => new Date(2024, 4, 6, hours, minutes).toISOString();
  // Only the date is needed from the fake clock. It stands still at 10:30:15, which keeps the
  // running timer at 30:15, while the real timers listed here let the findBy queries poll and time
  // out as usual.
  beforeEach(() =>
    jest.useFakeTimers({
      now,
      doNotFake: ['setTimeout', 'setInterval', 'queueMicrotask', 'nextTick', 'setImmediate'],
    }),
  );
  afterEach(() => jest.useRealTimers());

  test.each([
    ['not started', {}, 'Clara, at 10:00 AM, Einkaufen'],
    [
      'running',
      { activities: [makeActivity('a1', at(10), null)] },
      'Clara, at 10:00 AM, 30:15, Einkaufen, Running',
    ],
    [
      'paused, waiting for the signature',
      { activities: [makeActivity('a1', at(10), at(10, 20))] },
      'Clara, at 10:00 AM, 20:00, Einkaufen, Pending signature',
    ],
    [
      'signed',
      {
        activities: [makeActivity('a1', at(10), at(10, 20))],
        validConfirmations: [{ id: 'c1' }],
      },
      'Clara, at 10:00 AM, 20:00, Einkaufen, Signed',
    ],
  ])('of an event %s reads its texts in order and its state', async (_case, overrides, name) => {
    // The time recorded follows from the activities: open since 10:00 gives 30:15 at the fixed
    // moment, and 10:00 to 10:20 gives 20:00 whatever the clock says. Without an activity the name
    // has no time at all.
    await renderCard(makeEvent({ start: at(10), end: at(12), ...overrides }));
    const summary = await screen.findByTestId('eventCard.event-1.open');
    expect(summary).toHaveAccessibleName(name);
    // Every text the card shows is in its name.
    for (const text of [
      'Clara',
      'at 10:00 AM',
      'Einkaufen',
      ...screen.queryAllByTestId('eventCard.event-1.timer').map((timer) => timer.props.children),
    ]) {
      // An event that has not started has no timer, and the spread of an empty result then adds no
      // text to look for.
      expect(name).toContain(text);
    }
  });

  it('keeps the signed mark a control of its own, beside the summary', async () => {
    await renderCard(
      makeEvent({
        start: at(10),
        end: at(12),
        activities: [makeActivity('a1', at(10), at(10, 20))],
        validConfirmations: [{ id: 'c1' }],
      }),
    );
    const summary = await screen.findByTestId('eventCard.event-1.open');
    const mark = screen.getByRole('button', { name: 'Signature' });
    // A control nested in an accessible parent can be swallowed by it, as a screen reader treats
    // the parent as one element. The mark must therefore be found outside the summary.
    expect(within(summary).queryByRole('button', { name: 'Signature' })).toBeNull();
    expect(mark).toBeOnTheScreen();
  });
});
