import { RequestTimeoutError, fetchWithTimeout } from '../fetchWithTimeout';

const LIMIT_MS = 5000;

/** The failure a browser's `fetch` gives when its signal aborts. */
function abortFailure(signal: AbortSignal | null | undefined): unknown {
  return signal?.reason ?? new DOMException('The operation was aborted.', 'AbortError');
}

/** A server that answers the headers at once and then sends only part of the body. */
function stallingBody(signal: AbortSignal | null | undefined): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(new TextEncoder().encode('{"data":'));
      signal?.addEventListener('abort', () => controller.error(abortFailure(signal)));
    },
  });
  return new Response(body, { status: 200, headers: { 'content-type': 'application/json' } });
}

/** A server that never answers; the request fails only when its signal aborts. */
function noAnswer(signal: AbortSignal | null | undefined): Promise<Response> {
  return new Promise((_, reject) =>
    signal?.addEventListener('abort', () => reject(abortFailure(signal))),
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('fetchWithTimeout', () => {
  test.each([
    ['no answer at all', (init?: RequestInit) => noAnswer(init?.signal)],
    ['headers and then a stalled body', async (init?: RequestInit) => stallingBody(init?.signal)],
  ])('%s fails as a timeout once the limit has passed', async (_case, server) => {
    let signal: AbortSignal | null | undefined;
    // Not an async function: like a browser's, the request fails the moment its signal aborts.
    jest.spyOn(global, 'fetch').mockImplementation((_url, init) => {
      signal = init?.signal;
      return server(init);
    });
    const request = fetchWithTimeout('http://127.0.0.1:1/graphql', {}, LIMIT_MS);
    const outcome = request.then(
      () => 'answered',
      (error: unknown) => error,
    );

    await jest.advanceTimersByTimeAsync(LIMIT_MS - 1);
    await expect(Promise.race([outcome, Promise.resolve('pending')])).resolves.toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    // A timeout, never an abort: an abort would read as cancelled by the app.
    await expect(outcome).resolves.toBeInstanceOf(RequestTimeoutError);
    expect(signal?.aborted).toBe(true);
  });

  test('a whole answer arrives as it was sent', async () => {
    jest
      .spyOn(global, 'fetch')
      .mockResolvedValue(
        new Response('{"data":{}}', { status: 201, headers: { 'content-type': 'text/json' } }),
      );
    const response = await fetchWithTimeout('http://127.0.0.1:1/graphql', {}, LIMIT_MS);
    expect(response.status).toBe(201);
    expect(response.headers.get('content-type')).toBe('text/json');
    await expect(response.json()).resolves.toEqual({ data: {} });
  });

  test('an answer without a body arrives as one', async () => {
    jest.spyOn(global, 'fetch').mockResolvedValue(new Response(null, { status: 204 }));
    const response = await fetchWithTimeout('http://127.0.0.1:1/graphql', {}, LIMIT_MS);
    expect(response.status).toBe(204);
    await expect(response.text()).resolves.toBe('');
  });

  test("the caller's abort still cancels the request", async () => {
    jest.spyOn(global, 'fetch').mockImplementation(async (_url, init) => noAnswer(init?.signal));
    const caller = new AbortController();
    const request = fetchWithTimeout(
      'http://127.0.0.1:1/graphql',
      { signal: caller.signal },
      LIMIT_MS,
    );
    caller.abort();
    await expect(request).rejects.toMatchObject({ name: 'AbortError' });
  });
});
