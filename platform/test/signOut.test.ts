/*
 * Checks how a sign-in ends, by revoking its refresh token or by another account signing in on the
 * same browser, and which scripts the login server's pages allow. All tests share one platform and
 * its sessions. A `Cookies` object plays the browser: handing the same one to `signIn` and then to
 * `authorize` carries the login session over. `authorize` returns the code and the pages passed on
 * the way, so a test can inspect the pages and then trade in the code itself.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import type { Platform } from '../src/server.ts';
import {
  authorize,
  clientId,
  Cookies,
  demo,
  graphql,
  pkce,
  refresh,
  second,
  signIn,
  startTestPlatform,
} from './helpers.ts';

let platform: Platform;
before(async () => {
  platform = await startTestPlatform();
});
after(() => platform.close());

/**
 * The client names itself by its id and sends no secret. Origin is added only when given, which
 * makes the request look like one from a web page at that address.
 */
const revoke = (token: string, origin?: string) =>
  fetch(`${platform.origin}/oauth/token/revocation`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(origin ? { origin } : {}),
    },
    body: new URLSearchParams({ token, token_type_hint: 'refresh_token', client_id: clientId }),
  });

/** The `script-src` sources of a policy, or null without that directive. */
const scriptSources = (policy: string | null) => {
  // For `default-src 'none'; script-src 'self'` this gives `["'self'"]`. A missing policy gives
  // null like a missing directive, while a directive without sources gives an empty list.
  const directive = policy
    ?.split(';')
    .map((part) => part.trim().split(/\s+/))
    .find(([name]) => name === 'script-src');
  return directive ? directive.slice(1) : null;
};

/**
 * The script text is returned untrimmed, because a policy hash covers every character between the
 * tags.
 */
const inlineScripts = (html: string) =>
  [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(([, script]) => script);

/**
 * Counts straight from the login server's stored records. The user's id is cast to text to compare
 * it with the payload's `accountId`. `count(*)` yields a row even when nothing matches, so the
 * result can be read without a check; an unknown address counts 0.
 */
const loginSessions = (email: string) =>
  platform.store.db.get<{ count: number }>(
    `SELECT count(*) AS count FROM oauth_records WHERE model = 'Session'
       AND json_extract(payload, '$.accountId') = (SELECT CAST(id AS TEXT) FROM users WHERE email = ?)`,
    email,
  )!.count;

describe('Revocation (RFC 7009)', () => {
  it('is named by the discovery document at the agreed address', async () => {
    const metadata = await (
      await fetch(`${platform.origin}/oauth/.well-known/openid-configuration`)
    ).json();
    assert.equal(metadata.revocation_endpoint, `${platform.origin}/oauth/token/revocation`);
  });

  it('ends the sign-in: the revoked refresh token is refused, an unknown one answered 200', async () => {
    const tokens = await signIn(platform);
    const revoked = await revoke(tokens.refresh_token);
    assert.equal(revoked.status, 200);
    const renewal = await refresh(platform, tokens.refresh_token);
    assert.equal(renewal.status, 400);
    assert.equal((await renewal.json()).error, 'invalid_grant');

    // An unknown token gets the same answer as a real one, so the reply does not tell whether it
    // ever existed.
    assert.equal((await revoke('no-such-token')).status, 200);
    assert.equal((await revoke(tokens.refresh_token)).status, 200, 'revoking twice is no error');
  });

  it('answers the app web origins across origins and no others', async () => {
    const preflight = await fetch(`${platform.origin}/oauth/token/revocation`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://localhost:8081');

    const foreignPreflight = await fetch(`${platform.origin}/oauth/token/revocation`, {
      method: 'OPTIONS',
      headers: { origin: 'https://attacker.example', 'access-control-request-method': 'POST' },
    });
    // The missing header is what counts: without it the browser keeps the page from making the
    // call, whatever the status.
    assert.equal(foreignPreflight.headers.get('access-control-allow-origin'), null);

    // The answer itself needs the header as well as the preflight, or the page could not read the
    // result. An unknown token will do, as the origin alone is being tested.
    const allowed = await revoke('no-such-token', 'http://localhost:8081');
    assert.equal(allowed.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    const foreign = await revoke('no-such-token', 'https://attacker.example');
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
  });

  it("ends the account's login sessions too, and no other account's", async () => {
    const browser = new Cookies();
    const tokens = await signIn(platform, demo, browser);
    // Signs in without the browser above, so this account has a separate session that must survive
    // the revocation.
    const other = await signIn(platform, second);
    // Makes sure there is a session to end; otherwise the 0 below would prove nothing.
    assert.ok(loginSessions(demo.email) > 0);

    await revoke(tokens.refresh_token);
    assert.equal(loginSessions(demo.email), 0);
    assert.ok(loginSessions(second.email) > 0);
    assert.equal((await refresh(platform, other.refresh_token)).status, 200);

    // The same browser's next sign-in is a fresh one: the login form, nothing of Dana on it.
    const { challenge } = pkce();
    // The browser still holds the cookies of the ended session, which must no longer count for
    // anything. A single posted page shows this: with a live session of another account, a second
    // page follows the login, as in the next group.
    const next = await authorize(platform, { ...second, challenge, cookies: browser });
    assert.ok(next.redirect?.searchParams.get('code'));
    assert.deepEqual(
      next.pagesPosted.map((page) => page.kind),
      ['login'],
    );
    assert.doesNotMatch(next.pagesPosted[0].html, /demo@example\.org|Dana/);
  });
});

describe('Another assistant signs in on the same browser', () => {
  it('ends the first login session on a page whose one script the policy allows by its hash', async () => {
    const browser = new Cookies();
    await signIn(platform, demo, browser);
    const { challenge, verifier } = pkce();
    // Unlike in the test above, the first account's session is still live here, so it has to be
    // ended on the way.
    const next = await authorize(platform, { ...second, challenge, cookies: browser });
    const code = next.redirect?.searchParams.get('code');
    assert.ok(code, 'back at the app with a code');

    // The second page may be missing, hence the optional access until its kind has been checked.
    const [login, formPost] = next.pagesPosted;
    assert.equal(login.kind, 'login');
    assert.doesNotMatch(login.html, /demo@example\.org|Dana/);
    assert.equal(scriptSources(login.policy), null, 'the login page runs no script');
    assert.equal(formPost?.kind, 'form post');
    const scripts = inlineScripts(formPost.html);
    assert.equal(scripts.length, 1);
    // The hash is worked out from the script as served. A browser compares the two in the same
    // way, so changing one character of the script without its hash would stop the page from
    // posting.
    assert.deepEqual(scriptSources(formPost.policy), [
      `'sha256-${crypto.hash('sha256', scripts[0], 'base64')}'`,
    ]);
    assert.match(formPost.policy!, /default-src 'none'/);

    // Trades in the code with the verifier that belongs to the challenge sent above; another
    // verifier would be refused.
    const exchange = await fetch(`${platform.origin}/oauth/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        client_id: clientId,
        code,
        code_verifier: verifier,
        grant_type: 'authorization_code',
        redirect_uri: `${platform.origin}/`,
      }),
    });
    const { access_token } = (await exchange.json()) as { access_token: string };
    // Asks the API who the token belongs to, since a code alone would not show which of the two
    // accounts it was issued for.
    const me = await graphql(platform, access_token, '{ me { email } }');
    assert.equal(me.data?.me.email, second.email);
  });
});

describe("The login server's other pages", () => {
  it('leave the icon a browser asks for on each of them answered, with nothing', async () => {
    const icon = await fetch(`${platform.origin}/favicon.ico`);
    assert.equal(icon.status, 204);
  });

  // Redirects are not followed, so status and policy are those of the requested page and not of
  // one it leads to.
  const page = async (path: string, cookies?: Cookies) => {
    const response = await fetch(`${platform.origin}${path}`, {
      redirect: 'manual',
      headers: cookies ? { cookie: cookies.header } : {},
    });
    return {
      status: response.status,
      policy: response.headers.get('content-security-policy'),
      html: await response.text(),
    };
  };

  it('are served under the strict policy, with nothing from elsewhere', async () => {
    // The sign-out page is requested with the cookies of a live session, the other two pages
    // without any.
    const browser = new Cookies();
    await signIn(platform, demo, browser);
    const pages = {
      signOut: await page('/oauth/session/end', browser),
      signedOut: await page('/oauth/session/end/success'),
      error: await page('/oauth/authorize?client_id=nobody&response_type=code'),
    };
    // The texts and the status come first, because the policy checks below would pass just as well
    // on some other page.
    assert.match(pages.signOut.html, /Yes, sign me out/);
    assert.match(pages.signedOut.html, /Signed out/);
    assert.equal(pages.error.status, 400);
    for (const [name, { policy, html }] of Object.entries(pages)) {
      assert.match(policy ?? '', /^default-src 'none';/, name);
      // Null means there is no `script-src`, so scripts fall under `default-src 'none'`.
      assert.equal(scriptSources(policy), null, `${name} allows no script`);
      assert.doesNotMatch(html, /<script|@import|<link|src=/, `${name} loads nothing`);
    }
  });
});
