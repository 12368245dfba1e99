/*
 * Checks the connection notice: that it shows while the platform cannot be reached, tells how old
 * the shown data is, and afterwards says whether the changes that waited were sent. Each test
 * builds a client with `createClient` over a scripted transport, and the outcomes of its requests,
 * or a direct report, move the shared `platformReachability` that the notice follows. The last
 * group restores changes into the client's pending queue while the platform is away and then sends
 * or drops them. Clock and language are set beforehand, because the texts are compared together
 * with their times.
 */
import { ApolloLink } from '@apollo/client';
import { ServerError } from '@apollo/client/errors';
import { ApolloProvider } from '@apollo/client/react';
import { act, render, screen } from '@testing-library/react-native';
import { Observable } from 'rxjs';

import { fixClockForEachTest } from '../../../jest/fixedClock';
import { MeDocument } from '../../api';
import { createClient } from '../../api/createClient';
import { startFromDevice } from '../../api/offline/keptAnswers';
import type { PendingChange, PendingInput } from '../../api/offline/pendingChange';
import { pendingQueueOf } from '../../api/offline/usePendingChanges';
import { i18n, setDateLocale } from '../../i18n';
import { platformReachability } from '../../core/reachability';
import { log } from '../../core/log';
import { PlatformUnreachableNotice } from '../PlatformUnreachableNotice';

const me = { __typename: 'User', id: 'u1', userType: 'ASSISTANT', email: 'a@b.c', profile: null };

/** A client whose transport answers each request with the next of `outcomes`. */
function clientAnswering(outcomes: (() => Observable<ApolloLink.Result>)[]) {
  // Takes the outcomes off the given array in order. A request beyond the end of the list throws,
  // as nothing is left to call, so a test lists as many outcomes as it expects requests.
  const transport = new ApolloLink(() => outcomes.shift()!());
  return createClient({ getToken: () => 't', renewToken: async () => null }, transport);
}

/**
 * The outer call fixes the outcome while the test is written; the inner one makes a new Observable
 * when the request is sent.
 */
const fails = (error: Error) => () =>
  new Observable<ApolloLink.Result>((observer) => observer.error(error));
const answers = () => () =>
  new Observable<ApolloLink.Result>((observer) => {
    observer.next({ data: { me } });
    observer.complete();
  });
/**
 * Body and message are the same for any status, so where the tests expect 503 to mean unreachable
 * and 500 not, the status alone makes the difference.
 */
const serverError = (status: number) =>
  new ServerError('failed', { response: new Response('', { status }), bodyText: '' });

// 26 December 2026, 14:00 in the test's time zone.
const NOW = new Date(2026, 11, 26, 14, 0);
fixClockForEachTest(NOW);

const renderNotice = (client: ReturnType<typeof createClient>) =>
  render(
    <ApolloProvider client={client}>
      <PlatformUnreachableNotice />
    </ApolloProvider>,
  );

// Reachability and language are shared by the whole file and outlive a rendered notice. Without
// the report, a test that ended unreachable would start the next one with the notice already
// showing.
beforeEach(async () => {
  setDateLocale('en');
  await i18n.changeLanguage('en');
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  platformReachability.report(true);
});
afterEach(() => jest.restoreAllMocks());

describe('the connection notice', () => {
  test('shows while requests get no answer, and goes with the first answer', async () => {
    const client = clientAnswering([fails(new TypeError('Failed to fetch')), answers()]);
    await renderNotice(client);
    expect(screen.queryByTestId('connection.notice')).toBeNull();

    // `network-only` sends the request whatever the cache holds. The rejection is swallowed, since
    // the test is about what the notice makes of it.
    await act(() =>
      client.query({ query: MeDocument, fetchPolicy: 'network-only' }).catch(() => undefined),
    );
    expect(screen.getByTestId('connection.notice')).toHaveTextContent(/No connection/);
    // Nothing shown came from the platform, so there is no age to tell.
    expect(screen.queryByTestId('connection.notice.detail')).toBeNull();

    await act(() => client.query({ query: MeDocument, fetchPolicy: 'network-only' }));
    expect(screen.queryByTestId('connection.notice')).toBeNull();
  });

  test.each([
    ['a gateway that cannot reach the platform', serverError(503), true],
    ['an error answer of the platform itself', serverError(500), false],
  ])('%s: unreachable %p', async (_case, error, unreachable) => {
    const client = clientAnswering([fails(error)]);
    await client.query({ query: MeDocument }).catch(() => undefined);
    expect(platformReachability.isUnreachable()).toBe(unreachable);
  });

  // Now is 26 December, 14:00. An answer from 7:05 the same day is told by its time alone, one
  // from 18:30 the day before with its date too. The date locale and the language are set
  // separately, as one shapes the time and the other the words around it.
  test.each([
    ['en', 'today', new Date(2026, 11, 26, 7, 5), 'Data as of 7:05 AM'],
    ['de', 'today', new Date(2026, 11, 26, 7, 5), 'Datenstand: 07:05 Uhr'],
    ['en', 'yesterday', new Date(2026, 11, 25, 18, 30), 'Data as of 12/25/2026, 6:30 PM'],
    ['de', 'yesterday', new Date(2026, 11, 25, 18, 30), 'Datenstand: 25.12.2026, 18:30 Uhr'],
  ] as const)(
    '(%s) says how old the shown data is: answered %s',
    async (language, _day, answeredAt, text) => {
      setDateLocale(language);
      await i18n.changeLanguage(language);
      const client = clientAnswering([fails(new TypeError('Failed to fetch'))]);
      // Gives the client the time of data that came from the device. The only request of this test
      // fails, so no later answer can replace that time.
      startFromDevice(client, answeredAt.getTime());
      await renderNotice(client);
      await act(() =>
        client.query({ query: MeDocument, fetchPolicy: 'network-only' }).catch(() => undefined),
      );
      expect(screen.getByTestId('connection.notice.detail')).toHaveTextContent(text);
    },
  );

  test('tells the time of the newest answer, given while the app runs', async () => {
    const client = clientAnswering([answers(), fails(new TypeError('Failed to fetch'))]);
    // Starts at 7:05; the first request is then answered at the fixed 14:00 and the second fails.
    // The notice must tell 2:00 PM, the time of the answer, and not the time kept on the device.
    startFromDevice(client, new Date(2026, 11, 26, 7, 5).getTime());
    await renderNotice(client);
    await act(() => client.query({ query: MeDocument, fetchPolicy: 'network-only' }));
    await act(() =>
      client.query({ query: MeDocument, fetchPolicy: 'network-only' }).catch(() => undefined),
    );
    expect(screen.getByTestId('connection.notice.detail')).toHaveTextContent('Data as of 2:00 PM');
  });
});

describe('once the changes that waited are sent', () => {
  // A change not yet sent and not refused, as it would be recorded while the platform was away.
  const waitingUpdate = (id: string, input: PendingInput): PendingChange => ({
    id,
    action: 'updateEvent',
    input,
    recordedAt: NOW.getTime(),
    sentBefore: false,
    refused: false,
  });
  const updated = (id: string) => () =>
    new Observable<ApolloLink.Result>((observer) => {
      // The event comes back with eight detail fields, all null, even where the change had set
      // one. The tests look at whether a change was accepted, not at the values returned.
      const fields = ['arrivalDistance', 'arrivalEnd', 'arrivalStart', 'departureDistance'];
      const empty = Object.fromEntries(
        [...fields, 'departureEnd', 'departureStart', 'distance', 'notes'].map((f) => [f, null]),
      );
      observer.next({
        data: {
          updateEvent: {
            __typename: 'UpdateEventPayload',
            event: { __typename: 'Event', id, ...empty },
          },
        },
      });
      observer.complete();
    });
  // The platform did answer here, with a GraphQL error in place of data. That makes the change a
  // refused one, to be told to the user, and not one that goes on waiting for a connection.
  const refused = () => () =>
    new Observable<ApolloLink.Result>((observer) => {
      observer.next({ errors: [{ message: 'The event is signed' }] });
      observer.complete();
    });

  test.each([
    ['en', false, 'All changes sent at 2:00 PM', null],
    ['de', false, 'Alle Änderungen um 14:00 Uhr gesendet', null],
    ['en', true, 'Changes sent at 2:00 PM', 'Not accepted by the server: Assistance details'],
    [
      'de',
      true,
      'Änderungen um 14:00 Uhr gesendet',
      'Vom Server nicht angenommen: Angaben zur Assistenz',
    ],
  ] as const)(
    '(%s) says so, with the time; one refused: %p',
    async (language, refuse, message, detail) => {
      setDateLocale(language);
      await i18n.changeLanguage(language);
      // The queue's first request takes the first outcome, so `c1` is accepted in any case and
      // `c2` is the one that may be refused.
      const client = clientAnswering([updated('e1'), refuse ? refused() : updated('e2')]);
      const queue = pendingQueueOf(client);
      platformReachability.report(false);
      // As kept on the device: nothing is sent before the platform answers.
      queue.restore([
        waitingUpdate('c1', { id: 'e1', fields: { notes: 'Schlüssel beim Nachbarn' } }),
        waitingUpdate('c2', { id: 'e2', fields: { distance: 12 } }),
      ]);
      await renderNotice(client);
      expect(screen.queryByTestId('connection.sent')).toBeNull();

      // The report comes first, because the queue holds its changes back while the platform is
      // unreachable. Awaiting `sendAsync` inside `act` lets both requests finish and the notice
      // draw before anything is checked.
      await act(async () => {
        platformReachability.report(true);
        await queue.sendAsync();
      });
      expect(screen.queryByTestId('connection.notice')).toBeNull();
      expect(screen.getByTestId('connection.sent')).toHaveTextContent(message, { exact: false });
      // The headline changes as well when one is refused: it no longer says "All", and the detail
      // names what was not accepted.
      if (detail) expect(screen.getByTestId('connection.sent.detail')).toHaveTextContent(detail);
      else expect(screen.queryByTestId('connection.sent.detail')).toBeNull();
    },
  );

  test('says nothing when the changes that waited were given up, not sent', async () => {
    // No outcomes at all, since nothing is to be sent in this test.
    const client = clientAnswering([]);
    const queue = pendingQueueOf(client);
    platformReachability.report(false);
    queue.restore([waitingUpdate('c1', { id: 'e1', fields: { notes: 'Neu' } })]);
    await renderNotice(client);
    // The record is named by the event's id and the changed field. It was the only field of the
    // change, so dropping it empties the queue.
    await act(() => queue.dropRecordAsync('e1#notes').then(() => undefined));
    expect(queue.changes()).toEqual([]);
    // The platform is back and the queue is empty, just as after a successful send; the notice has
    // to tell the two apart.
    await act(async () => platformReachability.report(true));
    expect(screen.queryByTestId('connection.sent')).toBeNull();
  });
});
