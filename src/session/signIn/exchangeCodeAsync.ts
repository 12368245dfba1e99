import { config } from '../../core/config';
import { fetchWithTimeout } from '../../core/fetchWithTimeout';

export type SignInTokens = { accessToken: string; refreshToken: string | null };

type CodeExchange = { code: string; codeVerifier: string; redirectUri: string };

/** Says what went wrong without repeating anything of the request or the answer. */
export class TokenExchangeError extends Error {
  override name = 'TokenExchangeError';
}

function readToken(body: unknown, field: 'access_token' | 'refresh_token'): string | null {
  if (body === null || typeof body !== 'object') return null;
  const value = (body as Record<string, unknown>)[field];
  return typeof value === 'string' && value !== '' ? value : null;
}

/** Exchanges an authorization code at the token endpoint (a JSON body, PKCE verifier included). */
export async function exchangeCodeAsync({
  code,
  codeVerifier,
  redirectUri,
}: CodeExchange): Promise<SignInTokens> {
  const response = await fetchWithTimeout(config.auth0.tokenEndpoint, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({
      client_id: config.auth0.clientId,
      code,
      code_verifier: codeVerifier,
      grant_type: 'authorization_code',
      redirect_uri: redirectUri,
    }),
  });
  if (!response.ok) throw new TokenExchangeError(`The token endpoint answered ${response.status}`);
  const body: unknown = await response.json().catch(() => null);
  const accessToken = readToken(body, 'access_token');
  if (!accessToken)
    throw new TokenExchangeError('The token endpoint answered without an access token');
  return { accessToken, refreshToken: readToken(body, 'refresh_token') };
}
