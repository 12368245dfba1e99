/*
 * Builds the HTML pages of the platform and sends them. `htmlPage` puts title, navigation and body
 * into one frame with the style sheet inline, and `sendHtml` answers with the result under the
 * shared page headers. Callers escape outside text with `escapeHtml` before it goes into a body.
 */
import type { ServerResponse } from 'node:http';

import { pageHeaders } from './securityHeaders.ts';

export function escapeHtml(text: string): string {
  // One pass over the text, so the "&" of a fresh entity is not escaped again: "<" becomes
  // "&#60;".
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

const style = `
  * { box-sizing: border-box; }
  body { margin: 0; font-family: Inter, system-ui, sans-serif; color: #2d2a3e; background: #f4f2fb; }
  header { background: #5b3fc4; color: #fff; padding: 16px 24px; }
  header a { color: #fff; text-decoration: none; font-weight: 700; font-size: 20px; }
  main { max-width: 720px; margin: 32px auto; padding: 24px; background: #fff; border-radius: 8px; }
  nav { max-width: 720px; margin: 0 auto; padding: 0 24px; display: flex; flex-wrap: wrap; gap: 16px; }
  nav a { color: #5b3fc4; }
  h1 { margin-top: 0; }
  form { display: grid; gap: 12px; }
  label { font-weight: 600; display: grid; gap: 4px; }
  input { font: inherit; padding: 10px; border: 2px solid #d9d4ef; border-radius: 8px; }
  button { font: inherit; font-weight: 700; padding: 12px; border: 0; border-radius: 8px; background: #5b3fc4; color: #fff; cursor: pointer; }
  .error { background: #fde8e8; color: #9b1c1c; padding: 12px; border-radius: 8px; }
`;

/** A complete HTML page; `body` must already be escaped where it holds outside text. */
export function htmlPage(options: {
  title: string;
  body: string;
  lang?: string;
  /**
   * Inserted as it is, like `body`; only `title` is escaped here.
   */
  nav?: string;
}): string {
  return `<!doctype html>
<html lang="${options.lang ?? 'de'}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(options.title)}</title>
<style>${style}</style>
</head>
<body>
<header><a href="/">Kelo</a></header>
${options.nav ?? ''}
<main>
${options.body}
</main>
</body>
</html>
`;
}

export function sendHtml(res: ServerResponse, status: number, html: string): void {
  // The shared headers are spread first, so the entries after them win if a name ever occurs
  // twice.
  res.writeHead(status, {
    ...pageHeaders,
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
  });
  res.end(html);
}
