import fs from 'node:fs';
import type { ServerResponse } from 'node:http';
import path from 'node:path';

import { sendText } from '../http/respond.ts';
import { contentTypeOf } from './contentTypes.ts';

/**
 * The app's web build on the platform's origin. Paths resolve inside the build folder only;
 * an unknown path without a file extension gets index.html, so the app's own routes load.
 */
export function createWebBuild(root: string) {
  const base = path.resolve(root);
  const index = path.join(base, 'index.html');
  if (!fs.existsSync(index)) throw new Error(`No index.html in the web build folder ${base}`);

  const send = (res: ServerResponse, file: string, headOnly: boolean) => {
    const stat = fs.statSync(file);
    res.writeHead(200, {
      'content-type': contentTypeOf(file),
      'content-length': stat.size,
      'cache-control': file === index ? 'no-cache' : 'public, max-age=3600',
      'x-content-type-options': 'nosniff',
    });
    if (headOnly) res.end();
    else fs.createReadStream(file).pipe(res);
  };

  return (res: ServerResponse, pathname: string, headOnly: boolean) => {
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
      send(res, file, headOnly);
    } else if (!path.extname(relative)) {
      send(res, index, headOnly);
    } else {
      sendText(res, 404, 'Not found');
    }
  };
}
