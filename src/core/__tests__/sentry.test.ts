/*
 * Loads the crash-reporting module afresh with mocked settings for each case, and checks that the
 * client starts only with a DSN and outside development.
 */
import * as Sentry from '@sentry/react-native';

function initWith(sentryDSN: string, isDevelopment: boolean) {
  // The isolated registry makes the module read this call's settings rather than those of an
  // earlier load; doMock is not hoisted, so it can use the arguments.
  jest.isolateModules(() => {
    jest.doMock('../config', () => ({
      config: { sentryDSN, sentryDebug: true, version: '1.2.3' },
    }));
    jest.requireActual<typeof import('../sentry')>('../sentry').initCrashReporting(isDevelopment);
  });
}

// Without this, the first test's call would still count in the cases that expect none.
beforeEach(() => jest.mocked(Sentry.init).mockClear());

describe('crash reporting', () => {
  test('starts in a release run with a DSN, named after the version', () => {
    initWith('https://key@sentry.example.org/1', false);
    expect(Sentry.init).toHaveBeenCalledWith(
      expect.objectContaining({
        dsn: 'https://key@sentry.example.org/1',
        debug: true,
        release: '1.2.3',
      }),
    );
  });

  test.each([
    ['without a DSN', '', false],
    ['in a development run', 'https://key@sentry.example.org/1', true],
  ])('stays off %s', (_case, dsn, isDevelopment) => {
    initWith(dsn, isDevelopment);
    expect(Sentry.init).not.toHaveBeenCalled();
  });
});
