/*
 * Exercises how signature pictures are limited, decoded and scheduled, partly through the
 * createConfirmation mutation of a running platform and partly by calling checkSignature directly.
 * Generated pictures become data URIs; a mutation signs under the user of its token, while a
 * direct call names its owner and may shorten the time budget. The suites share one platform and
 * two signed-in users, and several tests start a slow picture beside a small request to see which
 * one waits. Those that depend on the order or timing of decoding start both decoders first.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { SeedIds } from '../src/db/seed.ts';
import {
  checkSignature,
  jpegScanCount,
  maxDecodesPerUser,
  maxJpegScans,
} from '../src/records/signatureImage.ts';
import type { Platform } from '../src/server.ts';
import { flatPng } from './fixtures/flatPng.ts';
import { scanHeavyJpeg } from './fixtures/scanHeavyJpeg.ts';
import { errorCode, graphql, second, signIn, startTestPlatform } from './helpers.ts';

let platform: Platform;
let ids: SeedIds;
let demoToken: string;
let secondToken: string;

before(async () => {
  platform = await startTestPlatform();
  ids = platform.seedIds();
  demoToken = (await signIn(platform)).access_token;
  secondToken = (await signIn(platform, second)).access_token;
});
after(() => platform.close());

const jpegUri = (image: Buffer) => `data:image/jpeg;base64,${image.toString('base64')}`;
const pngUri = (image: Buffer) => `data:image/png;base64,${image.toString('base64')}`;
const signAs = (token: string, eventId: string, signature: string) =>
  graphql(
    platform,
    token,
    'mutation ($input: CreateConfirmationInput!) { createConfirmation(input: $input) { confirmation { id } } }',
    { input: { eventId, signature } },
  );
/**
 * Two tests sign this same event: the first expects a refusal, the later one expects success.
 */
const sign = (image: Buffer) => signAs(demoToken, ids.eventIds.finishedUnsigned, jpegUri(image));

/** Runs `work` and gives its answer with the milliseconds it took. */
async function timed<T>(work: () => Promise<T>): Promise<{ answer: T; ms: number }> {
  // The clock covers waiting as well as work, so a request held up behind another one shows it in
  // `ms`. A rejection passes through without a time.
  const start = performance.now();
  const answer = await work();
  return { answer, ms: performance.now() - start };
}

describe('Signature decoding', () => {
  it('counts the scans of a JPEG from its segments', () => {
    // The exact number must come back even for 10,000, so counting may not stop at the accepted
    // maximum.
    for (const scans of [1, 10, 10_000]) {
      assert.equal(jpegScanCount(scanHeavyJpeg({ scans, width: 64, height: 64 })), scans);
    }
  });

  it("refuses a JPEG of 10,000 scans quickly, and another user's request is not held up", async () => {
    // Both requests are started before either is awaited. Awaiting the signature first would time
    // the read against an idle server.
    const signing = timed(() => sign(scanHeavyJpeg()));
    const reading = timed(() => graphql(platform, secondToken, '{ me { id } }'));
    const [signed, read] = await Promise.all([signing, reading]);
    assert.equal(errorCode(signed.answer), 'BAD_USER_INPUT');
    assert.match(
      signed.answer.errors![0].message,
      new RegExp(`at most ${maxJpegScans} JPEG scans`),
    );
    assert.ok(signed.ms < 3000, `the signature was answered after ${Math.round(signed.ms)} ms`);
    assert.equal(read.answer.data!.me.id, ids.users.second);
    assert.ok(read.ms < 1000, `the other user waited ${Math.round(read.ms)} ms`);
  });

  it('decodes a progressive JPEG within the scan limit off the main thread and accepts it', async () => {
    // Exactly the maximum number of scans, so the limit itself must still be accepted. The 6
    // megapixels make each scan costly enough for a blocked main thread to show in the other
    // user's time.
    const image = scanHeavyJpeg({ scans: maxJpegScans, width: 3000, height: 2000 });
    const [signed, read] = await Promise.all([
      sign(image),
      timed(() => graphql(platform, secondToken, '{ me { id } }')),
    ]);
    assert.equal(signed.errors, undefined);
    assert.ok(read.ms < 1000, `the other user waited ${Math.round(read.ms)} ms`);
  });

  it('refuses a picture that takes longer than its budget, and decodes the next one', async () => {
    const slow = jpegUri(scanHeavyJpeg({ scans: maxJpegScans, width: 3000, height: 2000 }));
    await assert.rejects(
      checkSignature(slow, { owner: 1, budgetMs: 1 }),
      /takes too long to decode/,
    );
    // The same owner decodes again with the default budget: a decoding that ran out of time must
    // not keep its owner's place or its decoder occupied.
    await checkSignature(jpegUri(scanHeavyJpeg({ scans: 1, width: 64, height: 64 })), { owner: 1 });
  });
});

describe('Signature decoding, shared between users', () => {
  const slowJpeg = () => jpegUri(scanHeavyJpeg({ scans: maxJpegScans, width: 3000, height: 2000 }));
  const smallJpeg = () => jpegUri(scanHeavyJpeg({ scans: 1, width: 64, height: 64 }));
  /** Both decoders started, so that no job waits for a worker to boot. */
  const warmUp = () =>
    Promise.all([1, 2].map((owner) => checkSignature(smallJpeg(), { owner: 900 + owner })));

  it('checks the event and the right to sign it before decoding anything', async () => {
    // Sixty bytes hold the PNG signature and header (33 bytes) but not a complete picture.
    // Decoding it would fail with another error, so NOT_FOUND shows that the event was looked at
    // first.
    const cutOff = flatPng({ width: 64, height: 64, bitDepth: 8 }).subarray(0, 60);
    const answer = await signAs(demoToken, ids.eventIds.foreign, pngUri(cutOff));
    assert.equal(errorCode(answer), 'NOT_FOUND');
  });

  it('refuses a PNG whose samples cost too much to decode, from its header alone', async () => {
    // Eight million pixels would fit at 8 bits a sample, but 16 bits double the bytes. The
    // generous budget keeps the time limit from being the reason for the refusal. The accepted
    // picture below has the same depth and half the pixels.
    const deep = flatPng({ width: 4000, height: 2000, bitDepth: 16 });
    await assert.rejects(
      checkSignature(pngUri(deep), { owner: 1, budgetMs: 60_000 }),
      /at most 8 megapixels of 8-bit colour and alpha/,
    );
    await checkSignature(pngUri(flatPng({ width: 2000, height: 2000, bitDepth: 16 })), {
      owner: 1,
    });
  });

  it("runs one user's decodings one at a time, so another user's goes first", async () => {
    await warmUp();
    const finished: string[] = [];
    const track = (name: string, owner: number, signature: string) =>
      checkSignature(signature, { owner }).then(() => finished.push(name));
    // With two decoders, user 1's second picture has to wait although one is free, and user 2's
    // small picture takes that one. If both slow pictures ran together, user 2 would finish after
    // one of them.
    await Promise.all([
      track('first of user 1', 1, slowJpeg()),
      track('second of user 1', 1, slowJpeg()),
      track('user 2', 2, smallJpeg()),
    ]);
    assert.deepEqual(finished, ['user 2', 'first of user 1', 'second of user 1']);
  });

  it('counts the time spent waiting against the budget', async () => {
    await warmUp();
    // Both belong to one owner, so the small picture queues behind the slow one and its 60 ms run
    // out there. On its own it would decode without trouble. `allSettled` is needed because a
    // rejection is the expected outcome.
    const [, waited] = await Promise.allSettled([
      checkSignature(slowJpeg(), { owner: 1 }),
      checkSignature(smallJpeg(), { owner: 1, budgetMs: 60 }),
    ]);
    assert.equal(waited.status, 'rejected');
    assert.match(String((waited as PromiseRejectedResult).reason), /takes too long to decode/);
  });

  it("refuses a user's decodings past the few waiting at once, and takes others' meanwhile", async () => {
    const flood = Array.from({ length: maxDecodesPerUser + 3 }, () =>
      signAs(demoToken, ids.eventIds.awaitingYesterday, slowJpeg()),
    );
    // Started before the flood is awaited, so it has to get through while the first user's queue
    // is full.
    const other = checkSignature(smallJpeg(), { owner: Number(ids.users.second) });
    const answers = await Promise.all(flood);
    const refused = answers.filter((answer) =>
      /still being checked/.test(answer.errors?.[0]?.message ?? ''),
    );
    assert.equal(refused.length, 3);
    await other;
  });
});
