// Renews the access token through the OAuth 2.0 refresh-token grant. Only a definite refusal
// of the token endpoint ends the session; a failure on the way keeps both tokens for another
// try. An answer counts only while the refresh token it spent is still the stored one: after a
// sign-out or another user's sign-in it is dropped, and its grant ended on the platform. No
// token value ever goes into a log.
import { jwtDecode } from 'jwt-decode';

import { config } from '../core/config';
import { fetchWithTimeout } from '../core/fetchWithTimeout';
import { log } from '../core/log';
import { platformClock } from '../core/platformClock';
import { withRenewalLock } from './renewalLock';
import { revokeRefreshTokenAsync } from './revokeRefreshToken';
import { getTokensAsync, replaceTokensIfAsync } from './tokenStore';

/** Valid until the `exp` second begins, by the platform's clock, which set it. */
export function isAccessTokenValid(token: string, now: number = platformClock.now()): boolean {
  const expiresAt = tokenTimes(token)?.expiresAt;
  return expiresAt !== undefined && now < expiresAt;
}

/** When the token was issued (if it says) and when it expires, in ms; undefined when unreadable. */
export function tokenTimes(token: string): { issuedAt?: number; expiresAt: number } | undefined {
  try {
    const { exp, iat } = jwtDecode(token);
    if (typeof exp !== 'number') return undefined;
    return { expiresAt: exp * 1000, ...(typeof iat === 'number' ? { issuedAt: iat * 1000 } : {}) };
  } catch {
    return undefined;
  }
}

/** Who the token speaks for (its `sub`), or undefined when it does not say. */
export function tokenSubject(token: string): string | undefined {
  try {
    const { sub } = jwtDecode(token);
    return typeof sub === 'string' ? sub : undefined;
  } catch {
    return undefined;
  }
}

export type RenewalOutcome =
  | { kind: 'renewed'; token: string }
  /**
   * The sign-in has ended for good: the grant was refused (the stored tokens are then reset), or
   * the store no longer holds this user's sign-in (signed out, or another user signed in).
   */
  | { kind: 'refused' }
  /** No definite answer (no connection, a timeout, a server failure); the tokens are kept. */
  | { kind: 'unavailable' };

type TokenAnswer = { access_token: string; refresh_token: string };

function isTokenAnswer(body: unknown): body is TokenAnswer {
  const answer = body as Partial<TokenAnswer> | null;
  return (
    typeof answer?.access_token === 'string' &&
    answer.access_token !== '' &&
    typeof answer.refresh_token === 'string' &&
    answer.refresh_token !== ''
  );
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

// The token endpoint answers a spent, revoked or unknown refresh token with 400 invalid_grant
// (RFC 6749, 5.2), a client it does not accept with 401.
function isRefusal(status: number, body: unknown): boolean {
  const error = (body as { error?: unknown } | null)?.error;
  return status === 400 || status === 401 || error === 'invalid_grant';
}

async function requestTokensAsync(refreshToken: string | null): Promise<RenewalOutcome> {
  let response: Response;
  let text: string;
  try {
    response = await fetchWithTimeout(config.auth0.tokenEndpoint, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' },
      body: new URLSearchParams({
        grant_type: 'refresh_token',
        client_id: config.auth0.clientId,
        refresh_token: refreshToken ?? '',
        scope: config.auth0.scopes.join(' '),
      }).toString(),
    });
    text = await response.text();
  } catch (error) {
    log.info('Token renewal got no answer', error);
    return { kind: 'unavailable' };
  }
  log.debug('Refreshed token');
  const body = parseJson(text);
  if (response.ok && isTokenAnswer(body)) {
    const stored = await replaceTokensIfAsync(refreshToken, {
      accessToken: body.access_token,
      refreshToken: body.refresh_token,
    });
    if (stored) return { kind: 'renewed', token: body.access_token };
    // Signed out (or in as someone else) while the answer was on its way: nobody may use it.
    void revokeRefreshTokenAsync(body.refresh_token);
    return { kind: 'refused' };
  }
  if (isRefusal(response.status, body)) {
    // A sign-in written meanwhile keeps its tokens.
    await replaceTokensIfAsync(refreshToken, { accessToken: null, refreshToken: null });
    return { kind: 'refused' };
  }
  log.error(
    response.ok
      ? 'Empty response body in token request'
      : `Token request failed with status ${response.status}`,
  );
  return { kind: 'unavailable' };
}

/** Whether both tokens speak for the same user; a token that names nobody matches no one. */
function sameUser(token: string, other: string): boolean {
  const subject = tokenSubject(token);
  return subject !== undefined && subject === tokenSubject(other);
}

/**
 * Renews the stored tokens in place of `staleToken`. Only one renewal runs at a time, also
 * across the app's windows where there are several: one that waited finds the tokens that the
 * other has just stored and sends nothing, since a refresh token spent twice revokes the sign-in.
 * Stored tokens of another user are never taken, nor is their refresh token spent.
 */
export function renewStoredTokensAsync(staleToken: string): Promise<RenewalOutcome> {
  return withRenewalLock(async () => {
    const { accessToken, refreshToken } = await getTokensAsync();
    // Signed out meanwhile (in another window): there is nothing left to renew.
    if (!accessToken) return { kind: 'refused' };
    if (accessToken !== staleToken) {
      if (!sameUser(accessToken, staleToken)) return { kind: 'refused' };
      if (isAccessTokenValid(accessToken)) return { kind: 'renewed', token: accessToken };
    }
    return requestTokensAsync(refreshToken);
  });
}
