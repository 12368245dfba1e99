/*
 * Reads the whole image folder into memory when the store is created and answers requests from
 * there. A file added later appears only in a new store.
 */
import fs from 'node:fs';
import type { ServerResponse } from 'node:http';

import { sendText } from '../http/respond.ts';
import { contentTypeOf } from './contentTypes.ts';

const imageDir = new URL('../../images/', import.meta.url);

/** The image store: a fixed set of pictures, looked up by exact name, never by path. */
export function createImageStore() {
  const images = new Map(
    fs
      .readdirSync(imageDir)
      .map((name) => [name, fs.readFileSync(new URL(name, imageDir))] as const),
  );
  return {
    names: [...images.keys()],
    serve(res: ServerResponse, name: string, headOnly: boolean) {
      // A name such as "../x" is merely a missing key and gets 404, as no path is built from it.
      const image = images.get(name);
      if (!image) {
        sendText(res, 404, 'Not found');
        return;
      }
      res.writeHead(200, {
        'content-type': contentTypeOf(name),
        'content-length': image.length,
        'cache-control': 'public, max-age=86400',
        'x-content-type-options': 'nosniff',
      });
      res.end(headOnly ? undefined : image);
    },
  };
}
