/*
 * Renders the home screen against mocked answers to four queries: the user, the upcoming events,
 * the events awaiting a signature and the unaccepted invitations. From these come the sections for
 * today and later, the signature notice and the invitation badge. The tests then cause further
 * fetches by an announcement, a pull, midnight, a retry or the platform's return. Mocks for the
 * same request are used up in list order, so a second one stands for the next fetch and its
 * content shows whether that fetch took place. The live channel is replaced throughout, and the
 * clock stands at 08:00 unless a test moves it.
 */
import { useApolloClient } from '@apollo/client/react';
import type { MockLink } from '@apollo/client/testing';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fixClock, fixClockForEachTest } from '../../../jest/fixedClock';
import { signedRecordOf } from '../../api';
import { useQuibb } from '../../api/live';
import type { PendingQueue } from '../../api/offline/pendingChanges';
import { pendingQueueOf } from '../../api/offline/usePendingChanges';
import { platformReachability } from '../../core/reachability';
import { HomeScreen } from '../HomeScreen';
import {
  makeActivity,
  makeEvent,
  meMock,
  unacceptedEventsMock,
  unconfirmedEventsMock,
  testDay,
  upcomingEventsMock,
} from '../../../jest/eventFixtures';
import { renderInHomeStack } from '../testScreens';

// No live connection is opened. The mock still records its arguments, so a test can take the
// registered callback and call it as an announcement would. Jest lifts this call above the
// imports, so the screen gets the mock too.
jest.mock('../../api/live', () => ({ useQuibb: jest.fn() }));

fixClockForEachTest(testDay(8));

const tomorrow = () => testDay(10, 0, 1).toISOString();

const mine = makeEvent({ eventId: 'mine', title: 'Einkaufen' });
/**
 * Today like the first one, but with somebody else as its attendee. It is in the server's answer
 * and must be left out by the screen.
 */
const notMine = makeEvent({ eventId: 'not-mine', title: 'Kino', attendees: [{ id: 'someone' }] });
/**
 * Start and end are the same moment, tomorrow at 10:00. That is enough here, as the tests need
 * just the day for the section.
 */
const later = makeEvent({
  eventId: 'later',
  title: 'Schwimmbad',
  start: tomorrow(),
  end: tomorrow(),
});

/**
 * The order is part of the contract: further tests take the result apart by position as user,
 * upcoming, unconfirmed and unaccepted. The defaults give one pending signature and one
 * invitation, hence the singular notice and a badge of 1.
 */
function overviewMocks({ pending = [mine], unanswered = [makeEvent({ eventId: 'invite' })] } = {}) {
  return [
    meMock(),
    upcomingEventsMock([mine, notMine], [later]),
    unconfirmedEventsMock(pending),
    unacceptedEventsMock({ unanswered }),
  ];
}

describe('EventsOverview', () => {
  it('shows the events the user attends under today and later, the notice and the badge', async () => {
    // A pending event the user does not attend is not counted, nor one signed on the device.
    const signedHere = makeEvent({
      eventId: 'signed-here',
      validConfirmations: [{ __typename: 'Confirmation', id: 'pending:1' } as { id: string }],
    });
    // Of the three pending events one is not attended by the user and one already has a
    // confirmation made on the device. One is left, so the notice must be in the singular.
    await renderInHomeStack('Home', HomeScreen, {
      mocks: overviewMocks({ pending: [mine, notMine, signedHere] }),
    });

    expect(await screen.findByTestId('eventCard.mine')).toBeOnTheScreen();
    expect(screen.getByTestId('eventCard.later')).toBeOnTheScreen();
    expect(screen.queryByTestId('eventCard.not-mine')).not.toBeOnTheScreen();
    // Anchored at both ends, the pattern also rules out an empty-section text after the title.
    expect(screen.getByTestId('overview.list.section.today')).toHaveTextContent(/^today$/i);
    expect(screen.getByTestId('overview.list.section.later')).toHaveTextContent(/^later$/i);
    // The notice depends on a query other than the one that filled the list, so it is awaited on
    // its own.
    expect(await screen.findByText('A signature is pending.')).toBeOnTheScreen();
    expect(screen.getByTestId('overview.unaccepted.badge')).toHaveTextContent('1');
    // Today's accepted card carries the tracker row; the later one does not.
    expect(screen.getByTestId('eventCard.mine.actions')).toBeOnTheScreen();
    expect(screen.queryByTestId('eventCard.later.actions')).not.toBeOnTheScreen();
  });

  test.each([
    ['00:30', testDay(0, 30)],
    ['05:00', testDay(5)],
  ])(
    'at %s a night shift from yesterday 22:00 to 06:00 is under today once, with its tracker row',
    async (_, now) => {
      // Both times lie after midnight and before the shift ends at 06:00, so the event began
      // yesterday but still counts as one of today.
      fixClock(now);
      const yesterdayAt = (hours: number) => testDay(hours, 0, -1).toISOString();
      // The single activity ran from 22:00 to 00:10 and is closed. That is why the card offers
      // both to resume and to sign.
      const shift = makeEvent({
        eventId: 'night',
        start: yesterdayAt(22),
        end: testDay(6).toISOString(),
        activities: [makeActivity('n1', yesterdayAt(22), testDay(0, 10).toISOString())],
      });
      // The server's windows overlap it both: today's, and from tomorrow on none; here in both.
      await renderInHomeStack('Home', HomeScreen, {
        mocks: [
          meMock(),
          upcomingEventsMock([shift], [shift]),
          unconfirmedEventsMock([shift]),
          unacceptedEventsMock(),
        ],
      });
      const card = await screen.findByTestId('eventCard.night');
      // The mock returns the shift in both windows. Drawing it under each would give two cards
      // with the same id, so it must be dropped from the later section, which then counts as
      // empty.
      expect(screen.getAllByTestId('eventCard.night')).toHaveLength(1);
      expect(screen.getByTestId('overview.list.section.later.empty')).toBeOnTheScreen();
      expect(card).toBeOnTheScreen();
      expect(screen.getByTestId('eventCard.night.actions.resume')).toBeOnTheScreen();
      expect(screen.getByTestId('eventCard.night.actions.sign')).toBeOnTheScreen();
    },
  );

  test.each([
    ['waits to be sent counts as given', false, 'A signature is pending.'],
    ['the platform refused is pending again', true, '2 signatures are pending.'],
  ])('a signature kept on the device that %s', async (_name, refused, notice) => {
    // Its activity ended at 07:30, before the clock's 08:00, so the event is ready to be signed
    // and counts as pending at first.
    const signedHere = makeEvent({
      eventId: 'signed-here',
      activities: [makeActivity('s1', testDay(7).toISOString(), testDay(7, 30).toISOString())],
    });
    // The queue belongs to the Apollo client that the test stack creates. A wrapper around the
    // screen can reach that client with a hook and hands the queue out to the test.
    const probe: { queue?: PendingQueue } = {};
    function WithQueue(props: object) {
      probe.queue = pendingQueueOf(useApolloClient());
      return <HomeScreen {...props} />;
    }
    await renderInHomeStack('Home', WithQueue, {
      mocks: [
        meMock(),
        upcomingEventsMock([mine, signedHere], [later]),
        unconfirmedEventsMock([mine, signedHere]),
        unacceptedEventsMock(),
      ],
    });
    // Both events are pending before the queue is filled. Without this check the second row, which
    // ends with the same text, would prove nothing.
    expect(await screen.findByText('2 signatures are pending.')).toBeOnTheScreen();
    expect(screen.getByTestId('eventCard.signed-here.actions.sign')).toBeOnTheScreen();

    // Puts a signature into the queue as if it had been kept on the device. The row's flag sets
    // both sentBefore and refused, so the change is either untouched or already sent and turned
    // down.
    await act(async () =>
      probe.queue?.restore([
        {
          id: 'c1',
          action: 'createConfirmation',
          input: {
            eventId: signedHere.eventId,
            eventCacheId: `Event:${signedHere.id}`,
            signature: 'data:image/png;base64,c2lnbg==',
            signed: signedRecordOf(signedHere),
          },
          recordedAt: Date.now(),
          sentBefore: refused,
          refused,
        },
      ]),
    );
    // Shown signed either way.
    await waitFor(() =>
      expect(screen.queryByTestId('eventCard.signed-here.actions.sign')).not.toBeOnTheScreen(),
    );
    // The card looks the same in both rows; the notice tells them apart. A waiting signature
    // lowers the count from 2 to 1, a refused one leaves it at 2.
    expect(screen.getByText(notice)).toBeOnTheScreen();
  });

  it('writes two pending signatures in the plural and leads to the list', async () => {
    const second = makeEvent({ eventId: 'second' });
    // Two attended events without a confirmation give the plural, and the action leads to the list
    // instead of to a single event.
    await renderInHomeStack('Home', HomeScreen, {
      mocks: overviewMocks({ pending: [mine, second] }),
    });

    expect(await screen.findByText('2 signatures are pending.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('overview.pendingNotice.action'));
    expect(await screen.findByTestId('route')).toHaveTextContent('Unconfirmed');
  });

  it('hides the notice and the badge when nothing is pending and keeps both section titles', async () => {
    await renderInHomeStack('Home', HomeScreen, {
      mocks: [
        meMock(),
        upcomingEventsMock([], []),
        unconfirmedEventsMock([]),
        unacceptedEventsMock(),
      ],
    });

    // Awaited first, because the checks for a missing notice and badge below would also hold while
    // nothing has been answered.
    expect(await screen.findByTestId('overview.list.section.today.empty')).toHaveTextContent(
      'No events',
    );
    expect(screen.getByTestId('overview.list.section.later.empty')).toHaveTextContent('No events');
    expect(screen.queryByTestId('overview.pendingNotice')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('overview.unaccepted.badge')).not.toBeOnTheScreen();
    // The list has two sections, though both are empty. The text for a list without sections must
    // therefore not appear.
    expect(screen.queryByText('No upcoming events')).not.toBeOnTheScreen();
  });

  it('fetches the upcoming events again on every event announcement', async () => {
    // The same event id with a new title, so the change on the screen can only come from the
    // second answer.
    const renamed = makeEvent({ eventId: 'mine', title: 'Einkaufen und Apotheke' });
    await renderInHomeStack('Home', HomeScreen, {
      mocks: [...overviewMocks(), upcomingEventsMock([renamed], [later])],
    });
    expect(await screen.findByText('Einkaufen')).toBeOnTheScreen();

    // Each render registers again, so the last call holds the current callback. An older one could
    // belong to a screen that is already gone.
    const [channel, announce, key] = jest.mocked(useQuibb).mock.calls.at(-1)!;
    expect([channel, key]).toEqual(['event:*', 'events']);
    announce('mine');

    expect(await screen.findByText('Einkaufen und Apotheke')).toBeOnTheScreen();
  });

  it('pulls all three lists again, in order, and shows the indicator while they load', async () => {
    const asked: string[] = [];
    // Wraps a mock so that its name is noted when its result is used. The delay of 300 ms keeps
    // the requests open long enough to see the indicator.
    const counted = <M extends { request: { query: unknown }; result: object }>(
      name: string,
      mock: M,
    ) => ({ ...mock, delay: 300, result: () => (asked.push(name), mock.result) });
    await renderInHomeStack('Home', HomeScreen, {
      mocks: [
        ...overviewMocks(),
        counted('upcoming', upcomingEventsMock([mine], [later])),
        counted('unconfirmed', unconfirmedEventsMock([])),
        counted('unaccepted', unacceptedEventsMock()),
      ],
    });
    expect(await screen.findByText('A signature is pending.')).toBeOnTheScreen();
    // The invitations are read after the first drawing: pulled before they are, they would not
    // be asked again.
    expect(await screen.findByTestId('overview.unaccepted.badge')).toBeOnTheScreen();
    const list = () => screen.getByTestId('overview.list');
    // The pull must start from rest. If the indicator were still on from the first load, the later
    // check for true would prove nothing.
    await waitFor(() => expect(list().props.refreshControl.props.refreshing).toBe(false));

    // There is no gesture to perform in the test, so the handler on the refresh control is called
    // directly, as a pull would do.
    await act(() => list().props.refreshControl.props.onRefresh());

    await waitFor(() => expect(list().props.refreshControl.props.refreshing).toBe(true));
    // All three have the same delay, so the order of the names reflects the order of the requests.
    // An exact match also rules out a list being asked twice.
    await waitFor(() => expect(asked).toEqual(['upcoming', 'unconfirmed', 'unaccepted']));
    // The second answers hold no pending events and no invitations, so notice and badge disappear
    // once the new data is drawn.
    await waitFor(() =>
      expect(screen.queryByTestId('overview.pendingNotice')).not.toBeOnTheScreen(),
    );
    expect(screen.queryByTestId('overview.unaccepted.badge')).not.toBeOnTheScreen();
    expect(list().props.refreshControl.props.refreshing).toBe(false);
  });

  it('opens an event from its card', async () => {
    await renderInHomeStack('Home', HomeScreen, { mocks: overviewMocks() });
    await fireEvent.press(await screen.findByTestId('eventCard.later.open'));
    // The route's text carries the id, which shows that the pressed card's own event was opened
    // and not the first in the list.
    await waitFor(() => expect(screen.getByTestId('route')).toHaveTextContent('Event:later'));
  });

  it('asks for the new day when midnight passes while it is shown', async () => {
    // 30 seconds before midnight, so that a single step of 30 seconds reaches the new day exactly.
    jest.useFakeTimers({ now: testDay(23, 59).getTime() + 30_000 });
    const tonight = makeEvent({ eventId: 'tonight', start: testDay(22).toISOString() });
    const early = makeEvent({
      eventId: 'early',
      start: testDay(0, 15, 1).toISOString(),
      end: testDay(4, 0, 1).toISOString(),
    });
    // The queries for upcoming and unaccepted events depend on the day, so each needs a second
    // mock made for the new one. The unconfirmed query takes no variables and gets by with one.
    const nextDay = testDay(0, 0, 1).getTime();
    await renderInHomeStack('Home', HomeScreen, {
      mocks: [
        meMock(),
        upcomingEventsMock([tonight], [early]),
        upcomingEventsMock([early], [], nextDay),
        unconfirmedEventsMock([]),
        unacceptedEventsMock(),
        unacceptedEventsMock({ now: nextDay }),
      ],
    });
    const today = () => screen.getByTestId('overview.list.section.today');
    await waitFor(() => expect(today()).toHaveTextContent(/^today/i));
    expect(await screen.findByTestId('eventCard.tonight')).toBeOnTheScreen();

    await act(() => jest.advanceTimersByTime(30_000));
    // The shift at 00:15 was listed under later and is now one of today. Its tracker row proves
    // that the card follows the new day as well as the list.
    expect(await screen.findByTestId('eventCard.early.actions')).toBeOnTheScreen();
    expect(screen.queryByTestId('eventCard.tonight')).not.toBeOnTheScreen();
  });
});

describe('EventsOverview before and without answers', () => {
  it('shows the placeholders, never "No events", while the first answers are on their way', async () => {
    // Each answer is held back for 200 ms, so the check right after rendering sees the time before
    // any data.
    const slow = overviewMocks().map((mock) => ({ ...mock, delay: 200 }));
    await renderInHomeStack('Home', HomeScreen, { mocks: slow });
    expect(screen.getByTestId('loading.events')).toBeOnTheScreen();
    // An empty text here would state something the server has not said yet.
    expect(screen.queryByText('No events')).toBeNull();
    expect(await screen.findByTestId('eventCard.mine')).toBeOnTheScreen();
  });

  it('says so when the events could not be fetched; trying again shows them', async () => {
    const [me, upcoming, unconfirmed, unaccepted] = overviewMocks();
    // Keeps the request of the good mock, so it matches the same fetch, but fails in place of
    // answering.
    const failed = { request: upcoming.request, error: new Error('offline') };
    // After the failure each of the three lists is there once more, ready for the retry. The user
    // query needs no second mock.
    await renderInHomeStack('Home', HomeScreen, {
      mocks: [me, failed, unconfirmed, unaccepted, upcoming, unconfirmed, unaccepted],
    });

    expect(await screen.findByTestId('overview.loadFailed')).toHaveTextContent(
      /could not be loaded/,
    );
    expect(screen.queryByText('No events')).toBeNull();
    await fireEvent.press(screen.getByTestId('overview.loadFailed.retry'));
    expect(await screen.findByTestId('eventCard.mine')).toBeOnTheScreen();
  });
});

describe('EventsOverview when the pending lists fail', () => {
  // The reachability is shared by all tests of the module. Setting it back to true keeps a test
  // that fails while it is false from affecting the next one.
  afterEach(() => platformReachability.report(true));

  // Turns a good mock into a failing one for the same request. Placed before the good one, it
  // makes the first fetch fail and the next succeed.
  const offline = <M extends MockLink.MockedResponse>({ request }: M): MockLink.MockedResponse => ({
    request,
    error: new Error('offline'),
  });

  it.each([
    {
      list: 'pending signatures',
      failedMark: 'overview.pendingFailed',
      text: 'Pending signatures could not be loaded.',
      shown: 'overview.pendingNotice',
      // The good mock at the end is the answer to the press. Only this list is there twice, so
      // asking again concerns it alone.
      fail: ([me, upcoming, unconfirmed, unaccepted]: ReturnType<typeof overviewMocks>) => [
        me,
        upcoming,
        offline(unconfirmed),
        unaccepted,
        unconfirmed,
      ],
    },
    {
      list: 'unanswered invitations',
      failedMark: 'overview.unaccepted.failed',
      text: 'Unanswered invitations could not be loaded.',
      shown: 'overview.unaccepted.badge',
      // The same arrangement for the invitations: the first fetch fails, and the mock at the end
      // answers the second.
      fail: ([me, upcoming, unconfirmed, unaccepted]: ReturnType<typeof overviewMocks>) => [
        me,
        upcoming,
        unconfirmed,
        offline(unaccepted),
        unaccepted,
      ],
    },
  ])('says that the $list could not be loaded and asks again on a press', async (row) => {
    await renderInHomeStack('Home', HomeScreen, { mocks: row.fail(overviewMocks()) });

    const mark = await screen.findByTestId(row.failedMark);
    expect(mark).toHaveTextContent(new RegExp(row.text));
    // The alert role lets assistive technology treat the text as an important message, which
    // matters because it appears without any action by the user.
    expect(mark.props.accessibilityRole).toBe('alert');
    // A failure must not look like a count. Until an answer arrives, the notice or badge stays
    // away and the failure mark stands in its place.
    expect(screen.queryByTestId(row.shown)).not.toBeOnTheScreen();
    // The rest of the overview stands.
    expect(screen.getByTestId('eventCard.mine')).toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId(`${row.failedMark}.action`));
    expect(await screen.findByTestId(row.shown)).toBeOnTheScreen();
    expect(screen.queryByTestId(row.failedMark)).not.toBeOnTheScreen();
  });

  it('fetches both again by itself once the platform answers again', async () => {
    const [me, upcoming, unconfirmed, unaccepted] = overviewMocks();
    // Both lists fail at first, and their good answers wait at the end. Nothing is pressed in this
    // test, so these can only be used by a fetch that the screen starts itself.
    await renderInHomeStack('Home', HomeScreen, {
      mocks: [me, upcoming, offline(unconfirmed), offline(unaccepted), unconfirmed, unaccepted],
    });
    expect(await screen.findByTestId('overview.pendingFailed')).toBeOnTheScreen();
    expect(await screen.findByTestId('overview.unaccepted.failed')).toBeOnTheScreen();

    // The platform is first reported out of reach so that the report after it is a return. Each
    // report has its own act, which lets the screen take in the first state before the second
    // follows.
    await act(async () => platformReachability.report(false));
    await act(async () => platformReachability.report(true));

    expect(await screen.findByText('A signature is pending.')).toBeOnTheScreen();
    expect(await screen.findByTestId('overview.unaccepted.badge')).toHaveTextContent('1');
    // With the answers there, the marks must go by themselves; otherwise a failure would stand
    // beside the notice and badge.
    expect(screen.queryByTestId('overview.pendingFailed')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('overview.unaccepted.failed')).not.toBeOnTheScreen();
  });
});
