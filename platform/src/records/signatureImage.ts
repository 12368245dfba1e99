import { Worker } from 'node:worker_threads';

import { badInput } from './errors.ts';
import { maxMegapixels, type DecodeAnswer, type DecodeRequest } from './signatureDecoder.ts';

/** The data URI of a drawn signature, as the app's canvases give it. */
export const maxSignatureLength = 2_000_000;
/** A tablet's whole screen at full resolution fits; a decompression bomb does not. */
const maxSide = 4096;
/**
 * A progressive JPEG has about ten scans; each one is a pass over the whole picture, so thousands
 * of tiny ones make a small file that takes minutes to decode.
 */
export const maxJpegScans = 100;
/** Decoding runs in worker threads and gets this long; a picture that takes longer is refused. */
export const decodeBudgetMs = 2000;
const decoderCount = 2;
/**
 * What a PNG's filters and inflation work through is its raw samples, not its pixels: 8 megapixels
 * of 8-bit RGBA, as a canvas draws them. The same pixels at 16 bits take twice as long.
 */
const maxPngSampleBits = maxMegapixels * 1_000_000 * 32;
/** Samples per pixel of each PNG colour type: grey, RGB, palette, grey and alpha, RGBA. */
const pngChannels: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

const dataUri = /^data:image\/(png|jpeg);base64,([A-Za-z0-9+/]+={0,2})$/;
const pngMagic = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function checkSize(width: number, height: number): void {
  if (
    width < 1 ||
    height < 1 ||
    width > maxSide ||
    height > maxSide ||
    width * height > maxMegapixels * 1_000_000
  ) {
    throw badInput(
      `The signature image must be at most ${maxSide} pixels wide and high, and ${maxMegapixels} megapixels`,
    );
  }
}

/** The number of scans (start-of-scan segments) of a JPEG, walking its segments. */
export function jpegScanCount(image: Buffer): number {
  let scans = 0;
  let at = 2;
  while (at + 1 < image.length) {
    const marker = image[at + 1];
    if (image[at] !== 0xff || marker === 0xd9) break;
    // Fill bytes, and markers without a length (restarts, TEM).
    if (marker === 0xff || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += marker === 0xff ? 1 : 2;
      continue;
    }
    if (at + 3 >= image.length) break;
    at += 2 + image.readUInt16BE(at + 2);
    if (marker !== 0xda) continue;
    scans += 1;
    // The scan's coded data runs to the next marker that is neither a stuffed 0xFF nor a restart.
    while (at + 1 < image.length) {
      const next = image[at + 1];
      if (image[at] === 0xff && next !== 0 && !(next >= 0xd0 && next <= 0xd7)) break;
      at += 1;
    }
  }
  return scans;
}

/** What can be told from the headers alone, before any pixel is decoded. */
function checkHeaders(type: string, image: Buffer): boolean {
  if (type === 'png') {
    if (image.length < 33 || !image.subarray(0, 8).equals(pngMagic)) return false;
    if (image.toString('latin1', 12, 16) !== 'IHDR') return false;
    // Interlaced pictures (no canvas draws them) are inflated without a bound, so a small file
    // could fill the memory.
    const [width, height] = [image.readUInt32BE(16), image.readUInt32BE(20)];
    checkSize(width, height);
    const channels = pngChannels[image[25]];
    if (channels === undefined) return false;
    if (width * height * channels * image[24] > maxPngSampleBits) {
      throw badInput(
        `The signature image must be at most ${maxMegapixels} megapixels of 8-bit colour and alpha`,
      );
    }
    return image[28] === 0;
  }
  if (image.length < 4 || image[0] !== 0xff || image[1] !== 0xd8) return false;
  if (jpegScanCount(image) > maxJpegScans) {
    throw badInput(`The signature image may have at most ${maxJpegScans} JPEG scans`);
  }
  return true;
}

type Job = DecodeRequest & {
  owner: number;
  done: (answer: DecodeAnswer | 'timeout') => void;
  /** Ends the job when its budget is spent, waiting or decoding. */
  timer?: NodeJS.Timeout;
  /** Its worker, once it runs, and how to stop listening to it. */
  worker?: { thread: Worker; release: () => void };
};

/** Decodings one user may have waiting or running; a further one is refused at once. */
export const maxDecodesPerUser = 2;

export const tooManyDecodes = () =>
  badInput('Another signature of yours is still being checked. Please try again in a moment.');

/**
 * A few decoders in worker threads, shared fairly: a user's decodings run one at a time, so no
 * user holds more than one worker while others wait. A job's budget starts when it is queued; one
 * past it is refused, and if it was running, its worker ends and a new one starts.
 */
function createDecoders() {
  const idle: Worker[] = [];
  const queue: Job[] = [];
  const running = new Set<Job>();
  const pending = new Map<number, number>();

  const start = () => {
    const worker = new Worker(new URL('./signatureDecoder.ts', import.meta.url));
    worker.unref();
    // A worker that fails while idle is dropped; one that fails on a job refuses that job.
    worker.on('error', () => {});
    worker.once('exit', () => {
      const at = idle.indexOf(worker);
      if (at >= 0) idle.splice(at, 1);
    });
    return worker;
  };

  const isRunningFor = (owner: number) => [...running].some((job) => job.owner === owner);

  const finish = (job: Job, answer: DecodeAnswer | 'timeout') => {
    clearTimeout(job.timer);
    if (job.worker) {
      running.delete(job);
      job.worker.release();
      if (answer === 'timeout' || answer === null) void job.worker.thread.terminate();
      else idle.push(job.worker.thread);
    } else {
      const at = queue.indexOf(job);
      if (at >= 0) queue.splice(at, 1);
    }
    const left = (pending.get(job.owner) ?? 1) - 1;
    if (left > 0) pending.set(job.owner, left);
    else pending.delete(job.owner);
    job.done(answer);
    next();
  };

  const next = () => {
    if (running.size >= decoderCount) return;
    const at = queue.findIndex((job) => !isRunningFor(job.owner));
    if (at < 0) return;
    const [job] = queue.splice(at, 1);
    const worker = idle.pop() ?? start();
    const onMessage = (answer: DecodeAnswer) => finish(job, answer);
    const onExit = () => finish(job, null);
    worker.once('message', onMessage).once('exit', onExit);
    job.worker = {
      thread: worker,
      release: () => worker.off('message', onMessage).off('exit', onExit),
    };
    running.add(job);
    worker.postMessage({ type: job.type, image: job.image } satisfies DecodeRequest);
    next();
  };

  return (request: DecodeRequest, owner: number, budgetMs: number) =>
    new Promise<DecodeAnswer | 'timeout'>((done) => {
      const waiting = pending.get(owner) ?? 0;
      if (waiting >= maxDecodesPerUser) throw tooManyDecodes();
      pending.set(owner, waiting + 1);
      const job: Job = { ...request, owner, done };
      job.timer = setTimeout(() => finish(job, 'timeout'), budgetMs);
      queue.push(job);
      next();
    });
}

let decoders: ReturnType<typeof createDecoders> | undefined;

/**
 * A signature is a PNG or JPEG image, inline as a base64 data URI, that decodes completely (so a
 * file with only the right prefix or a cut-off end is refused) within the decoding budget.
 */
export async function checkSignature(
  signature: string,
  { owner, budgetMs = decodeBudgetMs }: { owner: number; budgetMs?: number },
): Promise<void> {
  if (signature.length > maxSignatureLength) {
    throw badInput(`The signature must be at most ${maxSignatureLength} characters long`);
  }
  const match = dataUri.exec(signature);
  if (!match) throw badInput('The signature must be a PNG or JPEG image as a base64 data URI');
  const type = match[1] as DecodeRequest['type'];
  const image = Buffer.from(match[2], 'base64');
  const incomplete = () => badInput('The signature is not a complete PNG or JPEG image');
  if (!checkHeaders(type, image)) throw incomplete();
  decoders ??= createDecoders();
  const answer = await decoders({ type, image }, owner, budgetMs);
  if (answer === 'timeout') throw badInput('The signature image takes too long to decode');
  if (!answer) throw incomplete();
  checkSize(answer.width, answer.height);
}
