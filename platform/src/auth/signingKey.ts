import crypto from 'node:crypto';

export type SigningKey = {
  kid: string;
  /** Private JWK for oidc-provider's key store. */
  jwk: crypto.JsonWebKey & { kid: string; alg: string; use: string };
  publicKey: crypto.KeyObject;
};

type KeyStore = { get(): string | undefined; set(pem: string): void };

/**
 * The key that signs tokens: from the setting when given, otherwise the one kept in the
 * platform's own database, made on first start. Keeping it there lets tokens outlive a restart
 * (an in-memory database gets a fresh key every run). There is never a built-in key.
 */
export function loadSigningKey(pem: string | null, store: KeyStore): SigningKey {
  const privateKey = crypto.createPrivateKey(pem ?? store.get() ?? createKeyPem(store));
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

function createKeyPem(store: KeyStore): string {
  const { privateKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
  const pem = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
  store.set(pem);
  return pem;
}
