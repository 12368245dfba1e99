/*
 * Starts a platform with limits cut to fractions of a second and a handful of sockets, then runs
 * into them from real connections. `live` opens WebSockets and reports how they end up, while
 * `stalled` writes raw bytes and waits for the server to hang up. The sockets from `live` share
 * one list, and the tests that use it empty it again, because a leftover connection would count
 * against the address limit of the next test.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';

import WebSocket from 'ws';

import type { Platform } from '../src/server.ts';
import { readSettings } from '../src/settings.ts';
import { second, signIn, startTestPlatform } from './helpers.ts';

const defaults = readSettings([], {}).limits;
/**
 * The user limit lies below the address limit because the sockets here share one local address.
 * Three connections of one user, a fourth attempt and one of another user still fit within five.
 */
const limits = {
  ...defaults,
  headersTimeoutMs: 300,
  requestTimeoutMs: 600,
  keepAliveTimeoutMs: 200,
  liveConnectionsPerUser: 3,
  liveConnectionsPerAddress: 5,
};

let platform: Platform;
let demoToken: string;
let secondToken: string;
const sockets: WebSocket[] = [];

before(async () => {
  platform = await startTestPlatform({ limits });
  demoToken = (await signIn(platform)).access_token;
  secondToken = (await signIn(platform, second)).access_token;
});
after(async () => {
  sockets.forEach((socket) => socket.terminate());
  await platform.close();
});

/** Opens a live connection; gives how it ends up: ready, closed with a code, or refused with a status. */
function live(token: string | null): Promise<{ socket: WebSocket; outcome: string }> {
  const socket = new WebSocket(`${platform.origin.replace(/^http/, 'ws')}/live`);
  sockets.push(socket);
  return new Promise((resolve) => {
    socket.on('unexpected-response', (_, response) =>
      resolve({ socket, outcome: `refused ${response.statusCode}` }),
    );
    // Hanging up on a refused socket, which is still connecting, makes ws emit an error, and an
    // error event without a listener would throw.
    socket.on('error', () => {});
    // Without a token the socket stays connected but unauthenticated, which counts as the outcome
    // `open`.
    socket.on('open', () => {
      if (token === null) resolve({ socket, outcome: 'open' });
      else socket.send(JSON.stringify({ type: 'auth', token: `Bearer ${token}` }));
    });
    socket.on('message', () => resolve({ socket, outcome: 'ready' }));
    socket.on('close', (code) => resolve({ socket, outcome: `closed ${code}` }));
  });
}

const hangUp = (socket: WebSocket) =>
  new Promise((resolve) => {
    // A closed socket emits no second close event, so waiting for one would hang.
    if (socket.readyState === WebSocket.CLOSED) return resolve(undefined);
    socket.once('close', resolve).terminate();
  });
/**
 * `splice(0)` empties the shared list, so `sockets[0]` in a later test is the first socket that
 * test opened.
 */
const closeAll = () => Promise.all(sockets.splice(0).map(hangUp));

/** A raw connection that sends `parts` and then nothing; gives what it heard before the server hung up. */
function stalled(parts: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(new URL(platform.origin).port), '127.0.0.1');
    let heard = '';
    socket.on('data', (chunk) => (heard += chunk.toString('latin1')));
    // The client does not end the connection itself, so the promise waits for the server to close
    // it. The first line heard is the status line.
    socket.on('close', () => resolve(heard.split('\r\n')[0]));
    socket.on('error', reject);
    for (const part of parts) socket.write(part);
  });
}

describe('Connection limits', () => {
  it('by default bound connections to seconds and live connections to a few', () => {
    assert.ok(defaults.headersTimeoutMs >= 10_000 && defaults.headersTimeoutMs <= 20_000);
    assert.ok(defaults.requestTimeoutMs <= 30_000);
    assert.ok(defaults.keepAliveTimeoutMs >= 5_000 && defaults.keepAliveTimeoutMs <= 10_000);
    assert.equal(defaults.liveConnectionsPerUser, 10);
    assert.ok(defaults.liveConnectionsPerAddress <= 20);
  });

  it("hold a user's live connections to the limit, and not another user's", async () => {
    const outcomes = [];
    for (let i = 0; i < limits.liveConnectionsPerUser + 1; i += 1)
      outcomes.push((await live(demoToken)).outcome);
    // The user is known only from the auth message, so the fourth socket opens and is then closed
    // with 1013. The address is known at the handshake, hence the HTTP 429 in the next test.
    assert.deepEqual(outcomes, ['ready', 'ready', 'ready', 'closed 1013']);
    assert.equal((await live(secondToken)).outcome, 'ready');
    await closeAll();
  });

  it('refuse a further connection from an address that holds its limit, signed in or not', async () => {
    for (let i = 0; i < limits.liveConnectionsPerAddress; i += 1)
      assert.equal((await live(null)).outcome, 'open');
    assert.equal((await live(secondToken)).outcome, 'refused 429');
    await hangUp(sockets[0]);
    assert.equal((await live(secondToken)).outcome, 'ready');
    await closeAll();
  });

  it('close a connection whose headers do not come in time', async () => {
    // The blank line that would end the headers is left out.
    assert.match(await stalled(['GET / HTTP/1.1\r\nHost: localhost\r\n']), /^HTTP\/1\.1 408 /);
  });

  it('close a connection whose body does not come in time', async () => {
    const headers = `POST /graphql HTTP/1.1\r\nHost: localhost\r\nAuthorization: Bearer ${demoToken}\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n`;
    // The body stops after 9 of the 100 declared bytes.
    assert.match(await stalled([headers, '{"query":']), /^HTTP\/1\.1 408 /);
  });

  it('keep a live connection open past the request timeouts', async () => {
    const { socket, outcome } = await live(demoToken);
    assert.equal(outcome, 'ready');
    // Waits 1200 ms, longer than the header (300), request (600) and keep-alive (200) timeouts.
    await new Promise((resolve) => setTimeout(resolve, limits.requestTimeoutMs * 2));
    assert.equal(socket.readyState, WebSocket.OPEN);
    await closeAll();
  });

  it('close an idle keep-alive connection', async () => {
    assert.match(
      await stalled(['GET /agb/ HTTP/1.1\r\nHost: localhost\r\nConnection: keep-alive\r\n\r\n']),
      /^HTTP\/1\.1 200 /,
    );
  });
});
