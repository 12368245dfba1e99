/*
 * Draws an avatar as an SVG on each request, from nothing but the name and the colour in the
 * query. The colour is checked before anything else because it enters the markup unescaped, then
 * widened to six digits, the form the contrast calculation needs. The name is reduced to initials
 * and escaped last.
 */
import type { ServerResponse } from 'node:http';

import { sendText } from '../http/respond.ts';
import { escapeHtml } from './html.ts';

/** Up to two initials: of the first and the last word of the name. */
export function initialsOf(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  // Array.from splits by code point, so an emoji at the start of a word is not cut in half.
  const first = (word: string | undefined) => (word ? (Array.from(word)[0] ?? '') : '');
  const initials =
    words.length > 1 ? first(words[0]) + first(words[words.length - 1]) : first(words[0]);
  return initials.toLocaleUpperCase('de');
}

/**
 * Doubles each digit of the short form: "f80" becomes "ff8800".
 */
function expandHex(hex: string): string {
  return hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
}

/** Dark text on light backgrounds, white on dark ones. */
function textColourFor(hex: string): string {
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16));
  // Weighted brightness from 0 to 255: "ff8800" gives about 156 and dark text, "5b3fc4" about 87
  // and white.
  return 0.299 * r + 0.587 * g + 0.114 * b > 150 ? '#2d2a3e' : '#ffffff';
}

/** GET /api/?name=...&background=...: an SVG with the name's initials on the given colour. */
export function serveAvatar(res: ServerResponse, query: URLSearchParams): void {
  const background = query.get('background') ?? '';
  if (!/^([0-9a-f]{3}|[0-9a-f]{6})$/i.test(background)) {
    sendText(res, 400, 'background must be a hex colour of 3 or 6 digits, without "#"');
    return;
  }
  const colour = expandHex(background.toLowerCase());
  const initials = escapeHtml(initialsOf((query.get('name') ?? '').slice(0, 200)));
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
<rect width="128" height="128" fill="#${colour}"/>
<text x="64" y="64" dy=".35em" text-anchor="middle" font-family="Inter, Helvetica, Arial, sans-serif" font-size="52" font-weight="600" fill="${textColourFor(colour)}">${initials}</text>
</svg>
`;
  res.writeHead(200, {
    'content-type': 'image/svg+xml; charset=utf-8',
    'cache-control': 'public, max-age=86400',
    'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
    'x-content-type-options': 'nosniff',
  });
  res.end(svg);
}
