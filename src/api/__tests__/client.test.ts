import { ApolloLink, HttpLink } from '@apollo/client';
import * as Sentry from '../../core/crashReporting';
import * as SecureStore from 'expo-secure-store';
import { ServerError } from '@apollo/client/errors';
import { Observable } from 'rxjs';

import { MeDocument, CreateChatMessageDocument, UpcomingEventsDocument } from '..';
import { config } from '../../core/config';
import { RequestTimeoutError } from '../../core/fetchWithTimeout';
import { log } from '../../core/log';
import { renewStoredTokensAsync } from '../../session/refreshToken';
import { TokenSession } from '../../session/tokenSession';
import { createClient, type TokenSource } from '../createClient';
import { platformReachability } from '../reachability';
import { NO_ANSWER_NOTICE_MS } from '../sessionLinks';

/** A session that holds `token` and has no renewal to offer. */
const fixed = (token: string | null): TokenSource => ({
  getToken: () => token,
  renewToken: async () => null,
});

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
let logInfo: jest.SpyInstance;
beforeEach(() => {
  jest.mocked(Sentry.captureException).mockClear();
  logError = jest.spyOn(log, 'error').mockImplementation(() => undefined);
  logInfo = jest.spyOn(log, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  logError.mockRestore();
  logInfo.mockRestore();
});

describe('GraphQL client', () => {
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
    expect(reported).toEqual(['First failure', 'Second failure (at me.email)']);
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
      expect(logged.mock.calls).toEqual([[expect.stringContaining('in Me'), expect.any(Error)]]);
    },
  );

  test('a request against a platform that never answers makes it count as unreachable soon, and fails as a timeout', async () => {
    jest.useFakeTimers();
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
      const request = createClient(fixed('t'))
        .mutate({
          mutation: CreateChatMessageDocument,
          variables: { input: { chatId: 'c1', text: 'Hallo' } },
        })
        .catch((error: unknown) => error);
      // Told long before the request gives up.
      await jest.advanceTimersByTimeAsync(NO_ANSWER_NOTICE_MS);
      expect(platformReachability.isUnreachable()).toBe(true);
      platformReachability.report(true);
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
    expect(first.cache.extract()).not.toEqual({});
    expect(createClient(fixed('b'), link).cache.extract()).toEqual({});
  });
});

describe('a refused access token', () => {
  const refused = {
    data: null,
    errors: [{ message: 'no', extensions: { code: 'UNAUTHENTICATED' } }],
  };

  function refusingTransport(good: () => string) {
    const sent: string[] = [];
    const link = new ApolloLink(
      (operation) =>
        new Observable<ApolloLink.Result>((observer) => {
          const authorization = operation.getContext().headers.authorization as string;
          sent.push(authorization);
          // Answered a moment later, so that requests sent together are refused together.
          setTimeout(() => {
            observer.next(authorization === `Bearer ${good()}` ? { data: { me } } : refused);
            observer.complete();
          }, 0);
        }),
    );
    return { sent, link };
  }

  function session(renewed: string[]) {
    const renewAsync = jest.fn(async () => {
      const token = renewed.shift();
      return token ? ({ kind: 'renewed', token } as const) : ({ kind: 'unavailable' } as const);
    });
    const tokens = new TokenSession({
      renewAsync,
      onChange: () => undefined,
      onExpired: () => undefined,
      isForeground: () => true,
    });
    tokens.setToken('old');
    const source: TokenSource = {
      getToken: () => tokens.current(),
      renewToken: (rejected) => tokens.renew(rejected),
    };
    return { tokens, source, renewAsync };
  }

  test('five requests refused at once send exactly one refresh request, and each goes once more', async () => {
    const store = (SecureStore as unknown as { __store: Map<string, string> }).__store;
    store.set('kelo-access-token', 'old');
    store.set('kelo-refresh-token', 'refresh-1');
    const tokenEndpoint = jest.spyOn(global, 'fetch').mockImplementation(
      async () =>
        new Response(JSON.stringify({ access_token: 'new', refresh_token: 'refresh-2' }), {
          status: 200,
        }),
    );
    jest.spyOn(log, 'debug').mockImplementation(() => undefined);
    const tokens = new TokenSession({
      renewAsync: renewStoredTokensAsync,
      onChange: () => undefined,
      onExpired: () => undefined,
      isForeground: () => true,
    });
    tokens.setToken('old');
    const source: TokenSource = {
      getToken: () => tokens.current(),
      renewToken: (rejected) => tokens.renew(rejected),
    };
    const { sent, link } = refusingTransport(() => 'new');
    const client = createClient(source, link);
    // Five separate requests: identical ones in flight would otherwise be sent once.
    const results = await Promise.all(
      [1, 2, 3, 4, 5].map(() =>
        client.query({
          query: MeDocument,
          fetchPolicy: 'network-only',
          context: { queryDeduplication: false },
        }),
      ),
    );
    expect(tokenEndpoint).toHaveBeenCalledTimes(1);
    expect(results.map((result) => result.data?.me.id)).toEqual(['u1', 'u1', 'u1', 'u1', 'u1']);
    expect(sent.filter((header) => header === 'Bearer old')).toHaveLength(5);
    expect(sent.filter((header) => header === 'Bearer new')).toHaveLength(5);
    expect(store.get('kelo-refresh-token')).toBe('refresh-2');
    // The refusals that a renewal mended are no failures.
    expect(Sentry.captureException).not.toHaveBeenCalled();
    tokens.dispose();
    jest.restoreAllMocks();
  });

  test('a request refused again after the renewal is not retried a second time', async () => {
    const { tokens, source, renewAsync } = session(['new', 'newer']);
    const { sent, link } = refusingTransport(() => 'never');
    await expect(createClient(source, link).query({ query: MeDocument })).rejects.toThrow('no');
    expect(sent).toEqual(['Bearer old', 'Bearer new']);
    expect(renewAsync).toHaveBeenCalledTimes(1);
    expect(Sentry.captureException).toHaveBeenCalledTimes(1);
    tokens.dispose();
  });

  test('an HTTP 401 is renewed and retried the same way', async () => {
    const { tokens, source } = session(['new']);
    const sent: string[] = [];
    const link = new ApolloLink(
      (operation) =>
        new Observable<ApolloLink.Result>((observer) => {
          const authorization = operation.getContext().headers.authorization as string;
          sent.push(authorization);
          if (authorization === 'Bearer new') {
            observer.next({ data: { me } });
            observer.complete();
          } else {
            const response = new Response('', { status: 401 });
            observer.error(new ServerError('Unauthorized', { response, bodyText: '' }));
          }
        }),
    );
    const { data } = await createClient(source, link).query({ query: MeDocument });
    expect(data?.me.id).toBe('u1');
    expect(sent).toEqual(['Bearer old', 'Bearer new']);
    tokens.dispose();
  });

  describe.each([
    ['the GraphQL response type', 'application/graphql-response+json; charset=utf-8'],
    ['plain JSON', 'application/json; charset=utf-8'],
  ])("the platform's bearer challenge: 401 with a GraphQL body in %s", (_case, contentType) => {
    /** The platform over HTTP, accepting only `good` and challenging every other token. */
    function platformAccepting(good: string) {
      return jest.fn(async (_url: RequestInfo | URL, init?: RequestInit) =>
        new Headers(init?.headers).get('authorization') === `Bearer ${good}`
          ? new Response(JSON.stringify({ data: { me } }), {
              headers: { 'content-type': contentType },
            })
          : new Response(JSON.stringify(refused), {
              status: 401,
              headers: {
                'content-type': contentType,
                'www-authenticate': 'Bearer error="invalid_token"',
              },
            }),
      );
    }
    const transport = (fetch: typeof global.fetch) =>
      new HttpLink({ uri: 'http://platform.test/graphql', fetch });

    test('renews the token and sends the request once more', async () => {
      const { tokens, source, renewAsync } = session(['new']);
      const fetch = platformAccepting('new');
      const { data } = await createClient(source, transport(fetch)).query({ query: MeDocument });
      expect(data?.me.id).toBe('u1');
      expect(fetch).toHaveBeenCalledTimes(2);
      expect(renewAsync).toHaveBeenCalledTimes(1);
      expect(Sentry.captureException).not.toHaveBeenCalled();
      tokens.dispose();
    });

    test('challenged again after the renewal, it fails without a second renewal', async () => {
      const { tokens, source, renewAsync } = session(['new', 'newer']);
      const fetch = platformAccepting('never');
      await expect(
        createClient(source, transport(fetch)).query({ query: MeDocument }),
      ).rejects.toBeDefined();
      expect(fetch).toHaveBeenCalledTimes(2);
      expect(renewAsync).toHaveBeenCalledTimes(1);
      tokens.dispose();
    });
  });

  test('without a fresh token the first answer reaches the caller', async () => {
    const { tokens, source } = session([]);
    const { sent, link } = refusingTransport(() => 'never');
    await expect(createClient(source, link).query({ query: MeDocument })).rejects.toThrow('no');
    expect(sent).toEqual(['Bearer old']);
    tokens.dispose();
  });

  test('each request carries the token current when it is sent, in the same client', async () => {
    let token = 'first';
    const { sent, link } = fakeTransport(answer({ data: { me } }));
    const client = createClient({ getToken: () => token, renewToken: async () => null }, link);
    await client.query({ query: MeDocument, fetchPolicy: 'network-only' });
    token = 'second';
    await client.query({ query: MeDocument, fetchPolicy: 'network-only' });
    expect(sent.map((request) => request.headers.authorization)).toEqual([
      'Bearer first',
      'Bearer second',
    ]);
  });
});
