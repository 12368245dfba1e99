/*
 * Tests JPEG signatures at two levels: the image functions called directly, and a
 * `createConfirmation` mutation sent to a running platform. The tests share one platform, started
 * before the first and closed after the last, and two signed-in users. While one user sends a
 * costly picture, the other asks a trivial question, so the delay of that second answer shows
 * whether decoding holds up other requests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { SeedIds } from '../src/db/seed.ts';
import { checkSignature, jpegScanCount, maxJpegScans } from '../src/records/signatureImage.ts';
import type { Platform } from '../src/server.ts';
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
const sign = (image: Buffer) =>
  graphql(
    platform,
    demoToken,
    'mutation ($input: CreateConfirmationInput!) { createConfirmation(input: $input) { confirmation { id } } }',
    {
      input: {
        eventId: ids.eventIds.finishedUnsigned,
        signature: jpegUri(image),
      },
    },
  );

/** Runs `work` and gives its answer with the milliseconds it took. */
async function timed<T>(work: () => Promise<T>): Promise<{ answer: T; ms: number }> {
  // The clock starts before `work` is called, so whatever it does before its first await counts
  // too.
  const start = performance.now();
  const answer = await work();
  return { answer, ms: performance.now() - start };
}

describe('Signature decoding', () => {
  it('counts the scans of a JPEG from its segments', () => {
    // The picture stays at 64 by 64 pixels, so that only the number of scans grows.
    for (const scans of [1, 10, 10_000]) {
      assert.equal(jpegScanCount(scanHeavyJpeg({ scans, width: 64, height: 64 })), scans);
    }
  });

  it("refuses a JPEG of 10,000 scans quickly, and another user's request is not held up", async () => {
    // Neither call is awaited yet: the signature is sent first, and the read has to get through
    // beside it.
    const signing = timed(() => sign(scanHeavyJpeg()));
    const reading = timed(() => graphql(platform, secondToken, '{ me { id } }'));
    const [signed, read] = await Promise.all([signing, reading]);
    assert.equal(errorCode(signed.answer), 'BAD_USER_INPUT');
    // The code alone could stand for other bad input; the message ties the refusal to the scan
    // limit.
    assert.match(
      signed.answer.errors![0].message,
      new RegExp(`at most ${maxJpegScans} JPEG scans`),
    );
    assert.ok(signed.ms < 3000, `the signature was answered after ${Math.round(signed.ms)} ms`);
    assert.equal(read.answer.data!.me.id, ids.users.second);
    assert.ok(read.ms < 1000, `the other user waited ${Math.round(read.ms)} ms`);
  });

  it('decodes a progressive JPEG within the scan limit off the main thread and accepts it', async () => {
    // Exactly `maxJpegScans` scans must still pass: the limit is inclusive.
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
    // The same picture was accepted through the mutation above, so it is the budget of 1 that
    // refuses it here.
    await assert.rejects(checkSignature(slow, 1), /takes too long to decode/);
    // Without a second argument the default budget applies. Resolving is the whole check: the
    // decode given up before must not spoil this one.
    await checkSignature(jpegUri(scanHeavyJpeg({ scans: 1, width: 64, height: 64 })));
  });
});
