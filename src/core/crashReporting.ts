// The crash-reporting client of the phone apps.
import { init as initSentry, type ReactNativeOptions } from '@sentry/react-native';

export { captureException } from '@sentry/react-native';

/**
 * Starts the client with native crash capture (crashes of the app's own native code and of the
 * JavaScript engine) and nothing beyond reports: no tracing, profiling or replay, which would
 * each need a sample rate, and no performance instrumentation.
 */
export function init(options: ReactNativeOptions) {
  initSentry({
    ...options,
    enableNative: true,
    enableNativeCrashHandling: true,
    enableAutoPerformanceTracing: false,
  });
}
