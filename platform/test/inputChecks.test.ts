/*
 * Sends a test platform good and bad input through its GraphQL API and checks that bad values
 * answer BAD_USER_INPUT and leave the stored data as it was. One platform, its seeded ids and one
 * access token are set up once and shared, so what one test stores is still there for the next.
 * The usual path is to read a record, send mutations that must be refused, then read it again and
 * compare. The order of the groups matters for the startsSoon event: its activity is started and
 * stopped first, and the signature tests sign it afterwards. Only the first test skips the API and
 * calls the date scalar directly.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

import jpeg from 'jpeg-js';

import type { SeedIds } from '../src/db/seed.ts';
import { dateScalar } from '../src/graphql/dateScalar.ts';
import type { Platform } from '../src/server.ts';
import { errorCode, graphql, signaturePng, signIn, startTestPlatform } from './helpers.ts';

let platform: Platform;
let ids: SeedIds;
let token: string;

before(async () => {
  // The seed ids and the sign-in both need a running platform, so its start is awaited first.
  platform = await startTestPlatform();
  ids = platform.seedIds();
  token = (await signIn(platform)).access_token;
});
after(() => platform.close());

/**
 * Reads platform and token at the time of each call, so it can be defined here although the before
 * hook fills them later. It returns the whole answer, errors included, and leaves it to the caller
 * to expect success or refusal.
 */
const asDemo = (query: string, variables?: Record<string, unknown>) =>
  graphql(platform, token, query, variables);

/**
 * Spliced into both the mutation and the query of eventRecord. A field dropped here would also
 * drop out of the before-and-after comparisons, and a wrong write to it would go unnoticed.
 */
const travel = 'arrivalStart arrivalEnd departureStart departureEnd';
const updateEvent = (input: Record<string, unknown>) =>
  asDemo(
    `mutation ($input: UpdateEventInput!) { updateEvent(input: $input) { event { ${travel} } } }`,
    { input },
  );
/**
 * Snapshot for those comparisons. If the query itself is refused and brings no data, this throws,
 * so two failed reads can't pass as equal records.
 */
const eventRecord = async (eventId: string) =>
  (await asDemo(`{ event(where: {id: "${eventId}"}) { ${travel} activities { start end } } }`))
    .data!.event;

const at = (minutesFromNow: number) => new Date(Date.now() + minutesFromNow * 60_000).toISOString();

describe('Time points', () => {
  it('name a real day and time, never one rolled over into the next', () => {
    // JavaScript's date arithmetic would turn 30 February 2030 into 2 March, so a parser has to
    // compare the fields itself. 2030 is no leap year, which makes 29 February wrong as well. The
    // rest go just past the limits of month, day, hour, minute, second and offset, and the last
    // has no time at all.
    for (const text of [
      '2030-02-30T10:00:00.000Z',
      '2030-02-29T10:00:00Z',
      '2030-04-31T10:00:00Z',
      '2030-13-01T10:00:00Z',
      '2030-00-10T10:00:00Z',
      '2030-05-00T10:00:00Z',
      '2030-05-01T24:00:00Z',
      '2030-05-01T23:60:00Z',
      '2030-05-01T23:59:60Z',
      '2030-05-01T10:00:00+24:00',
      '2030-05-01T10:00:00+02:60',
      '2030-05-01',
    ]) {
      assert.throws(() => dateScalar.parseValue(text), /A Date must be ISO 8601/, text);
    }
    // Pairs of input and stored form, which is UTC with milliseconds. 2028 is a leap year, so its
    // 29 February is real. In the last pair the seconds are left out, and 00:30 at +02:00 is 22:30
    // UTC on the day before.
    const accepted: [string, string][] = [
      ['2028-02-29T10:00:00Z', '2028-02-29T10:00:00.000Z'],
      ['2030-12-31T23:59:59.999Z', '2030-12-31T23:59:59.999Z'],
      ['2030-05-01T00:30+02:00', '2030-04-30T22:30:00.000Z'],
    ];
    for (const [text, stored] of accepted) assert.equal(dateScalar.parseValue(text), stored, text);
  });

  it('are checked in GraphQL input, and nothing is stored', async () => {
    const id = ids.eventIds.nextWeek;
    const stored = await eventRecord(id);
    const answer = await updateEvent({ id, arrivalStart: '2030-02-30T10:00:00.000Z' });
    assert.equal(errorCode(answer), 'BAD_USER_INPUT');
    assert.deepEqual(await eventRecord(id), stored);
  });
});

describe('Travel times', () => {
  it('keep each journey ending after it starts', async () => {
    const id = ids.eventIds.tomorrow;
    // Each field is sent alone and must be accepted against what the record holds at that moment.
    // Together they leave an arrival from 09:00 to 09:30 and a departure from 12:00 to 12:45, the
    // values the refusals below are measured against.
    for (const input of [
      { arrivalStart: '2030-05-01T09:00:00.000Z' },
      { arrivalEnd: '2030-05-01T09:30:00.000Z' },
      { departureStart: '2030-05-01T12:00:00.000Z' },
      { departureEnd: '2030-05-01T12:45:00.000Z' },
    ]) {
      assert.equal((await updateEvent({ id, ...input })).errors, undefined);
    }
    const stored = await eventRecord(id);
    // One field per input, so the platform has to compare it with the stored other end: 08:59 lies
    // before the 09:00 start, 09:31 after the 09:30 end, 11:00 before 12:00, and 13:00 after
    // 12:45. The last two keep start before end and are refused for being absurdly far away, which
    // a check of order alone would let through.
    for (const input of [
      { arrivalEnd: '2030-05-01T08:59:00.000Z' },
      { arrivalStart: '2030-05-01T09:31:00.000Z' },
      { departureEnd: '2030-05-01T11:00:00.000Z' },
      { departureStart: '2030-05-01T13:00:00.000Z' },
      { arrivalStart: '1970-01-01T00:00:00.000Z' },
      { departureEnd: '9999-12-31T23:59:00.000Z' },
    ]) {
      assert.equal(
        errorCode(await updateEvent({ id, ...input })),
        'BAD_USER_INPUT',
        JSON.stringify(input),
      );
    }
    // One comparison after all the refusals is enough, because a partial write by any of them
    // would still show here.
    assert.deepEqual(await eventRecord(id), stored);
  });
});

describe('Activities', () => {
  it('never start in the future or at an absurd time', async () => {
    const eventId = ids.eventIds.startsSoon;
    const started = await asDemo(
      `mutation { startActivity(input: {eventId: "${eventId}"}) { activity { id start } } }`,
    );
    // Keeps the id for the moves and the original start, which the refused moves must leave in
    // place.
    const running = started.data!.startActivity.activity;
    const move = (start: string) =>
      asDemo(
        'mutation ($input: UpdateActivityInput!) { updateActivity(input: $input) { activity { start } } }',
        { input: { id: running.id, start } },
      );
    // Ten minutes and one day ahead are refused as future times; 1970 is past, but absurd. at
    // reads the clock on each call, so the distances hold however long the test has been running.
    for (const start of [at(10), at(60 * 24), '1970-01-01T00:00:00.000Z']) {
      assert.equal(errorCode(await move(start)), 'BAD_USER_INPUT', start);
    }
    // The null end also shows that the activity is still running when the accepted move follows.
    assert.deepEqual((await eventRecord(eventId)).activities, [
      { start: running.start, end: null },
    ]);
    // A phone whose clock runs a minute ahead still moves the start to its "now".
    assert.equal((await move(at(1))).errors, undefined);
    // Stopped, so that the record can be signed below.
    const stopped = await asDemo(
      `mutation { stopActivity(input: {id: "${running.id}"}) { activity { end } } }`,
    );
    assert.equal(stopped.errors, undefined);
  });
});

describe('Signatures', () => {
  const create = (eventId: string, signature: string) =>
    asDemo(
      'mutation ($input: CreateConfirmationInput!) { createConfirmation(input: $input) { confirmation { id } } }',
      { input: { eventId, signature } },
    );
  const confirmations = async (eventId: string) =>
    (await asDemo(`{ event(where: {id: "${eventId}"}) { validConfirmations { id } } }`)).data!.event
      .validConfirmations;

  const png = signaturePng();
  // The part of the data URI after the comma is the base64 text. It is decoded so that the cases
  // below can cut or damage real image bytes.
  const pngBytes = Buffer.from(png.split(',')[1], 'base64');
  // Four bytes for each pixel, 16 × 8 × 4 = 512, all set to 200; the last argument is the JPEG
  // quality.
  const jpegImage = jpeg.encode({ width: 16, height: 8, data: Buffer.alloc(16 * 8 * 4, 200) }, 80);
  const jpegUri = `data:image/jpeg;base64,${jpegImage.data.toString('base64')}`;
  const uri = (type: string, bytes: Buffer) => `data:${type};base64,${bytes.toString('base64')}`;
  /** One pixel, interlaced: valid, but not what a canvas draws. */
  const interlacedPng = () => {
    // Builds a PNG chunk: length, type, data, checksum. The length counts the data alone, while
    // the CRC covers type and data, so an empty IEND has length 0 and a CRC over its four letters.
    // With a wrong CRC the image could be refused for damage instead of for being interlaced.
    const chunk = (type: string, data: Buffer) => {
      const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
      const length = Buffer.alloc(4);
      length.writeUInt32BE(data.length);
      const crc = Buffer.alloc(4);
      crc.writeUInt32BE(zlib.crc32(body));
      return Buffer.concat([length, body, crc]);
    };
    // 1 by 1, 8 bits, RGBA, deflate, adaptive filters, Adam7.
    const header = Buffer.from([0, 0, 0, 1, 0, 0, 0, 1, 8, 6, 0, 0, 1]);
    // The first eight bytes, the PNG signature, are borrowed from the ordinary image. The pixel
    // data is a single row: filter byte 0, then red 10, green 20, blue 30 and alpha 255. One row
    // is enough because a 1 by 1 image has pixels in the first Adam7 pass only.
    return Buffer.concat([
      pngBytes.subarray(0, 8),
      chunk('IHDR', header),
      chunk('IDAT', zlib.deflateSync(Buffer.from([0, 10, 20, 30, 255]))),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  };
  const svg = '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>';

  it('are refused unless they decode as a PNG or JPEG image of sensible size', async () => {
    const eventId = ids.eventIds.finishedUnsigned;
    // Each name becomes the assertion message. Cutting 20 bytes removes the 12-byte end chunk and
    // reaches into the one before it. Buffer.from copies before fill overwrites bytes 40 to 49, so
    // pngBytes stays intact for the later cases. The image of 5000 by 1 has few pixels, so its
    // width alone must be enough to refuse it.
    const cases: [string, string][] = [
      ['an SVG', uri('image/svg+xml', Buffer.from(svg))],
      ['only the PNG prefix', 'data:image/png;base64,iVBORw0KGgo='],
      ['a cut-off PNG', uri('image/png', pngBytes.subarray(0, pngBytes.length - 20))],
      ['a PNG with a damaged pixel block', uri('image/png', Buffer.from(pngBytes).fill(7, 40, 50))],
      ['a PNG labelled as JPEG', uri('image/jpeg', pngBytes)],
      ['a cut-off JPEG', uri('image/jpeg', jpegImage.data.subarray(0, 40))],
      ['a PNG far too wide', signaturePng({ width: 5000, height: 1 })],
      ['an interlaced PNG', uri('image/png', interlacedPng())],
      ['no base64 text', `data:image/png,${'x'.repeat(20)}`],
      ['an address', 'https://attacker.example/x.png'],
      ['more than the size limit', `data:image/png;base64,${'A'.repeat(2_000_001)}`],
    ];
    for (const [name, signature] of cases) {
      assert.equal(errorCode(await create(eventId, signature)), 'BAD_USER_INPUT', name);
    }
    // None of the refused images left a confirmation. The same event then takes a JPEG, which
    // shows that the images were the reason for the refusals and not the event.
    assert.deepEqual(await confirmations(eventId), []);
    assert.equal((await create(eventId, jpegUri)).errors, undefined, 'a JPEG');
  });

  it('are refused for an event that has not begun', async () => {
    const eventId = ids.eventIds.tomorrow;
    // The same PNG is accepted for another event below, so the start time is what decides here.
    assert.equal(errorCode(await create(eventId, png)), 'BAD_USER_INPUT');
    assert.deepEqual(await confirmations(eventId), []);
    // The assistance may begin half an hour early, and be signed then.
    assert.equal((await create(ids.eventIds.startsSoon, png)).errors, undefined);
  });
});

describe('Device time zones', () => {
  it('must be real IANA zones', async () => {
    // The push token contains the zone, which gives each registration a token of its own and lets
    // the update below name the one registered for UTC.
    const register = (timeZone: string) =>
      asDemo(
        'mutation ($input: CreateMobileSubscriptionInput!) { createMobileSubscription(input: $input) { token } }',
        {
          input: {
            locale: 'de',
            timeZone,
            token: `ExponentPushToken[${timeZone}]`,
            userId: ids.users.demo,
          },
        },
      );
    for (const timeZone of ['Mars/Olympus', 'Europe/Atlantis', 'GMT+25']) {
      assert.equal(errorCode(await register(timeZone)), 'BAD_USER_INPUT', timeZone);
    }
    for (const timeZone of ['Europe/Berlin', 'UTC', 'America/Argentina/Buenos_Aires']) {
      assert.equal((await register(timeZone)).errors, undefined, timeZone);
    }
    // Changing the zone of a registered device must be checked just like registering it. The token
    // exists only because UTC was accepted in the loop above.
    const relocated = await asDemo(
      'mutation { updateMobileLocalization(input: {locale: "en", timeZone: "Mars/Olympus", token: "ExponentPushToken[UTC]"}) { token } }',
    );
    assert.equal(errorCode(relocated), 'BAD_USER_INPUT');
  });
});
