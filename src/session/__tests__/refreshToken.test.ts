/*
 * Drives token validity checks and renewal against the in-memory map behind SecureStore and a
 * replaced global fetch. A typical test puts an access and a refresh token into the map, arranges
 * the endpoint's answer, calls renewStoredTokensAsync with the token the caller holds, then checks
 * both the outcome and what is left in the map. The outcomes are `renewed` with a token, `refused`
 * when the sign-in is over or is another user's, and `unavailable` when trying again makes sense.
 */
import * as SecureStore from 'expo-secure-store';

import { log } from '../../core/log';
import { platformClock, resetPlatformClock } from '../../core/platformClock';
import { isAccessTokenValid, renewStoredTokensAsync } from '../refreshToken';
import { getAccessTokenAsync, getRefreshTokenAsync } from '../tokenStore';

const store = (SecureStore as unknown as { __store: Map<string, string> }).__store;

/**
 * Builds three base64url parts joined by dots. The last is the plain word `signature`, so these
 * tokens suit code that reads the payload, not code that verifies it.
 */
function jwt(payload: object): string {
  const encode = (part: object) => Buffer.from(JSON.stringify(part)).toString('base64url');
  return `${encode({ alg: 'HS256', typ: 'JWT' })}.${encode(payload)}.signature`;
}

const nowSeconds = () => Math.floor(Date.now() / 1000);
/**
 * The random `n` keeps two tokens for the same user distinct even when made within one second, so
 * comparing token strings tells old from new.
 */
const validToken = (sub = 'user-a') => jwt({ sub, exp: nowSeconds() + 3600, n: Math.random() });
const expiredToken = (sub = 'user-a') => jwt({ sub, exp: nowSeconds() - 60 });

/** A token endpoint whose answer waits until `answer` is called; later calls answer 200 at once. */
function holdTokenEndpoint() {
  // Does nothing until a token request has come in, so a test must wait for that fetch before it
  // answers.
  let answer: (body: object) => void = () => undefined;
  const fetch = jest.spyOn(global, 'fetch').mockImplementation(async (url) => {
    if (String(url).endsWith('/oauth/token'))
      return new Promise<Response>((done) => {
        answer = (body) => done(new Response(JSON.stringify(body), { status: 200 }));
      });
    return new Response('', { status: 200 });
  });
  // Reads the `token` form field of each revocation request so far, in call order.
  const revoked = () =>
    fetch.mock.calls
      .filter(([url]) => String(url).endsWith('/oauth/token/revocation'))
      .map(([, init]) => new URLSearchParams(String(init?.body)).get('token'));
  // The wrapper looks up `answer` when called. Returning the variable itself would hand out the
  // initial function that does nothing.
  return { fetch, answer: (body: object) => answer(body), revoked };
}

function storeTokens(access: string, refresh: string) {
  store.set('kelo-access-token', access);
  store.set('kelo-refresh-token', refresh);
}

function answerWith(status: number, body: string) {
  // Every call gets the same Response object, and a body can be read only once, so arrange a new
  // answer for each request.
  return jest.spyOn(global, 'fetch').mockResolvedValue(new Response(body, { status }));
}

let debug: jest.SpyInstance;
beforeEach(() => {
  debug = jest.spyOn(log, 'debug').mockImplementation(() => undefined);
});
// Takes the spies off, including those on fetch and log. It does not empty the token map, so a
// test stores the tokens it depends on.
afterEach(() => jest.restoreAllMocks());

async function waitForCall(mock: jest.SpyInstance, count = 1) {
  // Polls with real timers, so it would hang under fake ones. If the call never comes, only Jest's
  // test timeout ends the wait.
  while (mock.mock.calls.length < count) await new Promise((done) => setTimeout(done, 1));
}

describe('isAccessTokenValid', () => {
  const exp = 1_700_000_000;
  // `exp` is in seconds and `now` in milliseconds: 1,700,000,000 becomes 1,700,000,000,000, and
  // the token is already invalid at that very millisecond.
  test.each([
    ['one millisecond before exp', exp * 1000 - 1, true],
    ['exactly at exp', exp * 1000, false],
    ['after exp', exp * 1000 + 1, false],
  ])('is %s: %s', (_case, now, expected) => {
    expect(isAccessTokenValid(jwt({ exp }), now)).toBe(expected);
  });

  test("goes by the platform's clock: a phone three hours ahead takes a fresh token for valid", () => {
    // Issued by the platform just now, for ten minutes; the phone reads its time three hours on.
    const token = jwt({ exp: nowSeconds() - 3 * 3600 + 600 });
    // By the phone's clock the token ran out 10,200 seconds ago (10,800 less 600). Shifted back
    // three hours, the clock leaves it 600 seconds. Passing Date.now() explicitly bypasses the
    // shift, hence the false below.
    platformClock.restore(-3 * 3600_000);
    try {
      expect(isAccessTokenValid(token)).toBe(true);
      expect(isAccessTokenValid(token, Date.now())).toBe(false);
    } finally {
      // The shift is module state, so it is undone even when an expectation fails; otherwise later
      // tests would run on a moved clock.
      resetPlatformClock();
    }
  });

  test.each([
    ['not a JWT', 'not-a-token'],
    ['a payload without exp', jwt({ sub: 'user' })],
    ['a payload whose exp is text', jwt({ exp: String(exp) })],
    ['a payload that is not JSON', 'a.bm90IGpzb24.c'],
  ])('is false for %s', (_case, token) => {
    // At time 0 any readable expiry would still lie ahead, so false can only come from the token's
    // form. The text `exp` shows that numbers in strings are not converted.
    expect(isAccessTokenValid(token, 0)).toBe(false);
  });
});

describe('renewStoredTokensAsync', () => {
  test('sends the refresh-token grant and stores both new tokens before giving the new one', async () => {
    const stale = expiredToken();
    storeTokens(stale, 'refresh-1');
    const renewed = validToken();
    const fetch = answerWith(
      200,
      JSON.stringify({ access_token: renewed, refresh_token: 'refresh-2' }),
    );

    await expect(renewStoredTokensAsync(stale)).resolves.toEqual({
      kind: 'renewed',
      token: renewed,
    });

    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe('http://localhost:4000/oauth/token');
    expect(init?.method).toBe('POST');
    // Parsing the body back into fields makes their order irrelevant, while toEqual still fails on
    // a missing or additional field.
    expect(Object.fromEntries(new URLSearchParams(String(init?.body)))).toEqual({
      grant_type: 'refresh_token',
      client_id: 'kelo-mobile',
      refresh_token: 'refresh-1',
      scope: 'openid profile email offline_access',
    });
    await expect(getAccessTokenAsync()).resolves.toBe(renewed);
    await expect(getRefreshTokenAsync()).resolves.toBe('refresh-2');
    expect(debug).toHaveBeenCalledWith('Refreshed token');
  });

  test('a token of the same user that another window has renewed meanwhile is taken without a request', async () => {
    const renewedElsewhere = validToken();
    storeTokens(renewedElsewhere, 'refresh-2');
    // A spy without an implementation calls through to the real fetch; it is here only to prove
    // that no request is made.
    const fetch = jest.spyOn(global, 'fetch');
    await expect(renewStoredTokensAsync(expiredToken())).resolves.toEqual({
      kind: 'renewed',
      token: renewedElsewhere,
    });
    expect(fetch).not.toHaveBeenCalled();
  });

  // The user is compared before validity counts: user-b's token is refused though valid, and a
  // token without `sub` cannot be matched to user-a.
  test.each([
    ['a valid token of another user', validToken('user-b')],
    ['an expired token of another user', expiredToken('user-b')],
    ['a token that names no user', jwt({ exp: nowSeconds() + 3600 })],
  ])('%s in the store is never taken, nor its refresh token spent', async (_case, othersToken) => {
    storeTokens(othersToken, 'refresh-of-b');
    const fetch = jest.spyOn(global, 'fetch');
    await expect(renewStoredTokensAsync(expiredToken('user-a'))).resolves.toEqual({
      kind: 'refused',
    });
    expect(fetch).not.toHaveBeenCalled();
    // Their sign-in is theirs: it stays stored.
    expect(store.get('kelo-access-token')).toBe(othersToken);
    expect(store.get('kelo-refresh-token')).toBe('refresh-of-b');
  });

  describe('an answer that arrives after the stored sign-in has changed', () => {
    test.each([
      ['a sign-out', () => storeTokens('', '')],
      ["another user's sign-in", () => storeTokens(validToken('user-b'), 'refresh-of-b')],
    ])('after %s it is dropped and its grant ended', async (_case, change) => {
      jest.spyOn(log, 'error').mockImplementation(() => undefined);
      jest.spyOn(log, 'info').mockImplementation(() => undefined);
      const stale = expiredToken();
      storeTokens(stale, 'refresh-1');
      const endpoint = holdTokenEndpoint();
      const renewal = renewStoredTokensAsync(stale);
      // Once the request is out, the renewal has already picked up refresh-1. Changing the store
      // sooner would test the check made before sending instead.
      await waitForCall(endpoint.fetch);
      change();
      // Taken after the change, so the later comparison proves that the late answer wrote nothing
      // over it.
      const before = [store.get('kelo-access-token'), store.get('kelo-refresh-token')];

      endpoint.answer({ access_token: validToken(), refresh_token: 'refresh-2' });

      await expect(renewal).resolves.toEqual({ kind: 'refused' });
      expect([store.get('kelo-access-token'), store.get('kelo-refresh-token')]).toEqual(before);
      // The revocation may go out after the renewal has settled, so its request, the second fetch,
      // is awaited separately. What gets revoked is the newly issued refresh-2, which nobody would
      // hold any more.
      await waitForCall(endpoint.fetch, 2);
      expect(endpoint.revoked()).toEqual(['refresh-2']);
    });

    test("a refusal resets nothing of another user's sign-in", async () => {
      const stale = expiredToken();
      storeTokens(stale, 'refresh-1');
      let refuse: () => void = () => undefined;
      const fetch = jest.spyOn(global, 'fetch').mockImplementation(
        () =>
          new Promise((done) => {
            refuse = () => done(new Response('{"error":"invalid_grant"}', { status: 400 }));
          }),
      );
      const renewal = renewStoredTokensAsync(stale);
      await waitForCall(fetch);
      const othersToken = validToken('user-b');
      storeTokens(othersToken, 'refresh-of-b');
      // The same 400 resets both tokens while the store is unchanged; here the store has passed to
      // user-b, so it must stay as it is.
      refuse();
      await expect(renewal).resolves.toEqual({ kind: 'refused' });
      expect(store.get('kelo-access-token')).toBe(othersToken);
      expect(store.get('kelo-refresh-token')).toBe('refresh-of-b');
    });
  });

  // The status is enough to end the sign-in: the last case has no body to read an error code from.
  test.each([
    ['invalid_grant', () => answerWith(400, JSON.stringify({ error: 'invalid_grant' }))],
    ['a 401 of the token endpoint', () => answerWith(401, JSON.stringify({ error: 'x' }))],
    ['a 400 without a body', () => answerWith(400, '')],
  ])('after %s the sign-in has ended: both tokens are reset', async (_case, arrange) => {
    const stale = expiredToken();
    storeTokens(stale, 'refresh-1');
    arrange();
    await expect(renewStoredTokensAsync(stale)).resolves.toEqual({ kind: 'refused' });
    expect(store.get('kelo-access-token')).toBe('');
    expect(store.get('kelo-refresh-token')).toBe('');
  });

  // A 200 counts as success only with both tokens. With `refresh_token` absent, the new access
  // token `n` is not stored either, so the old pair stays together.
  test.each([
    [
      'no connection',
      () => jest.spyOn(global, 'fetch').mockRejectedValue(new TypeError('Network request failed')),
    ],
    ['a server failure', () => answerWith(503, 'upstream down')],
    ['an empty answer', () => answerWith(200, '')],
    [
      'an answer without refresh_token',
      () => answerWith(200, JSON.stringify({ access_token: 'n' })),
    ],
    ['an answer that is not JSON', () => answerWith(200, '<html>')],
  ])('after %s both tokens are kept for another try', async (_case, arrange) => {
    jest.spyOn(log, 'error').mockImplementation(() => undefined);
    jest.spyOn(log, 'info').mockImplementation(() => undefined);
    const stale = expiredToken();
    storeTokens(stale, 'refresh-1');
    arrange();
    await expect(renewStoredTokensAsync(stale)).resolves.toEqual({ kind: 'unavailable' });
    expect(store.get('kelo-access-token')).toBe(stale);
    expect(store.get('kelo-refresh-token')).toBe('refresh-1');
  });

  test('a request that gets no answer in time counts as no connection', async () => {
    jest.useFakeTimers();
    try {
      jest.spyOn(log, 'error').mockImplementation(() => undefined);
      jest.spyOn(log, 'info').mockImplementation(() => undefined);
      const stale = expiredToken();
      storeTokens(stale, 'refresh-1');
      let signal: AbortSignal | undefined;
      jest.spyOn(global, 'fetch').mockImplementation((_url, init) => {
        signal = init?.signal ?? undefined;
        // This promise ignores the abort and never settles, so `unavailable` has to come from the
        // renewal's own time limit, not from fetch rejecting.
        return new Promise(() => undefined);
      });
      const renewal = renewStoredTokensAsync(stale);
      // The async variant lets pending promises run between timers, so a limit set after the store
      // has been read still fires. It must fall within 20 seconds.
      await jest.advanceTimersByTimeAsync(20_000);
      await expect(renewal).resolves.toEqual({ kind: 'unavailable' });
      expect(signal?.aborted).toBe(true);
      expect(store.get('kelo-refresh-token')).toBe('refresh-1');
    } finally {
      jest.useRealTimers();
    }
  });

  test('signed out meanwhile (tokens reset elsewhere): refused, nothing sent', async () => {
    storeTokens('', '');
    const fetch = jest.spyOn(global, 'fetch');
    await expect(renewStoredTokensAsync(expiredToken())).resolves.toEqual({ kind: 'refused' });
    expect(fetch).not.toHaveBeenCalled();
  });

  test('no token value ever reaches a log', async () => {
    const expired = expiredToken();
    storeTokens(expired, 'refresh-secret');
    const lines = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Lifts the stub from beforeEach so that the real log.debug runs and its output can reach the
    // console spies; otherwise the check would prove nothing about it.
    debug.mockRestore();
    answerWith(
      200,
      JSON.stringify({ access_token: 'access-secret', refresh_token: 'refresh-secret-2' }),
    );
    await renewStoredTokensAsync(expired);
    // The failing answer carries a token in its body, so logging the raw body would be caught.
    // Searching for `refresh-secret` also finds `refresh-secret-2`.
    answerWith(500, JSON.stringify({ error: 'server_error', refresh_token: 'refresh-secret-2' }));
    await renewStoredTokensAsync('access-secret');
    const logged = JSON.stringify([lines.mock.calls, errors.mock.calls]);
    for (const secret of [expired, 'refresh-secret', 'access-secret'])
      expect(logged).not.toContain(secret);
  });
});
