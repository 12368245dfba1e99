// Restores the access token at start, renewing an expired one through the
// OAuth 2.0 refresh-token grant. No token value ever goes into a log.
import { jwtDecode } from 'jwt-decode';

import { config } from '../core/config';
import { log } from '../core/log';
import {
  getAccessTokenAsync,
  getRefreshTokenAsync,
  resetTokensAsync,
  setAccessTokenAsync,
  setRefreshTokenAsync,
} from './tokenStore';

/** Valid until the `exp` second begins; there is deliberately no safety margin. */
export function isAccessTokenValid(token: string, now: number = Date.now()): boolean {
  try {
    const { exp } = jwtDecode(token);
    return typeof exp === 'number' && now < exp * 1000;
  } catch {
    return false;
  }
}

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

async function requestTokensAsync(refreshToken: string): Promise<TokenAnswer> {
  const response = await fetch(config.auth0.tokenEndpoint, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' },
    body: new URLSearchParams({
      grant_type: 'refresh_token',
      client_id: config.auth0.clientId,
      refresh_token: refreshToken,
      scope: config.auth0.scopes.join(' '),
    }).toString(),
  });
  const text = await response.text();
  log.debug('Refreshed token');
  if (!text) throw new Error('Empty response body in token request');
  if (!response.ok) throw new Error(`Token request failed with status ${response.status}`);
  const body: unknown = JSON.parse(text);
  if (!isTokenAnswer(body)) throw new Error('Token answer lacks access_token or refresh_token');
  return body;
}

/** A valid access token, or null when there is none and none could be obtained. */
export async function refreshTokenAsync(): Promise<string | null> {
  const [accessToken, refreshToken] = await Promise.all([
    getAccessTokenAsync(),
    getRefreshTokenAsync(),
  ]);
  if (!accessToken) return null;
  if (isAccessTokenValid(accessToken)) return accessToken;
  try {
    const tokens = await requestTokensAsync(refreshToken ?? '');
    await Promise.all([
      setAccessTokenAsync(tokens.access_token),
      setRefreshTokenAsync(tokens.refresh_token),
    ]);
    return tokens.access_token;
  } catch {
    // Every failure of the renewal signs the user out; nothing is shown or reported.
    await resetTokensAsync();
    return null;
  }
}
