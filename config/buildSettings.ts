// The build settings (app.config.ts `extra`) read from the environment of the build. The
// development profile falls back to the local platform (`npm run platform`), so a fresh clone runs
// with no setup; a release profile takes no local default, and every build is checked against the
// app's own schema, so that a missing or malformed value stops the build with its key named.
import { ConfigError, parseConfig, type Config } from '../src/core/configSchema.ts';

export const PROFILES = ['development', 'preview', 'production'] as const;
export type Profile = (typeof PROFILES)[number];

export const LOCAL_PLATFORM_ORIGIN = 'http://localhost:4000';

type Env = Record<string, string | undefined>;

export function profileOf(env: Env): Profile {
  const profile = env.KELO_PROFILE || 'development';
  if (!(PROFILES as readonly string[]).includes(profile))
    throw new ConfigError(`KELO_PROFILE is "${profile}"; use one of ${PROFILES.join(', ')}`);
  return profile as Profile;
}

/** The validated settings of one build; throws naming every missing or malformed key. */
export function buildSettings(env: Env, version: string): Config {
  const profile = profileOf(env);
  const release = profile !== 'development';
  // A release build derives its platform addresses from KELO_PLATFORM_ORIGIN only when it is set.
  const givenOrigin = env.KELO_PLATFORM_ORIGIN?.replace(/\/$/, '') || undefined;
  const origin = givenOrigin ?? (release ? undefined : LOCAL_PLATFORM_ORIGIN);
  const variableOf = new Map<string, string>();
  const missing: string[] = [];

  const read = (key: string, variable: string, fallback: string | undefined) => {
    variableOf.set(key, variable);
    const value = env[variable];
    if (value) return value;
    if (fallback !== undefined) return fallback;
    missing.push(`${key} (${variable})`);
    return '';
  };
  /** An address of the platform, derived from its origin unless set on its own. */
  const address = (key: string, variable: string, derive: (origin: string) => string) =>
    read(key, variable, origin === undefined ? undefined : derive(origin));
  /** A setting whose default is the local platform's value, which no release build may keep. */
  const local = (key: string, variable: string, localValue: string) =>
    read(key, variable, release ? undefined : localValue);
  /** A setting whose default suits every build. */
  const optional = (key: string, variable: string, fallback: string) => {
    variableOf.set(key, variable);
    return env[variable] ?? fallback;
  };

  const redirectScheme = optional(
    'auth0.redirectScheme',
    'KELO_REDIRECT_SCHEME',
    env.KELO_APP_IDENTIFIER || 'de.kelo.app',
  );
  const extra = {
    apiOrigin: address('apiOrigin', 'KELO_API_ORIGIN', (o) => `${o}/graphql`),
    imageBaseUrl: address('imageBaseUrl', 'KELO_IMAGE_BASE_URL', (o) => `${o}/images`),
    quibbUrl: address('quibbUrl', 'KELO_QUIBB_URL', (o) => `${o.replace(/^http/, 'ws')}/live`),
    sentryDSN: optional('sentryDSN', 'KELO_SENTRY_DSN', ''),
    sentryDebug: env.KELO_SENTRY_DEBUG === 'true',
    auth0: {
      clientId: local('auth0.clientId', 'KELO_AUTH_CLIENT_ID', 'kelo-mobile'),
      tokenEndpoint: address(
        'auth0.tokenEndpoint',
        'KELO_AUTH_TOKEN_ENDPOINT',
        (o) => `${o}/oauth/token`,
      ),
      revocationEndpoint: address(
        'auth0.revocationEndpoint',
        'KELO_AUTH_REVOCATION_ENDPOINT',
        (o) => `${o}/oauth/token/revocation`,
      ),
      authorizationEndpoint: address(
        'auth0.authorizationEndpoint',
        'KELO_AUTH_AUTHORIZATION_ENDPOINT',
        (o) => `${o}/oauth/authorize`,
      ),
      scopes: optional('auth0.scopes', 'KELO_AUTH_SCOPES', 'openid profile email offline_access')
        .split(' ')
        .filter(Boolean),
      audience: address('auth0.audience', 'KELO_AUTH_AUDIENCE', (o) => `${o}/graphql`),
      redirectScheme,
    },
    version,
    name: optional('name', 'KELO_APP_NAME', 'Kelo'),
    productionApiOrigin: local(
      'productionApiOrigin',
      'KELO_PRODUCTION_API_ORIGIN',
      'https://api.kelo.example/graphql',
    ),
    stagingApiOrigin: local(
      'stagingApiOrigin',
      'KELO_STAGING_API_ORIGIN',
      'https://staging.api.kelo.example/graphql',
    ),
    websiteUrl: address('websiteUrl', 'KELO_WEBSITE_URL', (o) => `${o}/`),
    storePageUrl: {
      android: address(
        'storePageUrl.android',
        'KELO_STORE_PAGE_ANDROID',
        (o) => `${o}/store/android/`,
      ),
      ios: address('storePageUrl.ios', 'KELO_STORE_PAGE_IOS', (o) => `${o}/store/ios/`),
      web: address('storePageUrl.web', 'KELO_STORE_PAGE_WEB', (o) => `${o}/store/web/`),
    },
    avatarServiceOrigin: address('avatarServiceOrigin', 'KELO_AVATAR_SERVICE_ORIGIN', (o) => o),
    debugI18n: env.DEBUG === 'true',
    // Long enough for a slow phone network, short enough that a dead one is noticed.
    httpTimeoutMs: Number(optional('httpTimeoutMs', 'KELO_HTTP_TIMEOUT_MS', '20000')),
  };

  if (missing.length > 0)
    throw new ConfigError(
      `The ${profile} build takes no local defaults; set ${missing.join(', ')}` +
        (givenOrigin ? '' : ' (KELO_PLATFORM_ORIGIN stands for all the platform addresses)'),
    );
  try {
    return parseConfig(extra);
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    // Name the variable beside the key; the value stays out of the message.
    const named = error.message.replace(
      /([\w.]+) is (missing|malformed)/g,
      (found, key: string) => {
        const variable = variableOf.get(key.replace(/\.\d+$/, ''));
        return variable ? `${found} (${variable})` : found;
      },
    );
    throw new ConfigError(named);
  }
}
