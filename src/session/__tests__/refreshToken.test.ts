import * as SecureStore from 'expo-secure-store';

import { log } from '../../core/log';
import { isAccessTokenValid, refreshTokenAsync } from '../refreshToken';
import { getAccessTokenAsync, getRefreshTokenAsync } from '../tokenStore';

const store = (SecureStore as unknown as { __store: Map<string, string> }).__store;

function jwt(payload: object): string {
  const encode = (part: object) => Buffer.from(JSON.stringify(part)).toString('base64url');
  return `${encode({ alg: 'HS256', typ: 'JWT' })}.${encode(payload)}.signature`;
}

const nowSeconds = () => Math.floor(Date.now() / 1000);
const validToken = () => jwt({ exp: nowSeconds() + 3600 });
const expiredToken = () => jwt({ exp: nowSeconds() - 60 });

function storeTokens(access: string, refresh: string) {
  store.set('kelo-access-token', access);
  store.set('kelo-refresh-token', refresh);
}

function answerWith(status: number, body: string) {
  return jest.spyOn(global, 'fetch').mockResolvedValue(new Response(body, { status }));
}

let debug: jest.SpyInstance;
beforeEach(() => {
  debug = jest.spyOn(log, 'debug').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('isAccessTokenValid', () => {
  const exp = 1_700_000_000;
  test.each([
    ['one millisecond before exp', exp * 1000 - 1, true],
    ['exactly at exp', exp * 1000, false],
    ['after exp', exp * 1000 + 1, false],
  ])('is %s: %s', (_case, now, expected) => {
    expect(isAccessTokenValid(jwt({ exp }), now)).toBe(expected);
  });

  test.each([
    ['not a JWT', 'not-a-token'],
    ['a payload without exp', jwt({ sub: 'user' })],
    ['a payload whose exp is text', jwt({ exp: String(exp) })],
    ['a payload that is not JSON', 'a.bm90IGpzb24.c'],
  ])('is false for %s', (_case, token) => {
    expect(isAccessTokenValid(token, 0)).toBe(false);
  });
});

describe('refreshTokenAsync', () => {
  test('with nothing stored it gives none and sends nothing', async () => {
    const fetch = jest.spyOn(global, 'fetch');
    await expect(refreshTokenAsync()).resolves.toBeNull();
    expect(fetch).not.toHaveBeenCalled();
  });

  test('a valid stored token is given back unchanged without a request', async () => {
    const token = validToken();
    storeTokens(token, 'refresh-1');
    const fetch = jest.spyOn(global, 'fetch');
    await expect(refreshTokenAsync()).resolves.toBe(token);
    expect(fetch).not.toHaveBeenCalled();
  });

  test('an expired token is renewed with the refresh-token grant and both new tokens are stored', async () => {
    storeTokens(expiredToken(), 'refresh-1');
    const renewed = validToken();
    const fetch = answerWith(
      200,
      JSON.stringify({ access_token: renewed, refresh_token: 'refresh-2' }),
    );

    await expect(refreshTokenAsync()).resolves.toBe(renewed);

    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe('http://localhost:4000/oauth/token');
    expect(init?.method).toBe('POST');
    expect(Object.fromEntries(new URLSearchParams(String(init?.body)))).toEqual({
      grant_type: 'refresh_token',
      client_id: 'kelo-mobile',
      refresh_token: 'refresh-1',
      scope: 'openid profile email offline_access',
    });
    await expect(getAccessTokenAsync()).resolves.toBe(renewed);
    await expect(getRefreshTokenAsync()).resolves.toBe('refresh-2');
    expect(debug).toHaveBeenCalledWith('Refreshed token');

    // After a restart the new token counts as valid without a request.
    fetch.mockClear();
    await expect(refreshTokenAsync()).resolves.toBe(renewed);
    expect(fetch).not.toHaveBeenCalled();
  });

  test.each([
    ['an error answer', () => answerWith(400, JSON.stringify({ error: 'invalid_grant' }))],
    ['an empty answer', () => answerWith(200, '')],
    [
      'an answer without refresh_token',
      () => answerWith(200, JSON.stringify({ access_token: 'new' })),
    ],
    [
      'an answer without access_token',
      () => answerWith(200, JSON.stringify({ refresh_token: 'new' })),
    ],
    ['an answer that is not JSON', () => answerWith(200, '<html>')],
    [
      'no connection',
      () => jest.spyOn(global, 'fetch').mockRejectedValue(new TypeError('Network request failed')),
    ],
  ])('after %s both tokens are reset and the result is none', async (_case, arrange) => {
    storeTokens(expiredToken(), 'refresh-1');
    arrange();
    await expect(refreshTokenAsync()).resolves.toBeNull();
    expect(store.get('kelo-access-token')).toBe('');
    expect(store.get('kelo-refresh-token')).toBe('');
  });

  test('an expired token with an empty refresh token still sends the grant, which fails', async () => {
    storeTokens(expiredToken(), '');
    const fetch = answerWith(400, JSON.stringify({ error: 'invalid_grant' }));
    await expect(refreshTokenAsync()).resolves.toBeNull();
    expect(new URLSearchParams(String(fetch.mock.calls[0][1]?.body)).get('refresh_token')).toBe('');
    expect(store.get('kelo-access-token')).toBe('');
  });

  test('no token value ever reaches a log', async () => {
    const expired = expiredToken();
    storeTokens(expired, 'refresh-secret');
    const lines = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    debug.mockRestore();
    answerWith(
      200,
      JSON.stringify({ access_token: 'access-secret', refresh_token: 'refresh-secret-2' }),
    );
    await refreshTokenAsync();
    const logged = JSON.stringify([lines.mock.calls, errors.mock.calls]);
    for (const secret of [expired, 'refresh-secret', 'access-secret'])
      expect(logged).not.toContain(secret);
  });
});
