import { ApolloLink } from '@apollo/client';
import * as Sentry from '@sentry/react-native';
import { Observable } from 'rxjs';

import { MeDocument, UpcomingEventsDocument } from '..';
import { log } from '../../core/log';
import { createClient } from '../createClient';

type Sent = { headers: Record<string, string>; variables: Record<string, unknown> };

/** A transport that records what would go on the wire and answers with `reply`. */
function fakeTransport(reply: () => Observable<ApolloLink.Result>) {
  const sent: Sent[] = [];
  const link = new ApolloLink((operation) => {
    sent.push({
      headers: operation.getContext().headers,
      variables: JSON.parse(JSON.stringify(operation.variables)),
    });
    return reply();
  });
  return { sent, link };
}

const answer = (result: ApolloLink.Result) => () =>
  new Observable<ApolloLink.Result>((observer) => {
    observer.next(result);
    observer.complete();
  });

const me = { __typename: 'User', id: 'u1', userType: 'ASSISTANT', email: 'a@b.c', profile: null };

let logError: jest.SpyInstance;
beforeEach(() => {
  jest.mocked(Sentry.captureException).mockClear();
  logError = jest.spyOn(log, 'error').mockImplementation(() => undefined);
});
afterEach(() => logError.mockRestore());

describe('GraphQL client', () => {
  test.each([
    ['with a token', 'secret-token', 'Bearer secret-token'],
    ['without a token', null, ''],
  ])('sends the authorization header %s', async (_case, token, expected) => {
    const { sent, link } = fakeTransport(answer({ data: { me } }));
    await createClient(token, link).query({ query: MeDocument });
    expect(sent[0].headers.authorization).toBe(expected);
  });

  test('Date variables go out as ISO text in UTC', async () => {
    const { sent, link } = fakeTransport(answer({ data: { today: null, upcoming: null } }));
    // Midnight on a device two hours ahead of UTC.
    const localMidnight = new Date('2024-05-01T00:00:00+02:00');
    await createClient('t', link)
      .query({
        query: UpcomingEventsDocument,
        variables: {
          todayStartDate: localMidnight,
          todayEndDate: localMidnight,
          tomorrowStartDate: localMidnight,
        },
      })
      .catch(() => undefined);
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
    await expect(createClient('secret-token', link).query({ query: MeDocument })).rejects.toThrow();

    expect(Sentry.captureException).toHaveBeenCalledTimes(2);
    expect(logError).toHaveBeenCalledTimes(2);
    const reported = jest
      .mocked(Sentry.captureException)
      .mock.calls.map(([error]) => (error as Error).message);
    expect(reported).toEqual(['First failure', 'Second failure (at me.email)']);
    expect(
      JSON.stringify([jest.mocked(Sentry.captureException).mock.calls, logError.mock.calls]),
    ).not.toContain('secret-token');
  });

  test('a network error is reported once and reaches the caller unchanged', async () => {
    const failure = new Error('Network request failed');
    const { link } = fakeTransport(() => new Observable((observer) => observer.error(failure)));
    await expect(createClient('t', link).query({ query: MeDocument })).rejects.toBe(failure);
    expect(Sentry.captureException).toHaveBeenCalledTimes(1);
    expect(logError).toHaveBeenCalledTimes(1);
    expect((jest.mocked(Sentry.captureException).mock.calls[0][0] as Error).message).toBe(
      'Network request failed',
    );
  });

  test('each client starts with an empty cache', async () => {
    const { link } = fakeTransport(answer({ data: { me } }));
    const first = createClient('a', link);
    await first.query({ query: MeDocument });
    expect(first.cache.extract()).not.toEqual({});
    expect(createClient('b', link).cache.extract()).toEqual({});
  });
});
