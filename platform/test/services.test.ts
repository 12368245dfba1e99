import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Platform } from '../src/server.ts';
import { graphql, refresh, signIn, startTestPlatform } from './helpers.ts';

const webBuild = fs.mkdtempSync(path.join(os.tmpdir(), 'kelo-web-'));
fs.writeFileSync(path.join(webBuild, 'index.html'), '<!doctype html><title>Kelo app</title>');
fs.writeFileSync(path.join(webBuild, 'main.js'), 'console.log("app")');

let platform: Platform;
before(async () => {
  platform = await startTestPlatform({ serveWebDir: webBuild });
});
after(async () => {
  await platform.close();
  fs.rmSync(webBuild, { recursive: true });
});

type RawAnswer = { status: number; type: string; body: string };

/**
 * A request sent exactly as written: the path untouched (fetch would normalise dot segments),
 * any Host and Origin, and a body sent in chunks without a declared length when `chunks` is given.
 */
function rawRequest(
  rawPath: string,
  options: { method?: string; headers?: http.OutgoingHttpHeaders; chunks?: string[] } = {},
): Promise<RawAnswer> {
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
        let body = '';
        response.on('data', (chunk) => (body += chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode!,
            type: response.headers['content-type'] ?? '',
            body,
          }),
        );
      },
    );
    request.on('error', reject);
    for (const chunk of options.chunks ?? []) request.write(chunk);
    request.end();
  });
}

const rawGet = (rawPath: string) => rawRequest(rawPath);

describe('Image store', () => {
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
    const photos = new Set<string>();
    for (const chat of answer.data!.me.chats) {
      if (chat.photo) photos.add(chat.photo.src);
      for (const participant of chat.participants) {
        if (participant.user.profile.photo) photos.add(participant.user.profile.photo.src);
      }
    }
    assert.ok(photos.size >= 2);
    for (const src of photos)
      assert.equal((await fetch(`${platform.origin}/images/${src}`)).status, 200, src);
  });
});

describe('Avatar service', () => {
  it('draws the initials, escaped, on the given colour', async () => {
    const response = await fetch(`${platform.origin}/api/?name=Team+Nord&background=ffeedd`);
    assert.equal(response.headers.get('content-type'), 'image/svg+xml; charset=utf-8');
    const svg = await response.text();
    assert.match(svg, /fill="#ffeedd"/);
    assert.match(svg, />TN</);
    const hostile = await (
      await fetch(`${platform.origin}/api/?name=${encodeURIComponent('<script> x')}&background=abc`)
    ).text();
    assert.ok(!hostile.includes('<script>'));
    assert.match(hostile, /fill="#aabbcc"/);
  });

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
    assert.equal((await rawGet('/missing.js')).status, 404);
    assert.equal((await rawGet('/images/missing.js')).status, 404);
  });
});

describe('Development endpoints', () => {
  it('reseed the data and list the seed ids', async () => {
    const ids = platform.seedIds();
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

  it('answer bad requests clearly', async () => {
    const post = (devPath: string, body: unknown) =>
      fetch(`${platform.origin}/dev/${devPath}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    assert.equal((await post('chat-message', { chatId: '999' })).status, 404);
    assert.equal((await post('chat-message', { chatId: '1', text: '' })).status, 400);
    assert.equal((await post('confirmation-age', { eventId: '1', hours: 'x' })).status, 400);
    assert.equal((await post('event-update', { eventId: 'nope' })).status, 404);
  });

  const foreignRequests: [string, http.OutgoingHttpHeaders][] = [
    ['a web page of another origin', { origin: 'https://evil.example' }],
    ['an opaque origin', { origin: 'null' }],
    ['a rebound DNS name', { host: `evil.example:4000` }],
  ];
  for (const [name, headers] of foreignRequests) {
    it(`refuse ${name}`, async () => {
      const ids = platform.seedIds();
      const answer = await rawRequest('/dev/chat-message', {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...headers },
        chunks: [JSON.stringify({ chatId: ids.chatIds.empty })],
      });
      assert.equal(answer.status, 404);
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
    const answer = await rawRequest('/dev/ids', { headers: { origin: platform.origin } });
    assert.equal(answer.status, 200);
  });

  it('do not exist without the dev setting', async () => {
    const plain = await startTestPlatform({ dev: false });
    try {
      assert.equal((await fetch(`${plain.origin}/dev/ids`)).status, 404);
      assert.equal((await fetch(`${plain.origin}/dev/reset`, { method: 'POST' })).status, 404);
    } finally {
      await plain.close();
    }
  });
});
