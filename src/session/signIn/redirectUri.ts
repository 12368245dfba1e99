import { makeRedirectUri } from 'expo-auth-session';

import { config } from '../../app/config';

/**
 * Android and iOS return to the app through its own reverse-domain scheme (RFC 8252,
 * section 7.1), never through a redirect proxy that could pass the sign-in to others.
 */
export function getRedirectUri(): string {
  return makeRedirectUri({ scheme: config.auth0.redirectScheme, path: 'oauthredirect' });
}
