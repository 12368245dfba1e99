import crypto from 'node:crypto';
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { sendText } from '../http/respond.ts';
import { contentTypeOf } from './contentTypes.ts';
import { webAppHeaders } from './securityHeaders.ts';

type Encoding = 'br' | 'gzip';

const compressors: Record<Encoding, (body: Buffer) => Promise<Buffer>> = {
  // Quality 9 packs the app's script about five times in a quarter of a second; 11 takes seconds.
  br: (body) =>
    promisify(zlib.brotliCompress)(body, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  gzip: (body) => promisify(zlib.gzip)(body, { level: 9 }),
};

/** Text formats shrink when packed; pictures and woff fonts are packed already. */
const compressible =
  /^(text\/|application\/(json|javascript|wasm)|image\/svg\+xml|font\/(ttf|otf))/;
const minCompressedBytes = 1024;

/** The bundler puts a content hash into every asset's name: such a file never changes. */
const hashedName = /[.-][0-9a-f]{16,}(@\d+x)?\.[a-z0-9]+$/i;

/** The encoding the client accepts that packs best, by the q-values of Accept-Encoding. */
export function negotiateEncoding(header: string | undefined): Encoding | null {
  const accepted = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1]).find(Boolean);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const weight = (name: Encoding) => accepted.get(name) ?? accepted.get('*') ?? 0;
  return (['br', 'gzip'] as const).find((name) => weight(name) > 0) ?? null;
}

type Prepared = {
  body: Buffer;
  hash: string;
  mtimeMs: number;
  packed: Map<Encoding, Promise<Buffer>>;
};

/**
 * The app's web build on the platform's origin, served as a production host would: packed as
 * the browser accepts, assets with a hashed name cached for good, the page itself revalidated
 * on every load. Paths resolve inside the build folder only; an unknown path without a file
 * extension gets index.html, so the app's own routes load.
 */
export function createWebBuild(root: string, origin: string) {
  const base = path.resolve(root);
  const index = path.join(base, 'index.html');
  if (!fs.existsSync(index)) throw new Error(`No index.html in the web build folder ${base}`);
  const pageHeaders = webAppHeaders(origin);
  const files = new Map<string, Prepared>();

  /** Read once; read again only when a rebuild has changed the file. */
  const prepare = (file: string): Prepared => {
    const { mtimeMs } = fs.statSync(file);
    const known = files.get(file);
    if (known?.mtimeMs === mtimeMs) return known;
    const body = fs.readFileSync(file);
    const prepared = {
      body,
      hash: crypto.hash('sha1', body, 'base64url'),
      mtimeMs,
      packed: new Map(),
    };
    files.set(file, prepared);
    return prepared;
  };

  const send = async (req: IncomingMessage, res: ServerResponse, file: string) => {
    const type = contentTypeOf(file);
    const prepared = prepare(file);
    const encoding =
      compressible.test(type) && prepared.body.length >= minCompressedBytes
        ? negotiateEncoding(req.headers['accept-encoding'])
        : null;
    const etag = `"${prepared.hash}${encoding ? `-${encoding}` : ''}"`;
    const headers = {
      ...(file === index ? pageHeaders : { 'x-content-type-options': 'nosniff' }),
      'content-type': type,
      'cache-control': hashedName.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
      etag,
      vary: 'Accept-Encoding',
    };
    if (req.headers['if-none-match']?.split(/\s*,\s*/).includes(etag)) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    let body = prepared.body;
    if (encoding) {
      const packed = prepared.packed.get(encoding) ?? compressors[encoding](prepared.body);
      prepared.packed.set(encoding, packed);
      body = await packed;
    }
    res.writeHead(200, {
      ...headers,
      ...(encoding ? { 'content-encoding': encoding } : {}),
      'content-length': body.length,
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  };

  return async (req: IncomingMessage, res: ServerResponse, pathname: string) => {
    let relative: string;
    try {
      relative = decodeURIComponent(pathname);
    } catch {
      sendText(res, 400, 'Bad path');
      return;
    }
    const file = path.resolve(base, `.${path.posix.normalize(`/${relative}`)}`);
    const inside = file === base || file.startsWith(`${base}${path.sep}`);
    if (inside && fs.existsSync(file) && fs.statSync(file).isFile()) {
      await send(req, res, file);
    } else if (!path.extname(relative)) {
      await send(req, res, index);
    } else {
      sendText(res, 404, 'Not found');
    }
  };
}
