import { config } from './config';

/** A request that got no answer in time; callers treat it like any other network failure. */
export class RequestTimeoutError extends Error {
  override name = 'RequestTimeoutError';
}

// Statuses whose answers have no body (a Response for them must not be given one).
const NULL_BODY_STATUSES = new Set([101, 103, 204, 205, 304]);

/**
 * `fetch` that gives up after `timeoutMs` (the build's setting by default), so that no request
 * hangs for the whole of a dead connection. The limit covers the whole answer, body included: a
 * browser's `fetch` settles with the headers, so the body is read here and handed on in full. A
 * request that runs out of time fails with `RequestTimeoutError`, never as an abort, which would
 * read as cancelled by the app. An abort signal of the caller still works.
 */
export function fetchWithTimeout(
  input: RequestInfo | URL,
  init: RequestInit = {},
  timeoutMs: number = config.httpTimeoutMs,
): Promise<Response> {
  const controller = new AbortController();
  const outer = init.signal;
  const forwardAbort = () => controller.abort(outer?.reason);
  if (outer?.aborted) forwardAbort();
  else outer?.addEventListener('abort', forwardAbort);

  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = new RequestTimeoutError(`No answer within ${timeoutMs} ms`);
      // Settled before the abort, whose rejection of the request would otherwise come first.
      reject(error);
      controller.abort(error);
    }, timeoutMs);
  });
  const exchange = async () => {
    const response = await fetch(input, { ...init, signal: controller.signal });
    const body = NULL_BODY_STATUSES.has(response.status) ? null : await response.text();
    return new Response(body, {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
  };
  return Promise.race([exchange(), timeout]).finally(() => {
    clearTimeout(timer);
    outer?.removeEventListener('abort', forwardAbort);
  });
}
