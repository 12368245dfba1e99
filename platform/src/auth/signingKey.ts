import crypto from 'node:crypto';

export type SigningKey = {
  kid: string;
  /** Private JWK for oidc-provider's key store. */
  jwk: crypto.JsonWebKey & { kid: string; alg: string; use: string };
  publicKey: crypto.KeyObject;
};

/**
 * The key that signs tokens: from the setting when given, otherwise a fresh one for this run
 * (tokens signed before a restart then no longer verify). There is never a built-in key.
 */
export function loadSigningKey(pem: string | null): SigningKey {
  const privateKey = pem
    ? crypto.createPrivateKey(pem)
    : crypto.generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey;
  if (privateKey.asymmetricKeyType !== 'rsa') {
    throw new Error('KELO_PLATFORM_SIGNING_KEY must be an RSA private key in PEM form');
  }
  const publicKey = crypto.createPublicKey(privateKey);
  const publicJwk = publicKey.export({ format: 'jwk' });
  const kid = crypto.hash('sha256', `${publicJwk.n}.${publicJwk.e}`, 'base64url').slice(0, 16);
  return {
    kid,
    jwk: { ...privateKey.export({ format: 'jwk' }), kid, alg: 'RS256', use: 'sig' },
    publicKey,
  };
}
