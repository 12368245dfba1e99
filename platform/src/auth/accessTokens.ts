import crypto from 'node:crypto';

import type { SigningKey } from './signingKey.ts';

/** `grantId`: the sign-in the token belongs to (oidc-provider's grant), ended at sign-out. */
export type AccessTokenClaims = {
  userId: number;
  expiresAt: number;
  scopes: string[];
  grantId: string;
};

/** The claim naming the token's grant, added to every access token this platform issues. */
export const grantClaim = 'grant';

export type AccessTokenVerifier = (token: string) => AccessTokenClaims | null;

/**
 * Arrays, primitives and malformed JSON all give null, so callers can read properties without
 * catching.
 */
function decodeSegment(segment: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(segment, 'base64url').toString('utf8'));
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * Checks a JWT access token of this platform's OAuth server: RS256 signature by our key,
 * issuer, audience, expiry and its grant's id. Gives the user it was issued for, or null.
 */
export function createAccessTokenVerifier(options: {
  key: SigningKey;
  issuer: string;
  audience: string;
}): AccessTokenVerifier {
  return (token) => {
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    const [headerText, payloadText, signatureText] = parts;
    const header = decodeSegment(headerText);
    if (header?.alg !== 'RS256' || header.kid !== options.key.kid) return null;
    const signed = crypto.verify(
      'sha256',
      Buffer.from(`${headerText}.${payloadText}`),
      options.key.publicKey,
      Buffer.from(signatureText, 'base64url'),
    );
    if (!signed) return null;
    const payload = decodeSegment(payloadText);
    if (!payload || payload.iss !== options.issuer) return null;
    const audiences = Array.isArray(payload.aud) ? payload.aud : [payload.aud];
    if (!audiences.includes(options.audience)) return null;
    if (typeof payload.exp !== 'number' || payload.exp * 1000 <= Date.now()) return null;
    if (typeof payload.sub !== 'string' || !/^[1-9]\d{0,15}$/.test(payload.sub)) return null;
    const grantId = payload[grantClaim];
    if (typeof grantId !== 'string' || grantId.length === 0) return null;
    const scopes = typeof payload.scope === 'string' ? payload.scope.split(' ') : [];
    return { userId: Number(payload.sub), expiresAt: payload.exp * 1000, scopes, grantId };
  };
}

/** The token of an "authorization" header value "Bearer <token>", or null. */
export function bearerToken(header: string | undefined | null): string | null {
  // The scheme matches in any case: "bearer abc=" gives "abc=".
  const match = /^Bearer +([A-Za-z0-9._~+/-]+=*)$/i.exec(header?.trim() ?? '');
  return match ? match[1] : null;
}
