import { config } from '../../core/config';
import { fetchWithTimeout } from '../../core/fetchWithTimeout';

export type SignInTokens = { accessToken: string; refreshToken: string | null };

type CodeExchange = { code: string; codeVerifier: string; redirectUri: string };

/**
 * Says what went wrong without repeating anything of the request or the answer. `refused`: the
 * token endpoint turned the code down (RFC 6749, 5.2 `invalid_grant`), so the sign-in itself
 * failed; otherwise the exchange did not work out (a server failure, an unusable answer).
 */
export class TokenExchangeError extends Error {
  override name = 'TokenExchangeError';
  constructor(
    message: string,
    readonly refused = false,
  ) {
    super(message);
  }
}

/** Whether a failed exchange was a refusal of the sign-in, not a failure on the way. */
export function isRefusedExchange(error: unknown): boolean {
  return error instanceof TokenExchangeError && error.refused;
}

function errorCode(body: unknown): unknown {
  return body !== null && typeof body === 'object'
    ? (body as Record<string, unknown>).error
    : undefined;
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
  const body: unknown = await response.json().catch(() => null);
  if (!response.ok) {
    const refused = response.status === 400 && errorCode(body) === 'invalid_grant';
    throw new TokenExchangeError(`The token endpoint answered ${response.status}`, refused);
  }
  const accessToken = readToken(body, 'access_token');
  if (!accessToken)
    throw new TokenExchangeError('The token endpoint answered without an access token');
  return { accessToken, refreshToken: readToken(body, 'refresh_token') };
}
