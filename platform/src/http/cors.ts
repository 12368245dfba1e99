import type { IncomingMessage, ServerResponse } from 'node:http';

/** Lets the request's origin read the answer, and the `exposed` headers of it, when it is one of `origins`. */
export function allowOrigin(
  req: IncomingMessage,
  res: ServerResponse,
  origins: ReadonlySet<string>,
  exposed: string,
): void {
  const requestOrigin = req.headers.origin;
  if (requestOrigin && origins.has(requestOrigin)) {
    res.setHeader('access-control-allow-origin', requestOrigin);
    res.setHeader('access-control-expose-headers', exposed);
    res.setHeader('vary', 'Origin');
  }
}

/** Answers a CORS preflight: the methods and request headers a page may use. */
export function answerPreflight(res: ServerResponse, methods: string, headers: string): void {
  res.writeHead(204, {
    'access-control-allow-methods': methods,
    'access-control-allow-headers': headers,
    'access-control-max-age': '3600',
  });
  res.end();
}
