import * as Sentry from '@sentry/react-native';

function initWith(sentryDSN: string, isDevelopment: boolean) {
  jest.isolateModules(() => {
    jest.doMock('../config', () => ({
      config: { sentryDSN, sentryDebug: true, version: '1.2.3' },
    }));
    jest.requireActual<typeof import('../sentry')>('../sentry').initCrashReporting(isDevelopment);
  });
}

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

  test('keeps native crash capture on phones, without tracing, profiling or replay', () => {
    initWith('https://key@sentry.example.org/1', false);
    const options = jest.mocked(Sentry.init).mock.calls[0][0];
    expect(options).toMatchObject({ enableNative: true, enableNativeCrashHandling: true });
    for (const sampleRate of [
      'tracesSampleRate',
      'tracesSampler',
      'profilesSampleRate',
      'replaysSessionSampleRate',
      'replaysOnErrorSampleRate',
    ] as const) {
      expect(options?.[sampleRate]).toBeUndefined();
    }
  });

  test.each([
    ['without a DSN', '', false],
    ['in a development run', 'https://key@sentry.example.org/1', true],
  ])('stays off %s', (_case, dsn, isDevelopment) => {
    initWith(dsn, isDevelopment);
    expect(Sentry.init).not.toHaveBeenCalled();
  });
});
