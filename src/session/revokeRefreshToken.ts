// Ends a sign-in's grant on the platform (OAuth 2.0 token revocation, RFC 7009). Best effort:
// the app has already forgotten the token, so a platform that cannot be reached changes nothing
// for the user; the grant then ends when the token expires. No token value goes into a log.
import { config } from '../core/config';
import { fetchWithTimeout } from '../core/fetchWithTimeout';
import { log } from '../core/log';

/** Never fails: the outcome is only logged. */
export async function revokeRefreshTokenAsync(refreshToken: string): Promise<void> {
  try {
    const response = await fetchWithTimeout(config.auth0.revocationEndpoint, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        token: refreshToken,
        token_type_hint: 'refresh_token',
        client_id: config.auth0.clientId,
      }).toString(),
    });
    if (!response.ok) log.error(`Token revocation failed with status ${response.status}`);
  } catch (error) {
    log.error('Token revocation got no answer', error);
  }
}
