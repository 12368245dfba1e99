import { makeRedirectUri } from 'expo-auth-session';

import { config } from '../../core/config';

/**
 * Android and iOS return to the app through its own reverse-domain scheme in the form of
 * RFC 8252, section 7.1 ("de.kelo.app:/oauthredirect"), never through a redirect proxy that
 * could hand the sign-in to someone else.
 */
export function getRedirectUri(): string {
  const { redirectScheme } = config.auth0;
  return makeRedirectUri({
    scheme: redirectScheme,
    path: 'oauthredirect',
    native: `${redirectScheme}:/oauthredirect`,
  });
}
