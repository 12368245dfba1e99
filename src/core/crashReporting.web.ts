// The web build reports to the same service through Sentry's browser client, which is all that
// the React Native client runs on the web, without its native bridges and mobile integrations.
export { captureException, init } from '@sentry/browser';
