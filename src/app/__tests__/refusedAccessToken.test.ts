import { ApolloLink, HttpLink } from '@apollo/client';
import * as Sentry from '../../core/crashReporting';
import * as SecureStore from 'expo-secure-store';
import { ServerError } from '@apollo/client/errors';
import { Observable } from 'rxjs';

import { MeDocument } from '../../api';
import { createClient, type TokenSource } from '../../api/createClient';
import { log } from '../../core/log';
import { renewStoredTokensAsync } from '../../session/refreshToken';
import { TokenSession } from '../../session/tokenSession';

// The GraphQL client with the session's token renewal, as the shell puts them together.

const me = { __typename: 'User', id: 'u1', userType: 'ASSISTANT', email: 'a@b.c', profile: null };

beforeEach(() => {
  // Cleared before each test, because the tests count the reports or expect none, and calls from
  // an earlier test would add to them.
  jest.mocked(Sentry.captureException).mockClear();
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('a refused access token', () => {
  const refused = {
    data: null,
    errors: [{ message: 'no', extensions: { code: 'UNAUTHENTICATED' } }],
  };

  // Records each authorization header in the order of sending and accepts only the token that
  // `good` returns when the answer is given. The tests pass 'never' to have everything refused,
  // since no session here hands out that token.
  function refusingTransport(good: () => string) {
    const sent: string[] = [];
    const link = new ApolloLink(
      (operation) =>
        new Observable<ApolloLink.Result>((observer) => {
          const authorization = operation.getContext().headers.authorization as string;
          sent.push(authorization);
          // Answered a moment later, so that requests sent together are refused together.
          setTimeout(() => {
            // The refusal arrives as an ordinary result with `errors` in it, and the stream then
            // completes; the link itself does not fail.
            observer.next(authorization === `Bearer ${good()}` ? { data: { me } } : refused);
            observer.complete();
          }, 0);
        }),
    );
    return { sent, link };
  }

  // Builds a session holding 'old', whose renewals take tokens from the front of `renewed` and so
  // use the array up. With ['new', 'newer'] the first renewal gives 'new', the second 'newer', and
  // a third would be 'unavailable'.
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
      // The source passes on the token that was refused, not the one current at that moment, so
      // the session can tell which token the refusal is about.
      renewToken: (rejected) => tokens.renew(rejected),
    };
    return { tokens, source, renewAsync };
  }

  test('five requests refused at once send exactly one refresh request, and each goes once more', async () => {
    // This test uses the real `renewStoredTokensAsync`, so both tokens are put into the mocked
    // secure store first. The cast reaches `__store`, which the module's own type does not
    // declare.
    const store = (SecureStore as unknown as { __store: Map<string, string> }).__store;
    store.set('kelo-access-token', 'old');
    store.set('kelo-refresh-token', 'refresh-1');
    // The GraphQL requests go through the link given to `createClient`, so the calls to `fetch`
    // counted here are not theirs. A new `Response` is made for each call because a body can be
    // read only once.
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
    // Every request is accepted with 'new' only, so the five that start with 'old' are all refused
    // before any can succeed.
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
    // Ten sends in all: five with the old token and five with the new. A sixth of either kind
    // would mean that a request was repeated too often or skipped its first attempt.
    expect(sent.filter((header) => header === 'Bearer old')).toHaveLength(5);
    expect(sent.filter((header) => header === 'Bearer new')).toHaveLength(5);
    // The refresh token from the answer must replace 'refresh-1' in the store, as the next renewal
    // starts from what is stored.
    expect(store.get('kelo-refresh-token')).toBe('refresh-2');
    // The refusals that a renewal mended are no failures.
    expect(Sentry.captureException).not.toHaveBeenCalled();
    tokens.dispose();
    jest.restoreAllMocks();
  });

  test('a request refused again after the renewal is not retried a second time', async () => {
    // A second token is ready on purpose: if the client did renew again, that renewal would
    // succeed and show up in `sent` and in the call count.
    const { tokens, source, renewAsync } = session(['new', 'newer']);
    const { sent, link } = refusingTransport(() => 'never');
    await expect(createClient(source, link).query({ query: MeDocument })).rejects.toThrow('no');
    expect(sent).toEqual(['Bearer old', 'Bearer new']);
    expect(renewAsync).toHaveBeenCalledTimes(1);
    // Unlike a refusal that a renewal mended, this one reaches the caller and is reported, once.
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
            // Here the link fails with a `ServerError` instead of delivering a result, so the
            // client has to recognise the refusal by the status of the response.
            observer.error(new ServerError('Unauthorized', { response, bodyText: '' }));
          }
        }),
    );
    const { data } = await createClient(source, link).query({ query: MeDocument });
    expect(data?.me.id).toBe('u1');
    expect(sent).toEqual(['Bearer old', 'Bearer new']);
    tokens.dispose();
  });

  // `HttpLink` treats a non-2xx answer differently by media type: a GraphQL response body is still
  // read as a result, while plain JSON with such a status becomes an error. The same 401 can
  // therefore reach the client in two ways, and both must lead to a renewal.
  describe.each([
    ['the GraphQL response type', 'application/graphql-response+json; charset=utf-8'],
    ['plain JSON', 'application/json; charset=utf-8'],
  ])("the platform's bearer challenge: 401 with a GraphQL body in %s", (_case, contentType) => {
    /** The platform over HTTP, accepting only `good` and challenging every other token. */
    function platformAccepting(good: string) {
      // Reading through `Headers` finds the authorization whatever the case of its name and
      // whichever form the headers were passed in.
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
      // No token is accepted, so the two calls are the first attempt with 'old' and the repeat
      // with 'new'; 'newer' stays unused.
      const fetch = platformAccepting('never');
      // Only the rejection is checked, not its message, as the kind of error can differ between
      // the two media types.
      await expect(
        createClient(source, transport(fetch)).query({ query: MeDocument }),
      ).rejects.toBeDefined();
      expect(fetch).toHaveBeenCalledTimes(2);
      expect(renewAsync).toHaveBeenCalledTimes(1);
      tokens.dispose();
    });
  });

  test('without a fresh token the first answer reaches the caller', async () => {
    // With nothing to hand out, the first renewal is already 'unavailable'. The request is then
    // not sent again, and the caller gets the original refusal with its message 'no'.
    const { tokens, source } = session([]);
    const { sent, link } = refusingTransport(() => 'never');
    await expect(createClient(source, link).query({ query: MeDocument })).rejects.toThrow('no');
    expect(sent).toEqual(['Bearer old']);
    tokens.dispose();
  });
});
