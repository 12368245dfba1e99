/*
 * Checks the web reporting against a mocked browser client, following one error from before the
 * start and one from the loading phase. The order matters: the module keeps its state between the
 * steps.
 */
import * as Sentry from '@sentry/browser';

import { captureException, init } from '../crashReporting.web';

jest.mock('@sentry/browser', () => ({ init: jest.fn(), captureException: jest.fn() }));

const settle = () => new Promise((done) => setTimeout(done, 0));

describe('crash reporting on the web', () => {
  test('loads the client only when started, and reports what was caught meanwhile after it', async () => {
    captureException(new Error('before the start'));
    await settle();
    expect(Sentry.captureException).not.toHaveBeenCalled();

    const caught = new Error('while loading');
    init({ dsn: 'https://key@sentry.example.org/1' });
    captureException(caught, { tags: { operationName: 'Me' } });
    // Still uncalled right after `init`, because the client is loaded asynchronously; `settle`
    // gives that loading time to end.
    expect(Sentry.init).not.toHaveBeenCalled();
    await settle();

    expect(Sentry.init).toHaveBeenCalledWith({ dsn: 'https://key@sentry.example.org/1' });
    expect(jest.mocked(Sentry.init).mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(Sentry.captureException).mock.invocationCallOrder[0],
    );
    // One call, not two: the error caught before `init` is dropped rather than kept.
    expect(Sentry.captureException).toHaveBeenCalledTimes(1);
    expect(Sentry.captureException).toHaveBeenCalledWith(caught, {
      tags: { operationName: 'Me' },
    });
  });
});
