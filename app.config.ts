import type { ConfigContext, ExpoConfig } from 'expo/config';

import { buildSettings } from './config/buildSettings.ts';
import { version } from './package.json';
import { colors } from './src/ui/theme.ts';

// Build settings come from the environment at build time (see buildSettings.ts and eas.json).
const env = process.env;
const extra = buildSettings(env, version);
const appIdentifier = env.KELO_APP_IDENTIFIER || 'de.kelo.app';

// Source maps go to crash reporting only when the build knows where and may upload them.
const uploadsSourceMaps = Boolean(env.SENTRY_ORG && env.SENTRY_PROJECT && env.SENTRY_AUTH_TOKEN);

// What the app and its libraries declare to Apple: the required-reason APIs that React Native,
// AsyncStorage, the file system and crash reporting call, and the data that leaves the device
// (sign-in, chat, signatures, push token, crash reports), none of it for tracking.
const appFunctionality = 'NSPrivacyCollectedDataTypePurposeAppFunctionality';
const collected = (type: string, linked = true) => ({
  NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
  NSPrivacyCollectedDataTypeLinked: linked,
  NSPrivacyCollectedDataTypeTracking: false,
  NSPrivacyCollectedDataTypePurposes: [appFunctionality],
});
const privacyManifests = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyAccessedAPITypes: [
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
      NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
    },
  ],
  NSPrivacyCollectedDataTypes: [
    collected('EmailAddress'),
    collected('Name'),
    collected('UserID'),
    collected('DeviceID'),
    collected('OtherUserContent'),
    collected('CrashData', false),
  ],
};

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: extra.name,
  slug: 'kelo-assist',
  version,
  orientation: 'portrait',
  scheme: extra.auth0.redirectScheme,
  userInterfaceStyle: 'light',
  icon: './assets/icon.png',
  backgroundColor: colors.white,
  ios: {
    bundleIdentifier: appIdentifier,
    supportsTablet: false,
    privacyManifests,
  },
  android: {
    package: appIdentifier,
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      monochromeImage: './assets/adaptive-icon-monochrome.png',
      backgroundColor: colors.purples[3],
    },
    // Only what the app uses: the template's network and vibration, and what the notification
    // and crash-reporting libraries add; nothing of the template's extras.
    permissions: [],
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.RECORD_AUDIO',
      // Reminders are scheduled inexactly: the app never asks for the exact-alarm rights.
      'android.permission.SCHEDULE_EXACT_ALARM',
      'android.permission.USE_EXACT_ALARM',
    ],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png' },
  plugins: [
    'expo-web-browser',
    'expo-secure-store',
    // The app lock asks for Face ID where the phone has it.
    [
      'expo-local-authentication',
      { faceIDPermission: 'Kelo Assist uses Face ID to unlock the app.' },
    ],
    // The kept data is encrypted at rest (see src/api/offline/keptDataStore.ts).
    ['expo-sqlite', { useSQLCipher: true }],
    'expo-localization',
    'expo-font',
    'expo-status-bar',
    'expo-system-ui',
    [
      'expo-splash-screen',
      {
        image: './assets/splash-icon.png',
        imageWidth: 160,
        resizeMode: 'contain',
        backgroundColor: colors.white,
      },
    ],
    [
      '@sentry/react-native',
      {
        organization: env.SENTRY_ORG,
        project: env.SENTRY_PROJECT,
        disableAutoUpload: !uploadsSourceMaps,
      },
    ],
    '@react-native-community/datetimepicker',
    'expo-asset',
    ['expo-notifications', { icon: './assets/notification-icon.png', color: colors.purples[3] }],
  ],
  extra: {
    ...extra,
    // The push service issues device tokens for this project; without it devices get no token.
    ...(env.KELO_PUSH_PROJECT_ID ? { eas: { projectId: env.KELO_PUSH_PROJECT_ID } } : {}),
  },
});
