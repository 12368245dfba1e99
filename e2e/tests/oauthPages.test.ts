import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, beforeEach, describe, test } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { LoginPage } from '../pages/LoginPage.ts';
import { chromiumArgs, findChromium } from '../support/chromium.ts';
import { watchCspViolationsAsync } from '../support/cspViolations.ts';
import { demoUser, origin, resetPlatformAsync } from '../support/platform.ts';

const maxUser = { email: 'max@example.org', password: 'max12345' };
const appAddress = `${origin}/`;

/** An authorization request as the app sends it, with `extra` parameters. */
function authorizeUrl(extra: Record<string, string> = {}): string {
  const verifier = crypto.randomBytes(32).toString('base64url');
  return `${origin}/oauth/authorize?${new URLSearchParams({
    client_id: 'kelo-mobile',
    response_type: 'code',
    scope: 'openid profile email offline_access',
    redirect_uri: appAddress,
    state: crypto.randomBytes(8).toString('hex'),
    code_challenge: crypto.hash('sha256', verifier, 'base64url'),
    code_challenge_method: 'S256',
    prompt: 'login',
    audience: `${origin}/graphql`,
    ...extra,
  })}`;
}

// Every page the platform's OAuth server can show, opened in Chromium under the platform's own
// security headers: each must work, and none may cause a content-security-policy violation.
describe("the OAuth server's pages under its content security policy", () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let violations: string[];
  /** The codes handed back to the app, however they were sent (query or form post). */
  const codesReceived: string[] = [];

  before(async () => {
    await resetPlatformAsync();
    browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
    context = await browser.newContext();
    violations = await watchCspViolationsAsync(context);
    const isAppAddress = (url: URL) => url.href.startsWith(appAddress) && url.pathname === '/';
    // Notes the code the app is given, however it comes (a redirect's query or a form post).
    context.on('request', (request) => {
      if (!isAppAddress(new URL(request.url()))) return;
      const fields = new URLSearchParams(
        request.method() === 'POST' ? (request.postData() ?? '') : new URL(request.url()).search,
      );
      if (fields.has('code')) codesReceived.push(fields.get('code')!);
    });
    // The app's page takes no posts; here it stands in for an app that would.
    await context.route(isAppAddress, (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ contentType: 'text/plain', body: 'back at the app' })
        : route.continue(),
    );
    page = await context.newPage();
  });
  after(() => browser?.close());
  // Each test answers for the pages it opened.
  beforeEach(() => violations.splice(0));

  const heading = () => page.locator('h1').innerText();

  /** Signs in on the login page shown and waits until the app has been given a code. */
  async function signInBackToTheAppAsync(user: { email: string; password: string }) {
    const before = codesReceived.length;
    await new LoginPage(page).signInAsync(user);
    await page.waitForURL((url) => url.href.startsWith(appAddress) && url.pathname === '/');
    await page.waitForLoadState();
    assert.equal(codesReceived.length, before + 1);
    assert.match(codesReceived.at(-1)!, /^[\w-]{20,}$/);
  }

  test('the login page, its wrong-password answer, and the way back to the app', async () => {
    await page.goto(authorizeUrl());
    assert.equal(await heading(), 'Sign in');
    await new LoginPage(page).signInAsync({ ...demoUser, password: 'wrong' });
    await page.locator('.error').waitFor();
    assert.equal(await heading(), 'Sign in');
    // Consent is given without a page; the answer goes straight back to the app.
    await signInBackToTheAppAsync(demoUser);
    assert.deepEqual(violations, []);
  });

  test('another account signed in on the same browser: the page that posts itself', async () => {
    await page.goto(authorizeUrl());
    // "Submitting Callback" ends Dana's login session by its one inline script.
    await signInBackToTheAppAsync(maxUser);
    assert.deepEqual(violations, []);
  });

  test('the form_post response mode posts the code to the app by the same script', async () => {
    await page.goto(authorizeUrl({ response_mode: 'form_post' }));
    await signInBackToTheAppAsync(maxUser);
    assert.equal(page.url(), appAddress, 'the code came in the body, not the address');
    assert.deepEqual(violations, []);
  });

  test('sign-out with a login session asks first, then says it is done', async () => {
    await page.goto(`${origin}/oauth/session/end`);
    assert.equal(await heading(), 'Sign out');
    await page.getByRole('button', { name: 'Yes, sign me out' }).click();
    await page.waitForURL(`${origin}/oauth/session/end/success`);
    assert.equal(await heading(), 'Signed out');
    assert.deepEqual(violations, []);
  });

  test('sign-out without a login session goes straight to the signed-out page', async () => {
    await page.goto(`${origin}/oauth/session/end`);
    await page.waitForURL(`${origin}/oauth/session/end/success`);
    assert.equal(await heading(), 'Signed out');
    assert.deepEqual(violations, []);
  });

  const errorPages = [
    {
      name: 'an unknown client',
      url: `${origin}/oauth/authorize?client_id=nobody&response_type=code`,
      heading: 'Sign-in failed',
    },
    {
      name: 'an unregistered redirect address',
      url: authorizeUrl({ redirect_uri: 'https://attacker.example/' }),
      heading: 'Sign-in failed',
    },
    {
      name: 'a sign-in that no longer exists',
      url: `${origin}/oauth/interaction/no-such-sign-in`,
      heading: 'Sign-in expired',
    },
    {
      name: 'a sign-out request of an unknown app',
      url: `${origin}/oauth/session/end?client_id=nobody`,
      heading: 'Sign-in failed',
    },
  ];
  for (const errorPage of errorPages) {
    test(`the error page for ${errorPage.name}`, async () => {
      const answer = await page.goto(errorPage.url);
      assert.equal(answer?.status(), 400);
      assert.equal(await heading(), errorPage.heading);
      assert.deepEqual(violations, []);
    });
  }
});
