/*
 * Runs one platform on a throwaway web build and checks over HTTP what it serves beside the app's
 * GraphQL queries: images, drawn avatars, website pages, the build itself, security headers and
 * the development endpoints. The build is written while the module loads, because the platform is
 * given its directory in the `before` hook. All groups share that platform and its records, so the
 * tests that shift the clock or fill the calendar end with a reset. Requests that `fetch` would
 * alter go through `rawRequest`.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, it } from 'node:test';

import type { Platform } from '../src/server.ts';
import { graphql, refresh, signIn, startTestPlatform } from './helpers.ts';

const webBuild = fs.mkdtempSync(path.join(os.tmpdir(), 'kelo-web-'));
fs.writeFileSync(path.join(webBuild, 'index.html'), '<!doctype html><title>Kelo app</title>');
fs.writeFileSync(path.join(webBuild, 'main.js'), 'console.log("app")');
// As the bundler names them: a content hash in every asset's name.
const bundleName = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * 400 short, repetitive lines, 9,889 bytes together, so packing clearly pays and a wrongly
 * unpacked body would show.
 */
const bundle = Array.from({ length: 400 }, (_, i) => `console.log("line ${i}");`).join('\n');
fs.mkdirSync(path.join(webBuild, path.dirname(bundleName)), { recursive: true });
fs.writeFileSync(path.join(webBuild, bundleName), bundle);
const iconName = 'assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png';
fs.mkdirSync(path.join(webBuild, 'assets'));
// 2,048 equal bytes would shrink to almost nothing. If the answer is still unpacked, the file's
// type decided that and not the gain.
fs.writeFileSync(path.join(webBuild, iconName), Buffer.alloc(2048, 1));

let platform: Platform;
before(async () => {
  platform = await startTestPlatform({ serveWebDir: webBuild });
});
// The platform closes first, so the directory is not removed while it may still be serving from
// it.
after(async () => {
  await platform.close();
  fs.rmSync(webBuild, { recursive: true });
});

type RawAnswer = {
  status: number;
  type: string;
  body: string;
  bytes: Buffer;
  headers: http.IncomingHttpHeaders;
};

/**
 * A request sent exactly as written: the path untouched (fetch would normalise dot segments),
 * any Host and Origin, and a body sent in chunks without a declared length when `chunks` is given.
 */
function rawRequest(
  rawPath: string,
  options: { method?: string; headers?: http.OutgoingHttpHeaders; chunks?: string[] } = {},
): Promise<RawAnswer> {
  // Resolves once the whole body has arrived, whatever the status; a 404 is an ordinary answer
  // here. Only a failed connection or transfer rejects.
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port: platform.port,
        path: rawPath,
        method: options.method ?? 'GET',
        headers: options.headers,
      },
      (response) => {
        // The chunks are joined before decoding, because a character of several bytes may be split
        // between two of them. The joined bytes are also kept as they came, for the tests that
        // unpack them.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const bytes = Buffer.concat(chunks);
          resolve({
            status: response.statusCode!,
            type: response.headers['content-type'] ?? '',
            body: bytes.toString('utf8'),
            bytes,
            headers: response.headers,
          });
        });
      },
    );
    // Without this handler a refused connection would surface as an uncaught error instead of
    // failing the test that sent the request.
    request.on('error', reject);
    // Writing before `end` without a Content-Length makes Node send the body with chunked transfer
    // encoding. Without chunks the loop does nothing and the request has no body.
    for (const chunk of options.chunks ?? []) request.write(chunk);
    request.end();
  });
}

const rawGet = (rawPath: string) => rawRequest(rawPath);

describe('Image store', () => {
  // The last two rows try to climb out of the image directory, once with an encoded slash and once
  // with plain dot segments. A plain-text 404 also shows that the app's fallback page, which is
  // HTML with status 200, did not answer them.
  const cases: [string, number, string][] = [
    ['/images/unaccepted.png', 200, 'image/png'],
    ['/images/avatar-placeholder_Es7orsRAZ.jpg', 200, 'image/jpeg'],
    ['/images/klara-berger.png', 200, 'image/png'],
    ['/images/unknown.png', 404, 'text/plain'],
    ['/images/..%2fpackage.json', 404, 'text/plain'],
    ['/images/../package.json', 404, 'text/plain'],
  ];
  for (const [imagePath, status, type] of cases) {
    it(`${imagePath} answers ${status} ${type}`, async () => {
      const response = await rawGet(imagePath);
      assert.equal(response.status, status);
      // Compared as a prefix, since the header may go on with a charset.
      assert.ok(response.type.startsWith(type), response.type);
    });
  }

  it('holds every photo the seed data names', async () => {
    const token = (await signIn(platform)).access_token;
    const answer = await graphql(
      platform,
      token,
      '{ me { chats { photo { src } participants { user { profile { photo { src } } } } } } }',
    );
    // A set, because people recur across chats and each photo needs fetching once.
    const photos = new Set<string>();
    for (const chat of answer.data!.me.chats) {
      if (chat.photo) photos.add(chat.photo.src);
      for (const participant of chat.participants) {
        if (participant.user.profile.photo) photos.add(participant.user.profile.photo.src);
      }
    }
    // Guards the loop below, which would pass without checking anything if the answer named no
    // photos.
    assert.ok(photos.size >= 2);
    for (const src of photos)
      assert.equal((await fetch(`${platform.origin}/images/${src}`)).status, 200, src);
  });
});

describe('Avatar service', () => {
  it('draws the initials, escaped, on the given colour', async () => {
    // The plus sign stands for a space in a query string, so the name has two words and the
    // initials are T and N.
    const response = await fetch(`${platform.origin}/api/?name=Team+Nord&background=ffeedd`);
    assert.equal(response.headers.get('content-type'), 'image/svg+xml; charset=utf-8');
    const svg = await response.text();
    assert.match(svg, /fill="#ffeedd"/);
    assert.match(svg, />TN</);
    // The name begins with `<`, so an initial taken from it is itself a character that SVG text
    // must escape. The colour is the short form: each digit is doubled, and `abc` becomes
    // `aabbcc`.
    const hostile = await (
      await fetch(`${platform.origin}/api/?name=${encodeURIComponent('<script> x')}&background=abc`)
    ).text();
    assert.ok(!hostile.includes('<script>'));
    assert.match(hostile, /fill="#aabbcc"/);
  });

  // The fourth value starts with six valid digits, so a pattern not anchored at its end would let
  // the markup behind them into the SVG. `12345` has neither three digits nor six.
  for (const background of ['', 'red', '#ffffff', 'ffffff"/><script>', '12345']) {
    it(`refuses the background ${JSON.stringify(background)}`, async () => {
      const response = await fetch(
        `${platform.origin}/api/?name=A&background=${encodeURIComponent(background)}`,
      );
      assert.equal(response.status, 400);
    });
  }
});

describe('Website and web build', () => {
  const pages: [string, RegExp][] = [
    ['/agb/', /Nutzungsbedingungen/],
    ['/datenschutz/', /Datenschutz/],
    ['/ueber-kelo/', /Über Kelo/],
    ['/kontakt/', /Kontakt/],
    ['/website/', /Assistenz suchen und anbieten/],
    ['/website/agb/', /Nutzungsbedingungen/],
    ['/store/android/', /Google Play/],
    ['/store/ios/', /App Store/],
    ['/store/web/', /Kelo im Web/],
  ];
  for (const [pagePath, text] of pages) {
    it(`serves ${pagePath}`, async () => {
      const response = await fetch(`${platform.origin}${pagePath}`);
      assert.equal(response.status, 200);
      assert.match(response.headers.get('content-type')!, /text\/html/);
      assert.match(await response.text(), text);
    });
  }

  it('serves the app at / with a fallback for its own routes, and nothing outside the build', async () => {
    // The encoded dot segments must reach the server as they stand, which `fetch` would prevent by
    // resolving them. Getting the app page back shows that they were treated as unknown app routes
    // and that no file was read for them.
    for (const appPath of [
      '/',
      '/chat/42',
      '/..%2f..%2fetc%2fpasswd',
      '/%2e%2e/%2e%2e/etc/passwd',
    ]) {
      const response = await rawGet(appPath);
      assert.equal(response.status, 200, appPath);
      assert.equal(response.body, '<!doctype html><title>Kelo app</title>', appPath);
    }
    const script = await rawGet('/main.js');
    assert.match(script.type, /text\/javascript/);
    // A missing script must not get the fallback page, or the browser would receive HTML where it
    // expects JavaScript.
    assert.equal((await rawGet('/missing.js')).status, 404);
    assert.equal((await rawGet('/images/missing.js')).status, 404);
  });

  it('packs text as the browser accepts it', async () => {
    // Undoes each encoding, so that every case can be compared with the same original text.
    const unpack: Record<string, (bytes: Buffer) => Buffer> = {
      br: zlib.brotliDecompressSync,
      gzip: zlib.gunzipSync,
      none: (bytes) => bytes,
    };
    // When both are accepted, Brotli wins over gzip. A quality of 0 forbids an encoding, which
    // leaves gzip in the third row. `*` leaves the choice to the server, and a missing header
    // means no packing.
    const cases: [string | undefined, string][] = [
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip;q=0.8', 'gzip'],
      ['*', 'br'],
      ['identity', 'none'],
      [undefined, 'none'],
    ];
    for (const [accept, encoding] of cases) {
      // Sent raw because `fetch` adds an Accept-Encoding of its own and unpacks the body before
      // the test could see it.
      const answer = await rawRequest(`/${bundleName}`, {
        headers: accept ? { 'accept-encoding': accept } : {},
      });
      assert.equal(answer.headers['content-encoding'] ?? 'none', encoding, accept);
      // Expected on the unpacked answers as well; otherwise a shared cache could hand one
      // browser's encoding to another that cannot read it.
      assert.equal(answer.headers.vary, 'Accept-Encoding');
      // The length has to be that of the packed bytes. With the original length a client would
      // wait for bytes that do not come.
      assert.equal(Number(answer.headers['content-length']), answer.bytes.length);
      assert.equal(unpack[encoding](answer.bytes).toString(), bundle, accept);
    }
    const picture = await rawRequest(`/${iconName}`, { headers: { 'accept-encoding': 'br' } });
    assert.equal(picture.headers['content-encoding'], undefined, 'a PNG is packed already');
  });

  it('caches hashed assets for good and revalidates the page', async () => {
    // Changed content gets a new name, so a stored copy cannot go stale and may be kept for a
    // year: 365 × 86,400 = 31,536,000 seconds.
    for (const hashed of [bundleName, iconName]) {
      const answer = await rawGet(`/${hashed}`);
      assert.equal(answer.headers['cache-control'], 'public, max-age=31536000, immutable');
    }
    // These addresses stay the same from build to build, `/main.js` included, as its name carries
    // no hash. Browsers may store them but have to ask each time, and an unchanged tag costs a 304
    // without a body.
    for (const page of ['/', '/chat/42', '/main.js']) {
      const answer = await rawGet(page);
      assert.equal(answer.headers['cache-control'], 'no-cache', page);
      const again = await rawRequest(page, { headers: { 'if-none-match': answer.headers.etag } });
      assert.equal(again.status, 304, page);
      assert.equal(again.bytes.length, 0);
    }
    // The tag comes from the unpacked answer and is offered while asking for gzip. A 304 here
    // would confirm a stored body in a different encoding from the one now negotiated.
    const plain = await rawGet(`/${bundleName}`);
    const otherEncoding = await rawRequest(`/${bundleName}`, {
      headers: { 'accept-encoding': 'gzip', 'if-none-match': plain.headers.etag },
    });
    assert.equal(otherEncoding.status, 200, 'each encoding has its own tag');
  });
});

describe('Security headers', () => {
  // Turns a policy into a map from directive to sources: `default-src 'self'; object-src 'none'`
  // gives `default-src` → `['self']`, with the quotes kept as part of the source. A missing header
  // yields no known directive, so the lookups below fail the test instead of throwing.
  const directives = (policy: string | undefined) =>
    new Map(
      (policy ?? '').split(';').map((directive) => {
        const [name, ...sources] = directive.trim().split(/\s+/);
        return [name, sources];
      }),
    );

  it("allow the app's page only what it loads, and no framing", async () => {
    const answer = await rawGet('/chat/42');
    const policy = directives(answer.headers['content-security-policy'] as string);
    // Replaces just the leading `http`, so an `https` origin would become `wss`. Live connections
    // need their own entry beside the HTTP origin.
    const live = platform.origin.replace(/^http/, 'ws');
    assert.deepEqual(policy.get('default-src'), ["'self'"]);
    assert.deepEqual(policy.get('script-src'), ["'self'"]);
    // The lists are compared whole and in order, so an added source fails the test as much as a
    // missing one.
    assert.deepEqual(policy.get('connect-src'), ["'self'", platform.origin, live]);
    assert.deepEqual(policy.get('img-src'), ["'self'", platform.origin, 'data:']);
    assert.deepEqual(policy.get('frame-ancestors'), ["'none'"]);
    assert.deepEqual(policy.get('object-src'), ["'none'"]);
    // Says the same as `frame-ancestors` for browsers that do not know that directive.
    assert.equal(answer.headers['x-frame-options'], 'DENY');
    assert.equal(answer.headers['x-content-type-options'], 'nosniff');
    assert.equal(answer.headers['referrer-policy'], 'no-referrer');
  });

  it("give the platform's own pages a policy without scripts", async () => {
    const query = new URLSearchParams({ client_id: 'kelo-mobile' });
    for (const page of ['/agb/', '/website/', `/oauth/authorize?${query}`]) {
      const answer = await rawGet(page);
      const policy = directives(answer.headers['content-security-policy'] as string);
      assert.deepEqual(policy.get('default-src'), ["'none'"], page);
      // Without a `script-src`, scripts fall back to `default-src`, which is `'none'` here.
      assert.equal(policy.get('script-src'), undefined, page);
      assert.deepEqual(policy.get('frame-ancestors'), ["'none'"], page);
      assert.equal(answer.headers['x-frame-options'], 'DENY', page);
    }
  });
});

describe('Development endpoints', () => {
  it('reseed the data and list the seed ids', async () => {
    // Taken before the reset, because the comparisons below expect reseeding to hand out the same
    // ids again.
    const ids = platform.seedIds();
    // Puts a message into the chat that is seeded empty. Its absence at the end proves that the
    // reset replaced the records and did not merely answer with the ids.
    await fetch(`${platform.origin}/dev/chat-message`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ chatId: ids.chatIds.empty }),
    });
    const reset = await (await fetch(`${platform.origin}/dev/reset`, { method: 'POST' })).json();
    assert.deepEqual(reset, ids);
    const listed = await (await fetch(`${platform.origin}/dev/ids`)).json();
    assert.deepEqual(listed, ids);
    const token = (await signIn(platform)).access_token;
    const chat = await graphql(
      platform,
      token,
      `{ chat(where: {id: "${ids.chatIds.empty}"}) { latestMessage { id } } }`,
    );
    assert.equal(chat.data!.chat.latestMessage, null);
  });

  it('revoke the sign-ins of a user: the next renewal is refused', async () => {
    const tokens = await signIn(platform);
    // The body names no user, yet the sign-in made just above with the helper's default account
    // has to end.
    const revoked = await fetch(`${platform.origin}/dev/revoke-sign-ins`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    assert.equal(revoked.status, 200);
    const renewal = await refresh(platform, tokens.refresh_token);
    assert.equal(renewal.status, 400);
    assert.equal(((await renewal.json()) as { error: string }).error, 'invalid_grant');
  });

  it("shift the records' clock: stamps, the rules' now and the answers' date follow; a reset ends it", async () => {
    // Takes unknown values so that the refused ones below can be sent through the same call.
    const shift = (aheadMs: unknown) =>
      fetch(`${platform.origin}/dev/clock`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ aheadMs }),
      });
    const hours = 3 * 3_600_000;
    assert.equal((await shift(hours)).status, 200);
    const token = (await signIn(platform)).access_token;
    const answer = await fetch(`${platform.origin}/graphql`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ query: '{ me { id } }' }),
    });
    // The Date header counts whole seconds and the request takes time itself, hence the tolerance
    // of five seconds beside a shift of three hours.
    assert.ok(Math.abs(Date.parse(answer.headers.get('date')!) - (Date.now() + hours)) < 5_000);
    // Text, a number far beyond any date, eight days (691,200,000 ms) and null: a shift must be a
    // number within a limit.
    for (const aheadMs of ['x', 1e300, 8 * 24 * 3_600_000, null]) {
      assert.equal((await shift(aheadMs)).status, 400, String(aheadMs));
    }
    await fetch(`${platform.origin}/dev/reset`, { method: 'POST' });
    assert.ok(Math.abs(platform.store.now().getTime() - Date.now()) < 1_000);
  });

  it('fill the calendar with copies of the coming events, then reseed without them', async () => {
    const token = (await signIn(platform)).access_token;
    // Counts the events from the present moment on. The page size of 1,000 has to stay above the
    // seeded events plus the 200 copies, or the count would be cut off and the sums below would
    // not add up.
    const coming = async () =>
      (
        await graphql(
          platform,
          token,
          `{ me { events(first: 1000, where: { between: { start: "${new Date().toISOString()}" } }) { edges { node { id } } } } }`,
        )
      ).data!.me.events.edges.length as number;
    const before = await coming();
    const filled = await fetch(`${platform.origin}/dev/fill-calendar`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ count: 200 }),
    });
    assert.equal(((await filled.json()) as { eventIds: string[] }).eventIds.length, 200);
    assert.equal(await coming(), before + 200);
    await fetch(`${platform.origin}/dev/reset`, { method: 'POST' });
    // Equal to the count before filling, so the copies went with the reset and the seeded events
    // came back.
    assert.equal(await coming(), before);
  });

  it('answer bad requests clearly', async () => {
    const post = (devPath: string, body: unknown) =>
      fetch(`${platform.origin}/dev/${devPath}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    assert.equal((await post('chat-message', { chatId: '999' })).status, 404);
    assert.equal((await post('chat-message', { chatId: '1', text: '' })).status, 400);
    // 1e9 hours are 3.6e15 ms, which a Date can still hold, so refusing them takes a limit on the
    // hours and not just a check for an invalid date.
    for (const hours of ['x', -1, 1e300, 1e9]) {
      const answer = await post('confirmation-age', { eventId: '1', hours });
      assert.equal(answer.status, 400, String(hours));
    }
    assert.equal((await post('event-update', { eventId: 'nope' })).status, 404);
    // Zero, a fraction, text and a million: the count has to be a whole number from one up to some
    // limit.
    for (const count of [0, 1.5, 'many', 1e6]) {
      assert.equal((await post('fill-calendar', { count })).status, 400, String(count));
    }
  });

  // Browsers send the origin `null` from sandboxed frames, for example. In the last row the
  // connection goes to this machine while Host names another one, as happens when a foreign name
  // is made to resolve to 127.0.0.1.
  const foreignRequests: [string, http.OutgoingHttpHeaders][] = [
    ['a web page of another origin', { origin: 'https://evil.example' }],
    ['an opaque origin', { origin: 'null' }],
    ['a rebound DNS name', { host: `evil.example:4000` }],
  ];
  for (const [name, headers] of foreignRequests) {
    it(`refuse ${name}`, async () => {
      const ids = platform.seedIds();
      // Sent raw because `fetch` does not let a caller choose the Host header.
      const answer = await rawRequest('/dev/chat-message', {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...headers },
        chunks: [JSON.stringify({ chatId: ids.chatIds.empty })],
      });
      assert.equal(answer.status, 404);
      // The status alone would not show that the request had no effect, so the chat is read back
      // and must still be empty.
      const token = (await signIn(platform)).access_token;
      const chat = await graphql(
        platform,
        token,
        `{ chat(where: {id: "${ids.chatIds.empty}"}) { latestMessage { id } } }`,
      );
      assert.equal(chat.data!.chat.latestMessage, null);
    });
  }

  it("accept the platform's own origin", async () => {
    // Carrying an Origin header is no reason for refusal; what counts is whether it names the
    // platform itself.
    const answer = await rawRequest('/dev/ids', { headers: { origin: platform.origin } });
    assert.equal(answer.status, 200);
  });

  it('do not exist without the dev setting', async () => {
    // A platform of its own, as the shared one has the endpoints. It is closed in `finally`, since
    // a server left open by a failed assertion could keep the test process running.
    const plain = await startTestPlatform({ dev: false });
    try {
      assert.equal((await fetch(`${plain.origin}/dev/ids`)).status, 404);
      assert.equal((await fetch(`${plain.origin}/dev/reset`, { method: 'POST' })).status, 404);
    } finally {
      await plain.close();
    }
  });
});
