import { config } from './config';
import { init } from './crashReporting';

/** Starts crash reporting, except in development runs and without a DSN. */
export function initCrashReporting(isDevelopment: boolean = __DEV__) {
  if (isDevelopment || !config.sentryDSN) return;
  init({
    dsn: config.sentryDSN,
    debug: config.sentryDebug,
    release: config.version,
    sendDefaultPii: false,
  });
}
