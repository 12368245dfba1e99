/*
 * Runs the client that createClient builds from the query call down to the wire, with the network
 * replaced by a terminating link or, for the timeout case, by a mocked global fetch. The fake
 * transport sits last in the link chain, so what it records shows the work of every link before
 * it. The log and crash-report mocks are shared and start empty for each test, which makes the
 * call counts exact. Reachability is state outside the client, so the test that changes it also
 * puts it back.
 */
import { ApolloLink } from '@apollo/client';
import * as Sentry from '../../core/crashReporting';
import { ServerError } from '@apollo/client/errors';
import { Observable } from 'rxjs';

import {
  ChatDocument,
  ChatsDocument,
  ConversationChatFragmentDoc,
  CreateChatMessageDocument,
  MeDocument,
  UpcomingEventsDocument,
} from '..';
import { config } from '../../core/config';
import { RequestTimeoutError } from '../../core/fetchWithTimeout';
import { log } from '../../core/log';
import { createClient, type TokenSource } from '../createClient';
import { platformReachability } from '../../core/reachability';
import { NO_ANSWER_NOTICE_MS } from '../sessionLinks';

/** A session that holds `token` and has no renewal to offer. */
const fixed = (token: string | null): TokenSource => ({
  getToken: () => token,
  renewToken: async () => null,
});

/**
 * One request as the last link saw it, after the earlier links had set headers and converted
 * variables.
 */
type Sent = { headers: Record<string, string>; variables: Record<string, unknown> };

/** A transport that records what would go on the wire and answers with `reply`. */
function fakeTransport(reply: () => Observable<ApolloLink.Result>) {
  const sent: Sent[] = [];
  // It never calls a next link, so the chain ends here and nothing reaches the network.
  const link = new ApolloLink((operation) => {
    // The JSON round trip keeps a snapshot of the variables as a request body would carry them,
    // with undefined fields dropped.
    sent.push({
      headers: operation.getContext().headers,
      variables: JSON.parse(JSON.stringify(operation.variables)),
    });
    return reply();
  });
  return { sent, link };
}

/**
 * Returns a factory, so each request gets an observable of its own that delivers the result once
 * and completes.
 */
const answer = (result: ApolloLink.Result) => () =>
  new Observable<ApolloLink.Result>((observer) => {
    observer.next(result);
    observer.complete();
  });

const me = { __typename: 'User', id: 'u1', userType: 'ASSISTANT', email: 'a@b.c', profile: null };

let logError: jest.SpyInstance;
let logInfo: jest.SpyInstance;
beforeEach(() => {
  // Clears the recorded calls only; counts from an earlier test would otherwise add to the exact
  // counts below.
  jest.mocked(Sentry.captureException).mockClear();
  logError = jest.spyOn(log, 'error').mockImplementation(() => undefined);
  logInfo = jest.spyOn(log, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  logError.mockRestore();
  logInfo.mockRestore();
});

describe('GraphQL client', () => {
  // A null token still yields an authorization header, the empty string; a missing header would be
  // undefined and fail toBe.
  test.each([
    ['with a token', 'secret-token', 'Bearer secret-token'],
    ['without a token', null, ''],
  ])('sends the authorization header %s', async (_case, token, expected) => {
    const { sent, link } = fakeTransport(answer({ data: { me } }));
    await createClient(fixed(token), link).query({ query: MeDocument });
    expect(sent[0].headers.authorization).toBe(expected);
  });

  test('Date variables go out as ISO text in UTC', async () => {
    const { sent, link } = fakeTransport(answer({ data: { today: null, upcoming: null } }));
    // Midnight on a device two hours ahead of UTC.
    const localMidnight = new Date('2024-05-01T00:00:00+02:00');
    // Only the recorded request matters here, so a query that fails on this bare answer is
    // ignored.
    await createClient(fixed('t'), link)
      .query({
        query: UpcomingEventsDocument,
        variables: {
          todayStartDate: localMidnight,
          todayEndDate: localMidnight,
          tomorrowStartDate: localMidnight,
        },
      })
      .catch(() => undefined);
    // Midnight at +02:00 is 22:00 UTC of the previous day, so the calendar date changes as well as
    // the hour.
    expect(sent[0].variables.todayStartDate).toBe('2024-04-30T22:00:00.000Z');
  });

  test('each GraphQL error of an answer is reported once, without the request headers', async () => {
    const { link } = fakeTransport(
      answer({
        data: null,
        errors: [
          { message: 'First failure' },
          { message: 'Second failure', path: ['me', 'email'] },
        ],
      }),
    );
    await expect(
      createClient(fixed('secret-token'), link).query({ query: MeDocument }),
    ).rejects.toThrow();

    expect(Sentry.captureException).toHaveBeenCalledTimes(2);
    expect(logError).toHaveBeenCalledTimes(2);
    const reported = jest
      .mocked(Sentry.captureException)
      .mock.calls.map(([error]) => (error as Error).message);
    // The path is joined with dots and appended: ['me', 'email'] becomes "(at me.email)", while an
    // error without a path keeps its bare message.
    expect(reported).toEqual(['First failure', 'Second failure (at me.email)']);
    // Serialising every argument of both mocks would expose a header inside a context object too,
    // not just one in the first argument.
    expect(
      JSON.stringify([jest.mocked(Sentry.captureException).mock.calls, logError.mock.calls]),
    ).not.toContain('secret-token');
  });

  test.each([
    ['no connection', new TypeError('Failed to fetch'), 'info'],
    [
      'a server failure',
      new ServerError('Boom', { response: new Response('', { status: 500 }), bodyText: '' }),
      'error',
    ],
  ] as const)(
    'a network error (%s) is reported once, logged in one line, and reaches the caller unchanged',
    async (_case, failure, level) => {
      const { link } = fakeTransport(() => new Observable((observer) => observer.error(failure)));
      // toBe compares identity: the caller must get the very same error object, not a wrapper or a
      // copy.
      await expect(createClient(fixed('t'), link).query({ query: MeDocument })).rejects.toBe(
        failure,
      );
      expect(Sentry.captureException).toHaveBeenCalledTimes(1);
      expect((jest.mocked(Sentry.captureException).mock.calls[0][0] as Error).message).toBe(
        failure.message,
      );
      // Without an answer it is to be expected, offline: no error's alarm for each request.
      const [logged, quiet] = level === 'info' ? [logInfo, logError] : [logError, logInfo];
      expect(quiet).not.toHaveBeenCalled();
      // Comparing the whole call list fixes both the number of calls, one, and the arguments, a
      // text naming the operation and an error.
      expect(logged.mock.calls).toEqual([[expect.stringContaining('in Me'), expect.any(Error)]]);
    },
  );

  test('a request against a platform that never answers makes it count as unreachable soon, and fails as a timeout', async () => {
    jest.useFakeTimers();
    // Starts from reachable, so that the change seen later can only come from this request.
    platformReachability.report(true);
    // The connection stays open and nothing comes back; only the abort ends the request.
    const fetch = jest
      .spyOn(global, 'fetch')
      .mockImplementation(
        (_url, init) =>
          new Promise((_, reject) =>
            init?.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
          ),
      );
    try {
      // No transport is passed, so the default HTTP link and its time limit are under test. The
      // catch turns the rejection into a value, so it is already handled when the timers fire.
      const request = createClient(fixed('t'))
        .mutate({
          mutation: CreateChatMessageDocument,
          variables: { input: { chatId: 'c1', text: 'Hallo' } },
        })
        .catch((error: unknown) => error);
      // Told long before the request gives up.
      await jest.advanceTimersByTimeAsync(NO_ANSWER_NOTICE_MS);
      expect(platformReachability.isUnreachable()).toBe(true);
      // Reset while the request is still pending, so the last check proves that the timeout itself
      // reports the platform unreachable again.
      platformReachability.report(true);
      // Both advances add up to exactly config.httpTimeoutMs.
      await jest.advanceTimersByTimeAsync(config.httpTimeoutMs - NO_ANSWER_NOTICE_MS);
      await expect(request).resolves.toBeInstanceOf(RequestTimeoutError);
      expect(platformReachability.isUnreachable()).toBe(true);
    } finally {
      fetch.mockRestore();
      platformReachability.report(true);
      jest.useRealTimers();
    }
  });

  test('each client starts with an empty cache', async () => {
    const { link } = fakeTransport(answer({ data: { me } }));
    const first = createClient(fixed('a'), link);
    await first.query({ query: MeDocument });
    // Shows that the first client did store the answer; without this, the empty second cache would
    // prove nothing.
    expect(first.cache.extract()).not.toEqual({});
    expect(createClient(fixed('b'), link).cache.extract()).toEqual({});
  });

  test('a refetch of the chat list leaves the page of an open conversation whole', async () => {
    const message = (n: number) => ({
      __typename: 'ChatMessagesEdge',
      cursor: `c${n}`,
      node: {
        ...{ __typename: 'ChatMessage', id: `m${n}`, text: `Nachricht ${n}` },
        createdAt: '2027-01-04T09:00:00.000Z',
        sender: {
          ...{ __typename: 'User', id: 'u2', username: 'klara' },
          profile: {
            ...{ __typename: 'Profile', id: 'p2', firstName: 'Klara', lastName: 'B' },
            photo: null,
          },
        },
      },
    });
    const chat = {
      ...{ __typename: 'Chat', id: '1', title: 'Team', referenceType: 'CLIENT', photo: null },
      ...{ organization: null, participants: [], latestMessage: null },
      myParticipant: { __typename: 'ChatParticipant', id: 'p1', unreadMessageCount: 0 },
    };
    // Both answers describe chat 1 and so meet in one cache record; only the page carries
    // pageInfo, which is how the merge tells it from the list's preview.
    const client = createClient(
      fixed('t'),
      new ApolloLink((operation) =>
        operation.operationName === 'Chat'
          ? answer({
              data: {
                chat: {
                  ...chat,
                  messages: {
                    __typename: 'ChatMessagesConnection',
                    pageInfo: { __typename: 'PageInfo', hasNextPage: true },
                    edges: [1, 2, 3, 4, 5, 6].map(message),
                  },
                },
              },
            })()
          : answer({
              data: {
                me: {
                  ...{ __typename: 'User', id: 'u1', assistant: null },
                  chats: [
                    {
                      ...chat,
                      messages: {
                        __typename: 'ChatMessagesConnection',
                        edges: [1, 2, 3].map(message),
                      },
                    },
                  ],
                },
              },
            })(),
      ),
    );
    // The subscription keeps the list query active; without it, refetching 'active' would not
    // include the list.
    const list = client.watchQuery({ query: ChatsDocument }).subscribe(() => undefined);
    await client.query({ query: ChatDocument, variables: { chatId: '1', first: 20 } });
    // The preview's last message, m3, is at index 2 of the stored page, so m1 to m3 are joined
    // with the stored m4 to m6 and the stored pageInfo survives.
    await client.refetchQueries({ include: 'active' });

    const open = client.cache.readFragment({ fragment: ConversationChatFragmentDoc, id: 'Chat:1' });
    expect(open?.messages.pageInfo).toEqual({ __typename: 'PageInfo', hasNextPage: true });
    list.unsubscribe();
  });

  test('each request carries the token current when it is sent, in the same client', async () => {
    let token = 'first';
    const { sent, link } = fakeTransport(answer({ data: { me } }));
    const client = createClient({ getToken: () => token, renewToken: async () => null }, link);
    // With the default policy the second query would be answered from the cache and never reach
    // the transport.
    await client.query({ query: MeDocument, fetchPolicy: 'network-only' });
    token = 'second';
    await client.query({ query: MeDocument, fetchPolicy: 'network-only' });
    expect(sent.map((request) => request.headers.authorization)).toEqual([
      'Bearer first',
      'Bearer second',
    ]);
  });
});
