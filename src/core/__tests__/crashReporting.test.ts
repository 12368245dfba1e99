/*
 * Runs the real crash reporting on a mocked native bridge and looks at what reaches that bridge:
 * the start options, then each error as an event in an envelope. Reporting is started a single
 * time for the whole file, after the app's own global error handler is in place, so the tests
 * share one running client. A test raises or reports an error, waits for its envelope and then
 * checks the event inside.
 */
import type { Envelope, ErrorEvent } from '@sentry/core';

// The native SDK's bridge, as a phone build has it: every call answers, the ones watched here are
// noted.
const mockNative = {
  isNativeAvailable: () => true,
  initNativeSdk: jest.fn(async (_options: Record<string, unknown>) => true),
  sendEnvelope: jest.fn(async (_envelope: Envelope) => undefined),
};
// Jest lifts this call above the constants, but the factory runs only when the SDK is first
// loaded, in `beforeAll`, when `mockNative` exists.
jest.mock('@sentry/react-native/dist/js/wrapper', () => ({
  NATIVE: new Proxy(mockNative, {
    // A name missing from `mockNative` reads as `true` for `enableNative` and otherwise as a
    // function resolving to null, so other bridge calls do not throw.
    get: (target, name) =>
      name in target
        ? target[name as keyof typeof target]
        : name === 'enableNative' || (() => Promise.resolve(null)),
  }),
}));

type ErrorHandler = (error: unknown, isFatal?: boolean) => void;
const errorUtils = (globalThis as unknown as { ErrorUtils: ErrorUtilsLike }).ErrorUtils;
type ErrorUtilsLike = {
  getGlobalHandler: () => ErrorHandler;
  setGlobalHandler: (handler: ErrorHandler) => void;
};

const appHandler = jest.fn<void, Parameters<ErrorHandler>>();
let reporting: typeof import('../crashReporting');

beforeAll(() => {
  // Must come before `init`: the fatal test expects the error to be passed on to the handler that
  // was there first.
  errorUtils.setGlobalHandler(appHandler);
  reporting = jest.requireActual('../crashReporting');
  reporting.init({ dsn: 'https://key@sentry.example.org/1', release: '1.2.3', debug: false });
});

// `initNativeSdk` is not cleared, as its one call happens in `beforeAll` and the first test reads
// it.
beforeEach(() => {
  mockNative.sendEnvelope.mockClear();
  appHandler.mockClear();
});

/** The events that have gone to the native SDK, once `count` envelopes have gone. */
async function sentEventsAsync(count: number): Promise<ErrorEvent[]> {
  // Gives up after 100 waits of 10 ms, about a second, so a missing event shows in the caller's
  // checks.
  for (let tries = 0; mockNative.sendEnvelope.mock.calls.length < count && tries < 100; tries++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  // An envelope is a pair of header and items, and each item a pair of header and payload; items
  // of another type are dropped, though their envelope counts towards `count`.
  return mockNative.sendEnvelope.mock.calls.flatMap(([[, items]]) =>
    items.filter(([header]) => header.type === 'event').map(([, event]) => event as ErrorEvent),
  );
}

describe('crash reporting on phones', () => {
  test('starts the native SDK with its crash capture and without tracing, profiling or replay', () => {
    expect(mockNative.initNativeSdk).toHaveBeenCalledTimes(1);
    const options = mockNative.initNativeSdk.mock.calls[0][0];
    expect(options).toMatchObject({
      dsn: 'https://key@sentry.example.org/1',
      release: '1.2.3',
      enableNative: true,
      autoInitializeNativeSdk: true,
      enableNativeCrashHandling: true,
      enableNdk: true,
    });
    for (const sampleRate of [
      'tracesSampleRate',
      'tracesSampler',
      'profilesSampleRate',
      'replaysSessionSampleRate',
      'replaysOnErrorSampleRate',
    ]) {
      expect(options[sampleRate]).toBeUndefined();
    }
  });

  test('a thrown error that nothing catches goes to the native SDK as a fatal crash, then on to the app', async () => {
    // Calls the installed global handler directly, since a real uncaught throw would fail the test
    // run itself.
    errorUtils.getGlobalHandler()(new Error('Thrown at start'), true);

    const [event] = await sentEventsAsync(1);
    expect(event.level).toBe('fatal');
    expect(event.release).toBe('1.2.3');
    expect(event.exception?.values?.[0]).toMatchObject({
      type: 'Error',
      value: 'Thrown at start',
      mechanism: { handled: false },
    });
    expect(event.exception?.values?.[0].stacktrace?.frames?.length).toBeGreaterThan(0);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(appHandler).toHaveBeenCalledWith(expect.any(Error), true);
  });

  test('an error the app reports (an error page, a failed request) goes to the native SDK', async () => {
    reporting.captureException(new Error('Request failed'), { tags: { operationName: 'Event' } });

    const [event] = await sentEventsAsync(1);
    expect(event.level).toBe('error');
    expect(event.tags).toMatchObject({ operationName: 'Event' });
    expect(event.exception?.values?.[0]).toMatchObject({ value: 'Request failed' });
  });
});
