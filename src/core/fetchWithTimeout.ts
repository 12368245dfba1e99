import { config } from './config';

/** A request that got no answer in time; callers treat it like any other network failure. */
export class RequestTimeoutError extends Error {
  override name = 'RequestTimeoutError';
}

/**
 * `fetch` that gives up after `timeoutMs` (the build's setting by default), so that no request
 * hangs for the whole of a dead connection. An abort signal of the caller still works.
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
      controller.abort();
      reject(new RequestTimeoutError(`No answer within ${timeoutMs} ms`));
    }, timeoutMs);
  });
  return Promise.race([fetch(input, { ...init, signal: controller.signal }), timeout]).finally(
    () => {
      clearTimeout(timer);
      outer?.removeEventListener('abort', forwardAbort);
    },
  );
}
