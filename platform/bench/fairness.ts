// Measures how the platform shares itself between users under the attacks it must withstand:
// decoding time, live-update memory, database growth, an ended sign-in, one user's storage.
// Starts the platform as a process of its own on 127.0.0.1 (all traffic stays there), with a
// database file in a temporary folder; every attack is bounded in count and time.
//
//   npm run bench -w platform                      this platform
//   npm run bench -w platform -- --platform DIR    another checkout's platform folder (for a before/after)
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import type { Socket } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';

import WebSocket from 'ws';

import { freePortAsync } from '../../e2e/support/freePort.ts';
import type { SeedIds } from '../src/db/seed.ts';
import type { Platform } from '../src/server.ts';
import { flatPng } from '../test/fixtures/flatPng.ts';
import {
  authorizationQuery,
  clientId,
  graphql,
  pkce,
  second,
  signaturePng,
  signIn,
} from '../test/helpers.ts';

const args = process.argv.slice(2);
/**
 * Without the flag, indexOf gives -1 and the lookup would read args[0], so the includes check
 * keeps an unrelated first argument from being taken for a folder. A flag with no value after it
 * falls back to the platform folder above this one.
 */
const platformDir = path.resolve(
  args[args.indexOf('--platform') + 1] && args.includes('--platform')
    ? args[args.indexOf('--platform') + 1]
    : path.join(path.dirname(fileURLToPath(import.meta.url)), '..'),
);

type Running = { origin: string; process: ChildProcess; databaseFile: string; folder: string };

/**
 * The caller owns both the child process and the temporary folder, and has to stop the first
 * before it deletes the second.
 */
async function startPlatformProcess(): Promise<Running> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'kelo-fairness-'));
  const databaseFile = path.join(folder, 'platform.sqlite');
  const port = await freePortAsync();
  // The child runs on the same Node binary as the bench, and `cwd` decides whose src/main.ts is
  // measured. The helpers and fixtures still come from this checkout.
  const child = spawn(
    process.execPath,
    [
      'src/main.ts',
      '--port',
      String(port),
      '--host',
      '127.0.0.1',
      '--database',
      databaseFile,
      '--dev',
    ],
    { cwd: platformDir, stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env } },
  );
  // Ready means that a chunk of output contains "running at". An exit or 30 seconds of waiting
  // rejects instead; the exit at the end of the run changes nothing, as the promise is settled by
  // then.
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the platform did not start')), 30_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('running at')) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.once('exit', () => reject(new Error('the platform ended at start')));
  });
  // A pipe that nobody reads fills up and can stall the child's writes, so its output has to keep
  // flowing during the measurements.
  child.stdout!.resume();
  return { origin: `http://localhost:${port}`, process: child, databaseFile, folder };
}

/** The platform process's resident memory in MB. */
function residentMb(child: ChildProcess): number {
  // /proc exists only on Linux. VmRSS is given in kB, so 204800 becomes 200.
  const status = fs.readFileSync(`/proc/${child.pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)![1]) / 1024;
}

/**
 * Recent writes sit in SQLite's write-ahead log until a checkpoint, so the main file alone would
 * understate growth. A file that doesn't exist counts as 0.
 */
const databaseMb = (file: string) =>
  ['', '-wal']
    .map((suffix) => (fs.existsSync(file + suffix) ? fs.statSync(file + suffix).size : 0))
    .reduce((sum, size) => sum + size, 0) / 1e6;

const round = (value: number, digits = 0) => Number(value.toFixed(digits));

async function timed<T>(work: () => Promise<T>) {
  const start = performance.now();
  const answer = await work();
  return { answer, ms: performance.now() - start };
}

const signMutation =
  'mutation ($input: CreateConfirmationInput!) { createConfirmation(input: $input) { confirmation { id } } }';

/** 60 signatures of an 8-megapixel 16-bit PNG at an event the sender may not sign; then another user's. */
async function decoderAttack(platform: Platform, ids: SeedIds) {
  const attacker = (await signIn(platform, second)).access_token;
  const victim = (await signIn(platform)).access_token;
  // Built once, before the clock starts, so that preparing the image is not part of the measured
  // time.
  const heavy = `data:image/png;base64,${flatPng({ width: 4000, height: 2000, bitDepth: 16 }).toString('base64')}`;
  const started = performance.now();
  const attack = Array.from({ length: 60 }, () =>
    graphql(platform, attacker, signMutation, {
      input: { eventId: ids.eventIds.finishedUnsigned, signature: heavy },
    }),
  );
  // Gives the 60 unawaited requests a head start, so that the other user's signature arrives while
  // they are being worked on.
  await sleep(200);
  const own = await timed(() =>
    graphql(platform, victim, signMutation, {
      input: { eventId: ids.eventIds.awaitingYesterday, signature: signaturePng() },
    }),
  );
  await Promise.all(attack);
  return {
    "another user's signature answered after (ms)": round(own.ms),
    'it was stored': own.answer.errors === undefined,
    'the attack drained after (ms)': round(performance.now() - started),
  };
}

/** 10 signed-in sockets send refused frames for up to 10 s and never read what comes back. */
async function liveBacklogAttack(platform: Platform, running: Running) {
  const token = (await signIn(platform)).access_token;
  const before = residentMb(running.process);
  let peak = before;
  const sockets = await Promise.all(
    Array.from({ length: 10 }, async () => {
      const socket = new WebSocket(`${platform.origin.replace(/^http/, 'ws')}/live`);
      // An 'error' event without a listener would throw and end the bench when a connection
      // breaks.
      socket.on('error', () => {});
      await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
      // Listens before the token is sent, so the reply cannot be missed. Whatever message comes
      // first counts as the reply.
      const ready = new Promise((resolve) => socket.once('message', resolve));
      socket.send(JSON.stringify({ type: 'auth', token: `Bearer ${token}` }));
      await ready;
      // Pausing the underlying TCP socket stops all reading, so the answers pile up on the
      // platform's side once the network buffers are full. `_socket` is internal to ws and is
      // there only after the connection opens.
      (socket as unknown as { _socket: Socket })._socket.pause();
      return socket;
    }),
  );
  const frame = JSON.stringify({ type: 'nonsense', padding: 'x'.repeat(64) });
  const until = performance.now() + 10_000;
  let sent = 0;
  while (performance.now() < until && sockets.some((s) => s.readyState === s.OPEN)) {
    for (const socket of sockets) {
      // Skips a socket with over 1 MB still unsent, which bounds the bench's own memory. A round
      // adds 500 frames of 96 bytes, about 48 kB per socket.
      if (socket.readyState !== socket.OPEN || socket.bufferedAmount > 1_000_000) continue;
      for (let i = 0; i < 500; i += 1) socket.send(frame);
      sent += 500;
    }
    // Yields to the event loop, without which no frame would leave and no closed socket would be
    // noticed. Memory is sampled once per round, so a shorter spike can be missed.
    await sleep(5);
    peak = Math.max(peak, residentMb(running.process));
  }
  // Counted before terminate(), which would close them all.
  const open = sockets.filter((s) => s.readyState === s.OPEN).length;
  sockets.forEach((socket) => socket.terminate());
  return {
    'frames sent': sent,
    'sockets still open at the end': open,
    'memory before (MB)': round(before),
    'memory peak (MB)': round(peak),
    'growth (MB)': round(peak - before),
  };
}

/** 2,000 authorization requests and 500 sign-out pages, nobody signed in; another user queries meanwhile. */
async function authorizationFlood(platform: Platform, running: Running) {
  const token = (await signIn(platform)).access_token;
  const sizeBefore = databaseMb(running.databaseFile);
  const query = (state: string) =>
    authorizationQuery(platform, { state, challenge: pkce().challenge });
  const targets = [
    ...Array.from({ length: 1000 }, () => `/oauth/authorize?${query('s'.repeat(12 * 1024))}`),
    ...Array.from({ length: 1000 }, () => `/oauth/authorize?${query('s'.repeat(500))}`),
    ...Array.from({ length: 500 }, () => '/oauth/session/end'),
  ];
  let flooding = true;
  // Runs alongside the query loop below: 2,500 targets in 125 batches of 20, each batch waiting
  // for the one before. Redirects are not followed, and bodies are read to the end so that
  // connections are freed.
  const flood = (async () => {
    for (let at = 0; at < targets.length; at += 20) {
      await Promise.all(
        targets
          .slice(at, at + 20)
          .map((target) =>
            fetch(`${platform.origin}${target}`, { redirect: 'manual' }).then((r) =>
              r.arrayBuffer(),
            ),
          ),
      );
    }
    flooding = false;
  })();
  const queries: number[] = [];
  // The flag is still true on the first pass, so there is at least one timing for the median and
  // the slowest value.
  while (flooding) {
    queries.push((await timed(() => graphql(platform, token, '{ me { id } }'))).ms);
    await sleep(20);
  }
  await flood;
  const after: number[] = [];
  for (let at = 0; at < 20; at += 1) {
    after.push((await timed(() => graphql(platform, token, '{ me { id } }'))).ms);
  }
  // A second, read-only connection, as the platform still has the file open. A model without rows
  // is missing from the result rather than shown as 0.
  const db = new DatabaseSync(running.databaseFile, { readOnly: true });
  const stored = db
    .prepare(
      "SELECT model, count(*) AS count FROM oauth_records WHERE model IN ('Interaction', 'Session') GROUP BY model",
    )
    .all() as { model: string; count: number }[];
  db.close();
  // Numbers need the comparator, since the default sort compares text and puts 10 before 9. With
  // an even count the median is the upper middle value: index 2 of 4.
  const sorted = [...queries].sort((a, b) => a - b);
  return {
    'database before (MB)': round(sizeBefore, 1),
    'database after (MB)': round(databaseMb(running.databaseFile), 1),
    'records stored': Object.fromEntries(stored.map((row) => [row.model, row.count])),
    "another user's query during the flood, median (ms)": round(
      sorted[Math.floor(sorted.length / 2)],
      1,
    ),
    "another user's query during the flood, slowest (ms)": round(sorted.at(-1)!, 1),
    "another user's query after the flood, slowest (ms)": round(Math.max(...after), 1),
  };
}

/** How long an access token still works after its sign-in ended (polled for 3 s). */
async function endedSignIn(platform: Platform) {
  const revoke = (token: string, hint: string) =>
    fetch(`${platform.origin}/oauth/token/revocation`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token, token_type_hint: hint, client_id: clientId }),
    });
  const tokens = await signIn(platform);
  await revoke(tokens.refresh_token, 'refresh_token');
  // The clock starts once the revocation has been answered. The result includes the refused query
  // itself and is only as fine as the 50 ms between polls.
  const ended = performance.now();
  let worksFor: number | string = 'over 3000 (until it expires, 1 hour)';
  while (performance.now() - ended < 3000) {
    const answer = await graphql(platform, tokens.access_token, '{ me { id } }');
    if (answer.errors) {
      worksFor = round(performance.now() - ended);
      break;
    }
    await sleep(50);
  }
  // A fresh sign-in, because the first one has been ended by now.
  const other = await signIn(platform);
  return {
    'the access token still worked after the sign-out for (ms)': worksFor,
    'revoking an access token answers': (await revoke(other.access_token, 'access_token')).status,
  };
}

/** The longest messages of three-byte characters at the write allowance, for 10 s. */
async function storagePerUser(platform: Platform, ids: SeedIds) {
  const token = (await signIn(platform)).access_token;
  // The euro sign takes three bytes in UTF-8, so each message stores 12,000 bytes of text.
  const text = '€'.repeat(4000);
  let stored = 0;
  let refusedAs: string | undefined;
  const until = performance.now() + 10_000;
  while (performance.now() < until) {
    const answer = await graphql(
      platform,
      token,
      'mutation ($input: CreateChatMessageInput!) { createChatMessage(input: $input) { message { id } } }',
      { input: { chatId: ids.chatIds.direct, text } },
    );
    // Only accepted messages count. A rate-limit answer means wait and try again, while another
    // error ends the loop and is reported as the refusal.
    if (!answer.errors) stored += Buffer.byteLength(text);
    else if (answer.errors[0].extensions?.code === 'TOO_MANY_REQUESTS') await sleep(50);
    else {
      refusedAs = answer.errors[0].message;
      break;
    }
  }
  // Ten seconds times 360 make an hour: 50 messages are 0.6 MB, or 216 MB an hour. After a refusal
  // the total is taken as final and not scaled up.
  return {
    'stored (MB)': round(stored / 1e6, 2),
    'then refused with': refusedAs ?? 'nothing: still storing after 10 s',
    'one hour at this rate would store (MB)': refusedAs
      ? round(stored / 1e6, 2)
      : round((stored / 1e6) * 360),
  };
}

const running = await startPlatformProcess();
try {
  // Only `origin` is filled in, so a helper that reads another field of Platform would find it
  // undefined here.
  const platform = { origin: running.origin } as Platform;
  const ids = (await (await fetch(`${running.origin}/dev/ids`)).json()) as SeedIds;
  // The awaits run one after another in this order, so the loads do not overlap, but each starts
  // with the data and memory the earlier ones left behind.
  const results = {
    'Signature decoding under attack': await decoderAttack(platform, ids),
    'Live backlog attack': await liveBacklogAttack(platform, running),
    'Authorization flood': await authorizationFlood(platform, running),
    'Ended sign-in': await endedSignIn(platform),
    'Storage per user': await storagePerUser(platform, ids),
  };
  console.log(JSON.stringify(results, null, 2));
} finally {
  running.process.kill('SIGTERM');
  // Waits for the exit, so that the database is no longer in use when its folder is deleted.
  await new Promise((resolve) => running.process.once('exit', resolve));
  fs.rmSync(running.folder, { recursive: true, force: true });
}
