// Renews the access token through the OAuth 2.0 refresh-token grant. Only a definite refusal
// of the token endpoint ends the session; a failure on the way keeps both tokens for another
// try. No token value ever goes into a log.
import { jwtDecode } from 'jwt-decode';

import { config } from '../core/config';
import { fetchWithTimeout } from '../core/fetchWithTimeout';
import { log } from '../core/log';
import { withRenewalLock } from './renewalLock';
import {
  getAccessTokenAsync,
  getRefreshTokenAsync,
  resetTokensAsync,
  setAccessTokenAsync,
  setRefreshTokenAsync,
} from './tokenStore';

/** Valid until the `exp` second begins. */
export function isAccessTokenValid(token: string, now: number = Date.now()): boolean {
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
  /** The sign-in has ended for good (the grant was refused); the stored tokens are reset. */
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

async function requestTokensAsync(refreshToken: string): Promise<RenewalOutcome> {
  let response: Response;
  let text: string;
  try {
    response = await fetchWithTimeout(config.auth0.tokenEndpoint, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' },
      body: new URLSearchParams({
        grant_type: 'refresh_token',
        client_id: config.auth0.clientId,
        refresh_token: refreshToken,
        scope: config.auth0.scopes.join(' '),
      }).toString(),
    });
    text = await response.text();
  } catch (error) {
    log.error('Token renewal got no answer', error);
    return { kind: 'unavailable' };
  }
  log.debug('Refreshed token');
  const body = parseJson(text);
  if (response.ok && isTokenAnswer(body)) {
    await Promise.all([
      setAccessTokenAsync(body.access_token),
      setRefreshTokenAsync(body.refresh_token),
    ]);
    return { kind: 'renewed', token: body.access_token };
  }
  if (isRefusal(response.status, body)) {
    await resetTokensAsync();
    return { kind: 'refused' };
  }
  log.error(
    response.ok
      ? 'Empty response body in token request'
      : `Token request failed with status ${response.status}`,
  );
  return { kind: 'unavailable' };
}

/**
 * Renews the stored tokens in place of `staleToken`. Only one renewal runs at a time, also
 * across the app's windows where there are several: one that waited finds the tokens that the
 * other has just stored and sends nothing, since a refresh token spent twice revokes the sign-in.
 */
export function renewStoredTokensAsync(staleToken: string): Promise<RenewalOutcome> {
  return withRenewalLock(async () => {
    const [accessToken, refreshToken] = await Promise.all([
      getAccessTokenAsync(),
      getRefreshTokenAsync(),
    ]);
    // Signed out meanwhile (in another window): there is nothing left to renew.
    if (!accessToken) return { kind: 'refused' };
    if (accessToken !== staleToken && isAccessTokenValid(accessToken)) {
      return { kind: 'renewed', token: accessToken };
    }
    return requestTokensAsync(refreshToken ?? '');
  });
}
