/*
 * Runs the live-update WebSocket against a platform started inside this test process. The `before`
 * hook signs two users in, and their access tokens are shared by the tests, each of which opens
 * its own connections. A typical test authenticates, subscribes, triggers a change through a
 * `/dev/` route or the store, and compares the queued frames in order. One group instead mounts
 * the live service on a bare HTTP server, so that its token check can be made to throw.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { after, before, describe, it } from 'node:test';

import WebSocket from 'ws';

import type { SeedIds } from '../src/db/seed.ts';
import { createLiveService, maxRefusedFrames } from '../src/live/liveService.ts';
import type { Platform } from '../src/server.ts';
import { second, signAccessToken, signIn, startTestPlatform } from './helpers.ts';

/**
 * The tests hold the private key themselves, so `signAccessToken` can sign with the very key the
 * platform was started with. The token for user 999999 therefore carries a matching signature, and
 * its refusal comes down to the claims.
 */
const platformKey = crypto
  .generateKeyPairSync('rsa', { modulusLength: 2048 })
  .privateKey.export({ type: 'pkcs8', format: 'pem' })
  .toString();

let platform: Platform;
let ids: SeedIds;
let demoToken: string;
let secondToken: string;
/**
 * `connect` adds every socket here, so the `after` hook can end connections a test left open. The
 * backlog test also relies on the order: the last entry is the newest connection.
 */
const sockets: WebSocket[] = [];

before(async () => {
  platform = await startTestPlatform({ signingKeyPem: platformKey });
  ids = platform.seedIds();
  demoToken = (await signIn(platform)).access_token;
  secondToken = (await signIn(platform, second)).access_token;
});
after(async () => {
  sockets.forEach((socket) => socket.terminate());
  await platform.close();
});

type Frame = {
  type: string;
  channel?: string;
  pattern?: string;
  args?: string[];
  message?: string;
};

/** A live-update connection that queues what the server sends. */
async function connect() {
  const socket = new WebSocket(`${platform.origin.replace(/^http/, 'ws')}/live`);
  sockets.push(socket);
  const frames: Frame[] = [];
  // Frames and waiters are never queued at the same time: an arriving frame goes to the oldest
  // waiter, and `next` waits only when no frame is stored. A pending `next` is not rejected when
  // the connection closes, so await `closed` where a close is expected.
  const waiting: ((frame: Frame) => void)[] = [];
  socket.on('message', (data) => {
    const frame = JSON.parse(data.toString()) as Frame;
    const waiter = waiting.shift();
    if (waiter) waiter(frame);
    else frames.push(frame);
  });
  // Listens before the opening is awaited, so an early close is not missed. The promise keeps the
  // code, and a test may await it long after the event.
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  return {
    // Strings go out unchanged, which lets a test send text that is not JSON; anything else is
    // serialized.
    send: (message: unknown) =>
      socket.send(typeof message === 'string' ? message : JSON.stringify(message)),
    next: () => {
      const frame = frames.shift();
      return frame
        ? Promise.resolve(frame)
        : new Promise<Frame>((resolve) => waiting.push(resolve));
    },
    closed,
  };
}

/**
 * Even with no patterns this costs the connection one refused frame, which tests that count
 * refusals must include.
 */
async function subscribed(token: string, patterns: string[]) {
  const client = await connect();
  client.send({ type: 'auth', token: `Bearer ${token}` });
  assert.deepEqual(await client.next(), { type: 'ready' });
  for (const channel of patterns) client.send({ type: 'subscribe', channel });
  // The server handles frames in order; an answered bad frame shows the subscriptions are in.
  client.send({ type: 'subscribe', channel: 'bogus' });
  assert.equal((await client.next()).type, 'error');
  return client;
}

const dev = (path: string, body: Record<string, unknown>) =>
  fetch(`${platform.origin}/dev/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((response) => response.json());

describe('Live-update connection', () => {
  const auth = (token: string) => JSON.stringify({ type: 'auth', token: `Bearer ${token}` });
  // The messages are functions because `platform` is assigned only in the `before` hook; signing a
  // token while this table is built would read it too early.
  const refusals: [string, () => string, number][] = [
    ['an invalid token', () => auth('not-a-token'), 4401],
    [
      'a token of a user who does not exist',
      () => auth(signAccessToken(platform, platformKey, { sub: '999999' })),
      4401,
    ],
    ['a token without "Bearer "', () => JSON.stringify({ type: 'auth', token: 'x.y.z' }), 4401],
    [
      'a first message that is not auth',
      () => JSON.stringify({ type: 'subscribe', channel: 'chats' }),
      4401,
    ],
    ['a first message that is not JSON', () => 'hello', 4400],
  ];
  for (const [name, message, code] of refusals) {
    it(`closes with ${code} for ${name}`, async () => {
      const client = await connect();
      client.send(message());
      assert.equal(await client.closed, code);
    });
  }

  it('answers a malformed message after ready with an error and stays open', async () => {
    const client = await subscribed(demoToken, []);
    client.send('not json');
    assert.equal((await client.next()).type, 'error');
    client.send({ type: 'subscribe', channel: 'chats' });
    client.send({ type: 'subscribe', channel: 'bogus' });
    assert.equal((await client.next()).type, 'error');
  });
});

describe('Announcements', () => {
  it('announce a new message to the chat participants only, with the chat id', async () => {
    const demo = await subscribed(demoToken, ['message:*', 'chats']);
    const max = await subscribed(secondToken, ['message:*']);

    const foreign = await dev('chat-message', { chatId: ids.chatIds.foreign, text: 'Nur für Max' });
    assert.deepEqual(await max.next(), {
      type: 'publish',
      channel: `message:${foreign.messageId}`,
      pattern: 'message:*',
      args: [foreign.messageId, ids.chatIds.foreign],
    });

    const team = await dev('chat-message', { chatId: ids.chatIds.team, text: 'Für alle' });
    // Dana's first announcement is the team message: she heard nothing of the foreign chat.
    assert.deepEqual(await demo.next(), {
      type: 'publish',
      channel: `message:${team.messageId}`,
      pattern: 'message:*',
      args: [team.messageId, ids.chatIds.team],
    });
    assert.deepEqual(await demo.next(), {
      type: 'publish',
      channel: 'chats',
      pattern: 'chats',
      args: [],
    });
    assert.equal((await max.next()).channel, `message:${team.messageId}`);
  });

  it('announce event changes to the people of the event, once per matching pattern', async () => {
    // Both patterns match tomorrow's event, so one update yields two frames on the same channel.
    // The patterns are sorted before comparing, which leaves their order of arrival open.
    const demo = await subscribed(demoToken, ['event:*', `event:${ids.eventIds.tomorrow}`]);
    const max = await subscribed(secondToken, ['event:*']);

    await dev('event-update', { eventId: ids.eventIds.foreign, title: 'Geändert' });
    assert.deepEqual(await max.next(), {
      type: 'publish',
      channel: `event:${ids.eventIds.foreign}`,
      pattern: 'event:*',
      args: [ids.eventIds.foreign],
    });

    await dev('event-update', { eventId: ids.eventIds.tomorrow });
    const first = await demo.next();
    const secondFrame = await demo.next();
    assert.deepEqual(
      [first.pattern, secondFrame.pattern].sort(),
      ['event:*', `event:${ids.eventIds.tomorrow}`].sort(),
    );
    assert.equal(first.channel, `event:${ids.eventIds.tomorrow}`);
  });
});

describe('A failing live-update handler', () => {
  it('closes its own connection with 1011 and leaves the service running', async () => {
    const live = createLiveService({
      verifyAccessToken: () => {
        throw new Error('the key store is gone');
      },
      perUser: 10,
      perAddress: 10,
      grantStands: () => true,
    });
    const server = http.createServer().on('upgrade', live.handleUpgrade);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/live`;
    try {
      // The second round shows that the service still accepts and handles a connection after the
      // first failure.
      for (let i = 0; i < 2; i += 1) {
        const socket = new WebSocket(url);
        socket.on('open', () => socket.send(JSON.stringify({ type: 'auth', token: 'Bearer x' })));
        const code = await new Promise((resolve) => socket.on('close', resolve));
        assert.equal(code, 1011);
      }
    } finally {
      live.close();
      server.close();
    }
  });
});

describe('A live-update client that takes more than its share', () => {
  it('is closed after a burst of refused frames, each answered until then', async () => {
    const client = await subscribed(demoToken, []);
    for (let frame = 0; frame < maxRefusedFrames + 5; frame += 1)
      client.send('{"type":"nonsense"}');
    // `subscribed` already used up one refusal with its bogus channel. With a limit of 20, for
    // example, 19 answers are awaited here and 25 frames are sent, enough to pass the limit.
    for (let answer = 0; answer < maxRefusedFrames - 1; answer += 1) {
      assert.equal((await client.next()).type, 'error');
    }
    assert.equal(await client.closed, 4400);
  });

  it('is dropped once its unread backlog passes the limit, instead of the backlog growing', async () => {
    const client = await subscribed(demoToken, ['chats']);
    const raw = sockets.at(-1)!;
    let received = 0;
    raw.on('message', () => (received += 1));
    // Pausing the underlying TCP socket stops the client reading, so unread data piles up on the
    // sending side. `ws` has no public access to this socket, hence the cast.
    const tcp = (raw as unknown as { _socket: Socket })._socket;
    tcp.pause();
    const announcements = 2000;
    const filler = 'x'.repeat(10_000);
    // 2000 announcements of 10,000 characters make about 20 MB. The loop never awaits, so no
    // socket events are handled between the calls.
    for (let at = 0; at < announcements; at += 1) {
      platform.store.announce('chats', [filler], [Number(ids.users.demo)]);
    }
    // Reading must resume before `closed` is awaited, since a paused socket would not notice the
    // end of the connection. What had already been sent may still arrive, so the check allows some
    // frames but fewer than 1000.
    tcp.resume();
    await client.closed;
    assert.ok(received < announcements / 2, `${received} of ${announcements} frames arrived`);
  });
});
