/*
 * Renders the two pending-event screens inside a test home stack and checks what they show for a
 * filled, an empty and a failed server answer. Each test hands over a list of mocked GraphQL
 * answers; where one query is listed twice, the first entry serves the first fetch and the second
 * serves the refetch. The live channel is a mock too, so a test can read the callback a screen
 * registered and fire it by hand.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { UnacceptedEventsDocument, UnconfirmedEventsDocument } from '../../api';
import { useQuibb } from '../../api/live';
import { createCache } from '../../api/cache';
import { getStartOfToday } from '../getUpcomingEventsVariables';
import {
  connection,
  makeEvent,
  meMock,
  seedCache,
  unacceptedEventsMock,
  unconfirmedEventsMock,
} from '../../../jest/eventFixtures';
import { renderInHomeStack } from '../testScreens';
import { UnacceptedEventsScreen } from '../UnacceptedEventsScreen';
import { UnconfirmedEventsScreen } from '../UnconfirmedEventsScreen';

// Records the arguments of every call instead of subscribing, which is how the announcement test
// gets hold of the screen's callback.
jest.mock('../../api/live', () => ({ useQuibb: jest.fn() }));

/**
 * Month 4 is May, and the hours are local, so the dates expected in the section titles hold in
 * whatever zone the tests run.
 */
const onDay = (day: number, hours: number) => new Date(2024, 4, day, hours).toISOString();
/**
 * The end falls at 02:00 on endDay, so endDay alone decides the section. The one attendee is not
 * the signed-in user, so a list filtered by attendance would come out empty.
 */
const ended = (eventId: string, startDay: number, endDay: number) =>
  makeEvent({
    eventId,
    start: onDay(startDay, 22),
    end: onDay(endDay, 2),
    attendees: [{ id: 'someone' }],
  });

describe('UnconfirmedEventsScreen', () => {
  it('stays open on a failed fetch and says so; trying again lists the events', async () => {
    // An entry with error in place of result makes the fetch itself fail. It precedes the good
    // answer in the mocks, which leaves that one for the retry.
    const failed = { request: { query: UnconfirmedEventsDocument }, error: new Error('offline') };
    await renderInHomeStack('Unconfirmed', UnconfirmedEventsScreen, {
      mocks: [meMock(), failed, unconfirmedEventsMock([ended('a', 4, 5)])],
    });

    // Pressing retry sends the query a second time; the card can appear only if the screen really
    // fetches again.
    await fireEvent.press(await screen.findByTestId('unconfirmed.loadFailed.retry'));
    expect(await screen.findByTestId('eventCard.a')).toBeOnTheScreen();
  });

  it('groups by end date in the server’s order, whatever the user attends', async () => {
    // b and c end on the 8th although c starts on the 7th; the 8th comes first because b does.
    const events = [ended('b', 8, 8), ended('a', 4, 5), ended('c', 7, 8), ended('d', 5, 5)];
    await renderInHomeStack('Unconfirmed', UnconfirmedEventsScreen, {
      mocks: [meMock(), unconfirmedEventsMock(events)],
    });

    expect(await screen.findByTestId('eventCard.a')).toBeOnTheScreen();
    // The end days arrive as 8, 5, 8, 5 and fold into two sections. Sorting by date would put
    // 05/05/2024 first, and merging only neighbours would give four sections.
    expect(screen.getByTestId('unconfirmed.list.section.0')).toHaveTextContent('05/08/2024');
    expect(screen.getByTestId('unconfirmed.list.section.1')).toHaveTextContent('05/05/2024');
    expect(screen.queryByTestId('unconfirmed.list.section.2')).not.toBeOnTheScreen();
    for (const eventId of ['a', 'b', 'c', 'd'])
      expect(screen.getByTestId(`eventCard.${eventId}`)).toBeOnTheScreen();
  });

  it('waits for the server although the cache has an answer, and closes when nothing waits', async () => {
    // The cache is filled before rendering with an answer to the very query the screen sends, so a
    // screen that trusted the cache would list the event "old".
    const cache = createCache();
    seedCache(cache);
    cache.writeQuery({
      query: UnconfirmedEventsDocument,
      data: { me: connection([ended('old', 4, 5)]) },
    });
    await renderInHomeStack('Unconfirmed', UnconfirmedEventsScreen, {
      cache,
      mocks: [unconfirmedEventsMock([])],
    });

    // Must run straight after rendering: the cached event would show here, before the empty server
    // answer sends the user back to Home.
    expect(screen.queryByTestId('unconfirmed.list')).not.toBeOnTheScreen();
    await waitFor(() => expect(screen.getByTestId('route')).toHaveTextContent('Home'));
  });
});

describe('UnacceptedEventsScreen', () => {
  it('lists unanswered, backup and declined invitations in three sections', async () => {
    // No backup events are passed, so that section has to keep its header and show its "No events"
    // line rather than vanish.
    const mocks = [
      meMock(),
      unacceptedEventsMock({
        unanswered: [makeEvent({ eventId: 'u' })],
        declined: [makeEvent({ eventId: 'd' })],
      }),
    ];
    await renderInHomeStack('Unaccepted', UnacceptedEventsScreen, { mocks });

    expect(await screen.findByTestId('eventCard.u')).toBeOnTheScreen();
    expect(screen.getByTestId('unaccepted.list.section.unanswered')).toHaveTextContent(
      /^awaiting response$/i,
    );
    expect(screen.getByTestId('unaccepted.list.section.backup.empty')).toHaveTextContent(
      'No events',
    );
    expect(screen.getByTestId('eventCard.d')).toBeOnTheScreen();
  });

  it('fetches again on every event announcement', async () => {
    // The second answer alone holds event b, so finding its card proves a second fetch.
    const mocks = [
      meMock(),
      unacceptedEventsMock(),
      unacceptedEventsMock({ backup: [makeEvent({ eventId: 'b' })] }),
    ];
    await renderInHomeStack('Unaccepted', UnacceptedEventsScreen, { mocks });
    await screen.findByTestId('unaccepted.list');

    // The hook runs again on each render; the last call carries the callback that belongs to the
    // current one.
    const [channel, announce, key] = jest.mocked(useQuibb).mock.calls.at(-1)!;
    expect([channel, key]).toEqual(['event:*', 'unaccepted']);
    // The announced id matches no event in the answers: the screen refetches without comparing it
    // to its list.
    announce('42');
    expect(await screen.findByTestId('eventCard.b')).toBeOnTheScreen();
  });

  it('says so, and offers to try again, when the invitations could not be fetched', async () => {
    // A mock answers only a request with equal variables, so start has to be the same start of day
    // that the screen asks for.
    const failed = {
      request: { query: UnacceptedEventsDocument, variables: { start: getStartOfToday() } },
      error: new Error('offline'),
    };
    await renderInHomeStack('Unaccepted', UnacceptedEventsScreen, { mocks: [meMock(), failed] });

    expect(await screen.findByTestId('unaccepted.loadFailed')).toHaveTextContent(
      /could not be loaded/,
    );
    // A failed fetch must not look like three empty sections.
    expect(screen.queryByText('No events')).toBeNull();
    expect(screen.getByTestId('unaccepted.loadFailed.retry')).toBeOnTheScreen();
  });
});
