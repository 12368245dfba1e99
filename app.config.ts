import type { ConfigContext, ExpoConfig } from 'expo/config';

import { version } from './package.json';

// Build settings come from the environment at build time. Every default points
// at the local platform (`npm run platform`), so a fresh clone runs with no setup.
const env = process.env;
const platformOrigin = (env.KELO_PLATFORM_ORIGIN ?? 'http://localhost:4000').replace(/\/$/, '');
const liveOrigin = platformOrigin.replace(/^http/, 'ws');
const appIdentifier = env.KELO_APP_IDENTIFIER ?? 'de.kelo.app';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: env.KELO_APP_NAME ?? 'Kelo',
  slug: 'kelo-assist',
  version,
  orientation: 'portrait',
  scheme: env.KELO_REDIRECT_SCHEME ?? appIdentifier,
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: appIdentifier, supportsTablet: false },
  android: { package: appIdentifier },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-web-browser',
    'expo-secure-store',
    'expo-localization',
    'expo-font',
    'expo-status-bar',
    ['@sentry/react-native', { organization: env.SENTRY_ORG, project: env.SENTRY_PROJECT }],
    '@react-native-community/datetimepicker',
    'expo-asset',
    'expo-notifications',
  ],
  extra: {
    apiOrigin: env.KELO_API_ORIGIN ?? `${platformOrigin}/graphql`,
    imageBaseUrl: env.KELO_IMAGE_BASE_URL ?? `${platformOrigin}/images`,
    quibbUrl: env.KELO_QUIBB_URL ?? `${liveOrigin}/live`,
    sentryDSN: env.KELO_SENTRY_DSN ?? '',
    sentryDebug: env.KELO_SENTRY_DEBUG === 'true',
    auth0: {
      clientId: env.KELO_AUTH_CLIENT_ID ?? 'kelo-mobile',
      tokenEndpoint: env.KELO_AUTH_TOKEN_ENDPOINT ?? `${platformOrigin}/oauth/token`,
      authorizationEndpoint:
        env.KELO_AUTH_AUTHORIZATION_ENDPOINT ?? `${platformOrigin}/oauth/authorize`,
      scopes: (env.KELO_AUTH_SCOPES ?? 'openid profile email offline_access').split(' '),
      audience: env.KELO_AUTH_AUDIENCE ?? `${platformOrigin}/graphql`,
      redirectScheme: env.KELO_REDIRECT_SCHEME ?? appIdentifier,
    },
    version,
    name: env.KELO_APP_NAME ?? 'Kelo',
    productionApiOrigin: env.KELO_PRODUCTION_API_ORIGIN ?? 'https://api.kelo.example/graphql',
    stagingApiOrigin: env.KELO_STAGING_API_ORIGIN ?? 'https://staging.api.kelo.example/graphql',
    websiteUrl: env.KELO_WEBSITE_URL ?? `${platformOrigin}/`,
    storePageUrl: {
      android: env.KELO_STORE_PAGE_ANDROID ?? `${platformOrigin}/store/android/`,
      ios: env.KELO_STORE_PAGE_IOS ?? `${platformOrigin}/store/ios/`,
      web: env.KELO_STORE_PAGE_WEB ?? `${platformOrigin}/store/web/`,
    },
    avatarServiceOrigin: env.KELO_AVATAR_SERVICE_ORIGIN ?? platformOrigin,
    debugI18n: env.DEBUG === 'true',
    // Long enough for a slow phone network, short enough that a dead one is noticed.
    httpTimeoutMs: Number(env.KELO_HTTP_TIMEOUT_MS ?? 20_000),
    // The push service issues device tokens for this project; without it devices get no token.
    ...(env.KELO_PUSH_PROJECT_ID ? { eas: { projectId: env.KELO_PUSH_PROJECT_ID } } : {}),
  },
});
