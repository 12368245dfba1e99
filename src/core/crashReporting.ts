// The crash-reporting client of the phone apps.
export { captureException, init } from '@sentry/react-native';
