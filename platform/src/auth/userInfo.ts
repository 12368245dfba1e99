import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Database } from '../db/database.ts';
import { allowOrigin, answerPreflight } from '../http/cors.ts';
import { sendJson } from '../http/respond.ts';
import { bearerToken, type AccessTokenVerifier } from './accessTokens.ts';

export const userInfoPath = '/oauth/me';

/** The claims each OpenID scope grants. */
export const scopeClaims = {
  openid: ['sub'],
  email: ['email', 'email_verified'],
  profile: ['name', 'given_name', 'family_name'],
} as const;

type AccountRow = { id: number; email: string; first_name: string; last_name: string };

export const findAccount = (db: Database, id: number) =>
  db.get<AccountRow>('SELECT id, email, first_name, last_name FROM users WHERE id = ?', id);

/** Every claim the platform knows of an account. */
export const accountClaims = (account: AccountRow): Record<string, string | boolean> => ({
  sub: String(account.id),
  email: account.email,
  email_verified: true,
  name: `${account.first_name} ${account.last_name}`,
  given_name: account.first_name,
  family_name: account.last_name,
});

/**
 * The OpenID userinfo endpoint for the platform's own access tokens. They are all issued for the
 * API's audience, which the OAuth library's own endpoint refuses; any of them that carries the
 * `openid` scope is taken here, and answered with the claims of its scopes.
 */
export function createUserInfoEndpoint(options: {
  db: Database;
  verifyAccessToken: AccessTokenVerifier;
  corsOrigins: Set<string>;
}) {
  const challenge = (res: ServerResponse, status: number, value: string, error?: string) => {
    res.setHeader('www-authenticate', value);
    sendJson(res, status, error ? { error } : {});
  };
  return (req: IncomingMessage, res: ServerResponse) => {
    allowOrigin(req, res, options.corsOrigins, 'WWW-Authenticate');
    if (req.method === 'OPTIONS') {
      answerPreflight(res, 'GET, POST, OPTIONS', 'authorization');
      return;
    }
    if (req.method !== 'GET' && req.method !== 'POST') {
      res.setHeader('allow', 'GET, POST, OPTIONS');
      sendJson(res, 405, { error: 'invalid_request' });
      return;
    }
    const header = req.headers.authorization;
    if (header === undefined) return challenge(res, 401, 'Bearer');
    const token = bearerToken(header);
    const claims = token ? options.verifyAccessToken(token) : null;
    const account = claims ? findAccount(options.db, claims.userId) : undefined;
    if (!claims || !account)
      return challenge(res, 401, 'Bearer error="invalid_token"', 'invalid_token');
    if (!claims.scopes.includes('openid'))
      return challenge(
        res,
        403,
        'Bearer error="insufficient_scope", scope="openid"',
        'insufficient_scope',
      );
    const known = accountClaims(account);
    const granted = Object.entries(scopeClaims).flatMap(([scope, names]) =>
      claims.scopes.includes(scope) ? names : [],
    );
    sendJson(res, 200, Object.fromEntries(granted.map((name) => [name, known[name]])));
  };
}
