/*
 * Checks when `initCrashReporting` starts the reporting: a DSN outside development passes on DSN,
 * debug flag and version, while an empty DSN or a development run leaves `init` uncalled.
 */
import * as crashReporting from '../crashReporting';

function initWith(sentryDSN: string, isDevelopment: boolean) {
  // Each call needs its own config, so `../sentry` is loaded in a fresh module registry; a cached
  // copy would keep the config it was first loaded with.
  jest.isolateModules(() => {
    jest.doMock('../config', () => ({
      config: { sentryDSN, sentryDebug: true, version: '1.2.3' },
    }));
    jest.requireActual<typeof import('../sentry')>('../sentry').initCrashReporting(isDevelopment);
  });
}

beforeEach(() => jest.mocked(crashReporting.init).mockClear());

describe('crash reporting', () => {
  test('starts in a release run with a DSN, named after the version', () => {
    initWith('https://key@sentry.example.org/1', false);
    expect(crashReporting.init).toHaveBeenCalledWith(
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
    expect(crashReporting.init).not.toHaveBeenCalled();
  });
});
