import { parentPort } from 'node:worker_threads';

import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

export type DecodeRequest = { type: 'png' | 'jpeg'; image: Uint8Array };
/** The picture's size when it decodes completely, else null. */
export type DecodeAnswer = { width: number; height: number } | null;

export const maxMegapixels = 8;

function decode({ type, image }: DecodeRequest): DecodeAnswer {
  const bytes = Buffer.from(image.buffer, image.byteOffset, image.byteLength);
  try {
    if (type === 'png') {
      const picture = PNG.sync.read(bytes);
      return { width: picture.width, height: picture.height };
    }
    const picture = jpeg.decode(bytes, {
      useTArray: true,
      formatAsRGBA: false,
      tolerantDecoding: false,
      maxResolutionInMP: maxMegapixels,
      maxMemoryUsageInMB: 64,
    });
    return { width: picture.width, height: picture.height };
  } catch {
    return null;
  }
}

// Runs in a worker thread of its own, so that decoding never holds up the platform's requests.
parentPort?.on('message', (request: DecodeRequest) => {
  parentPort!.postMessage(decode(request) satisfies DecodeAnswer);
});
