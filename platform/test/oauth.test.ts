/*
 * Drives a running platform over HTTP through its OAuth endpoints: discovery, the code flow with
 * PKCE, refresh, cross-origin access to the token endpoint and a restart on the same database
 * file. Most tests share one platform, started in `before` and closed in `after`; those that need
 * other settings or a restart start their own. A flow runs from `pkce` to `authorize`, whose
 * redirect carries the code, then to `exchangeCode` and, for renewal, `refresh`. The verifier must
 * come from the same `pkce` call as the challenge, because the exchange compares the two.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { startPlatform, type Platform } from '../src/server.ts';
import { readSettings } from '../src/settings.ts';
import {
  authorize,
  clientId,
  demo,
  exchangeCode,
  graphql,
  pkce,
  refresh,
  signIn,
  startTestPlatform,
  type Tokens,
} from './helpers.ts';

/**
 * Set only when `before` has run, so it is read inside test bodies; a describe callback that read
 * it while registering tests could find it undefined.
 */
let platform: Platform;
before(async () => {
  platform = await startTestPlatform();
});
after(() => platform.close());

/**
 * Decodes the middle one of a JWT's dot-separated segments without checking the signature, which
 * is enough to read claims. A token without dots would throw here, so each use also shows that
 * access tokens are JWTs.
 */
const jwtPayload = (token: string) =>
  JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString());

describe('OAuth discovery', () => {
  it('names the issuer, endpoints, S256 and the scopes the app asks for', async () => {
    const response = await fetch(`${platform.origin}/oauth/.well-known/openid-configuration`);
    const metadata = await response.json();
    assert.equal(metadata.issuer, `${platform.origin}/oauth`);
    assert.equal(metadata.authorization_endpoint, `${platform.origin}/oauth/authorize`);
    assert.equal(metadata.token_endpoint, `${platform.origin}/oauth/token`);
    // Compared as a whole list, so advertising `plain` next to S256 would fail, whereas the scopes
    // below are checked one by one and the server may offer more.
    assert.deepEqual(metadata.code_challenge_methods_supported, ['S256']);
    for (const scope of ['openid', 'profile', 'email', 'offline_access']) {
      assert.ok(metadata.scopes_supported.includes(scope), scope);
    }
  });
});

describe('Authorization code flow with PKCE', () => {
  it('signs in on the login page and returns code and state to the redirect URI', async () => {
    const { verifier, challenge } = pkce();
    const { redirect } = await authorize(platform, { challenge, state: 'xyz-42' });
    assert.ok(redirect, 'redirected back to the app');
    assert.equal(redirect.searchParams.get('state'), 'xyz-42');
    const code = redirect.searchParams.get('code')!;

    // A verifier from a fresh pair does not hash to the challenge sent above. This attempt has to
    // come before the right one, and since the same code succeeds next, it also shows that a
    // failed verification does not use the code up.
    const wrong = await exchangeCode(platform, { code, verifier: pkce().verifier });
    assert.equal(wrong.status, 400);
    assert.equal((await wrong.json()).error, 'invalid_grant');

    const exchange = await exchangeCode(platform, { code, verifier });
    assert.equal(exchange.status, 200);
    const tokens = (await exchange.json()) as Tokens;
    const claims = jwtPayload(tokens.access_token);
    assert.equal(claims.iss, `${platform.origin}/oauth`);
    // The audience is the GraphQL endpoint and the issuer the OAuth path, both built on the
    // platform's origin, so a token is bound to the host and port that issued it.
    assert.equal(claims.aud, `${platform.origin}/graphql`);
    // Both claims count seconds, so the difference is one hour.
    assert.equal(claims.exp - claims.iat, 3600);
    assert.ok(tokens.refresh_token, 'a refresh token despite prompt=login');

    // The request is identical to the one just answered with 200, so only the earlier use of the
    // code can explain the 400.
    const replay = await exchangeCode(platform, { code, verifier });
    assert.equal(replay.status, 400, 'a code is used once');
  });

  it('accepts the exchange as a form body too', async () => {
    const { verifier, challenge } = pkce();
    const { redirect } = await authorize(platform, { challenge });
    const response = await exchangeCode(
      platform,
      { code: redirect!.searchParams.get('code')!, verifier },
      'form',
    );
    assert.equal(response.status, 200);
  });

  it('refuses a code exchanged with another redirect URI', async () => {
    const { verifier, challenge } = pkce();
    const { redirect } = await authorize(platform, { challenge });
    // Code and verifier belong together here, so the redirect URI is the one difference left to
    // cause the 400.
    const response = await exchangeCode(platform, {
      code: redirect!.searchParams.get('code')!,
      verifier,
      redirectUri: 'http://localhost:8081/',
    });
    assert.equal(response.status, 400);
  });

  // The URIs differ in kind: a foreign host, localhost on another port and a custom scheme with
  // another path. Comparing only the host or only the scheme would not be enough to refuse them
  // all.
  for (const redirectUri of [
    'https://attacker.example/',
    'http://localhost:9999/',
    'de.kelo.app:/other',
  ]) {
    it(`refuses the unregistered redirect URI ${redirectUri} without redirecting`, async () => {
      const { challenge } = pkce();
      const query = new URLSearchParams({
        client_id: clientId,
        response_type: 'code',
        scope: 'openid',
        redirect_uri: redirectUri,
        code_challenge: challenge,
        code_challenge_method: 'S256',
      });
      // With `manual`, fetch hands back the first answer itself; following a redirect would hide
      // its status and its location header.
      const response = await fetch(`${platform.origin}/oauth/authorize?${query}`, {
        redirect: 'manual',
      });
      assert.equal(response.status, 400);
      // The error has to stay on the server's own page: a redirect, even one carrying an error,
      // would send the browser to an address nobody registered.
      assert.equal(response.headers.get('location'), null);
    });
  }

  it('requires PKCE', async () => {
    // Complete except for the code challenge. The redirect URI is accepted, so this error does
    // travel back to the app in the redirect's query, unlike the refusals above.
    const query = new URLSearchParams({
      client_id: clientId,
      response_type: 'code',
      scope: 'openid',
      redirect_uri: `${platform.origin}/`,
      state: 's',
    });
    const response = await fetch(`${platform.origin}/oauth/authorize?${query}`, {
      redirect: 'manual',
    });
    const location = new URL(response.headers.get('location')!);
    assert.equal(location.searchParams.get('error'), 'invalid_request');
  });

  it('shows an error on the login page for a wrong password', async () => {
    const result = await authorize(platform, {
      challenge: pkce().challenge,
      password: 'wrong-password',
    });
    assert.equal(result.redirect, null);
    assert.equal(result.status, 401);
    assert.match(result.page!, /Wrong email or password/);
    // The typed email is kept for the next attempt. `[^>]*` holds the match inside one tag and
    // expects `id` to stand before `value` in the markup.
    assert.match(result.page!, /id="email"[^>]*value="demo@example.org"/);
    assert.match(result.page!, /<button type="submit">Sign in<\/button>/);
  });

  it("refuses a login post from another site's page, and takes one from its own or from no page", async () => {
    // Begins a new sign-in for each post and returns a function that submits its form with the
    // cookies of that sign-in and valid credentials, which leaves the origin header as the only
    // thing that varies.
    const onLoginPage = async () => {
      const result = await authorize(platform, { challenge: pkce().challenge, stopAtLogin: true });
      const action = /<form method="post" action="([^"]+)"/.exec(result.page!)![1];
      return (origin: string | null) =>
        fetch(new URL(action, platform.origin), {
          method: 'POST',
          redirect: 'manual',
          headers: {
            cookie: result.cookies.header,
            'content-type': 'application/x-www-form-urlencoded',
            ...(origin === null ? {} : { origin }),
          },
          body: new URLSearchParams(demo),
        });
    };
    // The string 'null' is a real header value, sent by browsers for pages with an opaque origin;
    // the null in the loop below means no header at all. Port 8081 is refused too, although the
    // token endpoint admits that origin.
    for (const foreign of ['https://attacker.example', 'null', 'http://localhost:8081']) {
      const post = await onLoginPage();
      const answer = await post(foreign);
      assert.equal(answer.status, 403, foreign);
      assert.match(await answer.text(), /sent from another page/);
      assert.equal(answer.headers.get('location'), null);
    }
    for (const own of [platform.origin, null]) {
      const post = await onLoginPage();
      assert.equal((await post(own)).status, 303, String(own));
    }
  });
});

describe('Refresh tokens', () => {
  it('rotate on every use: the old refresh token is refused afterwards', async (t) => {
    // Without the grace interval for a lost answer, which test/refreshGrace.test.ts covers.
    const platform = await startTestPlatform({ refreshGraceSeconds: 0 });
    // Registered on the test's own context, so this platform, which shadows the shared one, is
    // closed even when an assertion fails.
    t.after(() => platform.close());
    const { verifier, challenge } = pkce();
    const { redirect } = await authorize(platform, { ...demo, challenge });
    const first = (await (
      await exchangeCode(platform, { code: redirect!.searchParams.get('code')!, verifier })
    ).json()) as Tokens;

    const renewed = await refresh(platform, first.refresh_token);
    assert.equal(renewed.status, 200);
    const second = (await renewed.json()) as Tokens;
    assert.notEqual(second.refresh_token, first.refresh_token);
    assert.ok(jwtPayload(second.access_token).exp > 0);

    // This reuse does two things: it is refused, and it ends the family. The check after it relies
    // on that, since the second token has not been presented before and would otherwise still
    // work.
    assert.equal(
      (await refresh(platform, first.refresh_token)).status,
      400,
      'the used token is refused',
    );
    // Reusing a rotated token revokes the whole family, as a stolen token would be.
    assert.equal((await refresh(platform, second.refresh_token)).status, 400);
  });
});

describe('Token endpoint from the browser', () => {
  it('allows the app origins and refuses others', async () => {
    // Node's fetch does not enforce CORS, so the test plays the browser: it sets the origin and
    // preflight headers by hand and looks at what the server answers.
    const preflight = await fetch(`${platform.origin}/oauth/token`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    assert.equal(preflight.status, 204);

    // The refresh token is deliberately unknown: only the CORS header matters, and it has to be
    // present on error answers as well.
    const post = (origin: string) =>
      fetch(`${platform.origin}/oauth/token`, {
        method: 'POST',
        headers: { origin, 'content-type': 'application/json' },
        body: JSON.stringify({
          client_id: clientId,
          grant_type: 'refresh_token',
          refresh_token: 'unknown',
        }),
      });
    const allowed = await post('http://localhost:8081');
    assert.equal(allowed.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    const refused = await post('https://attacker.example');
    assert.equal(refused.headers.get('access-control-allow-origin'), null);
  });

  it('answers a body that is not a JSON object of strings with invalid_request, readable by the web app', async () => {
    // The first body parses but holds a number where a string belongs; the second is cut off and
    // does not parse at all.
    for (const body of [JSON.stringify({ client_id: clientId, code: 42 }), '{"client_id":']) {
      const response = await fetch(`${platform.origin}/oauth/token`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', origin: 'http://localhost:8081' },
        body,
      });
      assert.equal(response.status, 400);
      // Without this header the browser would keep the answer from the app's script, which could
      // then not read `invalid_request`.
      assert.equal(response.headers.get('access-control-allow-origin'), 'http://localhost:8081');
      assert.equal(response.headers.get('pragma'), 'no-cache');
      assert.equal((await response.json()).error, 'invalid_request');
    }
  });
});

describe('Signing key', () => {
  it('outlives a restart of a platform with a database file, so signed-in apps stay signed in', async () => {
    const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'kelo-platform-'));
    // Both runs need the same port: issuer and audience contain the origin, so a token of the
    // first run would not fit a second run elsewhere.
    const port = await freePort();
    const settings = readSettings(['--port', String(port)], {});
    const onFile = { ...settings, databaseFile: path.join(dir, 'platform.sqlite') };
    try {
      const first = await startPlatform(onFile);
      const tokens = await signIn(first);
      // Has to finish before the second start, which binds the same port and opens the same
      // database file.
      await first.close();
      // Let fetch notice that its pooled connection to the first server is gone.
      await new Promise((resolve) => setTimeout(resolve, 100));
      const second = await startPlatform(onFile);
      try {
        // The token was signed by the first run, so an answer without errors means that the second
        // run still verifies with that key.
        const answer = await graphql(second, tokens.access_token, '{ me { id } }');
        assert.equal(answer.errors, undefined);
      } finally {
        // The inner `finally` closes the server before the outer one removes the directory that
        // holds its database.
        await second.close();
      }
    } finally {
      await fs.rm(dir, { recursive: true, force: true });
    }
  });
});

/**
 * Port 0 lets the system pick an unused port. The promise resolves only after the probe has
 * closed, so the caller can bind the port itself.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
    probe.on('error', reject);
  });
}
