/*
 * Checks the delay after failed sign-ins at two levels. The first suite goes through the login
 * page of a real platform and waits in real time; the second drives the throttle directly with a
 * clock it moves by hand, which makes long waits testable at once. In both, failures count towards
 * the account and the address, and a successful sign-in clears those of its account.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { createSignInThrottle, signInThrottling } from '../src/auth/signInThrottle.ts';
import type { Platform } from '../src/server.ts';
import { authorize, pkce, second, startTestPlatform } from './helpers.ts';

describe('Sign-in throttling on the login page', () => {
  let platform: Platform;
  // A fresh platform for each test, because the attempts share one account and failures left by
  // one test would delay the next.
  beforeEach(async () => {
    platform = await startTestPlatform();
  });
  afterEach(() => platform.close());

  const attempt = (password: string) =>
    authorize(platform, { challenge: pkce().challenge, email: second.email, password });

  it('refuses attempts during the wait with Retry-After, the right password too', async () => {
    // The failures beyond the free ones start waits of 1 and then 2 seconds.
    for (let failure = 0; failure < signInThrottling.freeFailures + 2; failure += 1) {
      let answer = await attempt('guess');
      // A refused attempt is repeated until its password is really checked. Refusals must not
      // count as failures themselves, or the wait checked at the end would exceed 2 seconds.
      while (answer.status === 429) {
        await sleep(Number(answer.headers?.get('retry-after')) * 1000);
        answer = await attempt('guess');
      }
      assert.equal(answer.status, 401, `failure ${failure + 1} is only wrong`);
    }
    const refused = await attempt(second.password);
    assert.equal(refused.redirect, null);
    assert.equal(refused.status, 429);
    const retryAfter = Number(refused.headers?.get('retry-after'));
    // A range, because part of the 2 seconds may have passed before the attempt arrives.
    assert.ok(retryAfter >= 1 && retryAfter <= 2, String(retryAfter));
    assert.match(
      refused.page!,
      new RegExp(
        `Too many failed sign-in attempts\\. To protect your account, please wait ${retryAfter} seconds? and then try again\\.`,
      ),
    );
    assert.match(refused.page!, /<html lang="en">/);
    assert.match(refused.page!, /id="email"[^>]*value="max@example.org"/, 'the form stays');
  });

  it('remembers the browser that signed in, in a cookie that names no address', async () => {
    const { redirect, cookies } = await attempt(second.password);
    assert.ok(redirect);
    const cookie = cookies.setCookies.find((header) => header.startsWith('kelo_known_device='));
    assert.ok(cookie, cookies.setCookies.join('\n'));
    assert.match(cookie, /; HttpOnly/);
    assert.match(cookie, /; SameSite=Lax/);
    // 43 characters of this alphabet are what 32 bytes take in base64url without padding.
    assert.match(cookie, /^kelo_known_device=[\w-]{43};/, 'a keyed hash, no address in the clear');
  });

  it('forgets the failures once the right password signs in', async () => {
    // The second round is the real check: had the first round's failures stayed, its first guess
    // would already start a wait and the next would get 429 instead of 401.
    for (let round = 0; round < 2; round += 1) {
      for (let failure = 0; failure < signInThrottling.freeFailures; failure += 1) {
        assert.equal((await attempt('guess')).status, 401);
      }
      assert.ok((await attempt(second.password)).redirect, `round ${round + 1} signs in`);
    }
  });

  it('throttles guesses sent at the same time', async () => {
    // All ten are sent before any answer is awaited, so counting a failure only after its password
    // check would let them all through. Six refusals are expected; asking for four leaves some
    // room for a slow machine.
    const answers = await Promise.all(Array.from({ length: 10 }, () => attempt('guess')));
    const statuses = answers.map((answer) => answer.status);
    // Four are checked (the fourth starts a wait of a second); the rest arrive while it lasts,
    // unless the machine takes seconds for them.
    assert.ok(statuses.filter((status) => status === 429).length >= 4, statuses.join());
    assert.ok(
      statuses.every((status) => status === 401 || status === 429),
      statuses.join(),
    );
  });
});

describe('Sign-in throttle', () => {
  // Milliseconds in this suite; the name hides the imported account used above.
  const second = 1000;
  const minute = 60 * second;
  const setUp = () => {
    // Time stands still unless failTimes or advance moves it.
    let time = 0;
    const throttle = createSignInThrottle(() => time);
    return {
      throttle,
      advance: (ms: number) => {
        time += ms;
      },
      failTimes: (count: number, account: string, address: string) => {
        for (let i = 0; i < count; i += 1) {
          // Lets the current wait pass first, so that each attempt comes when it is allowed. An
          // attempt that begins and is never reported as succeeded counts as a failure.
          time += throttle.waitMs({ account, address });
          throttle.begin({ account, address });
        }
      },
    };
  };

  it('doubles the wait after the free failures, up to a cap per address', () => {
    const { throttle, failTimes } = setUp();
    const waits = [];
    for (let failure = 1; failure <= 16; failure += 1) {
      // Each guess for another account, so only the address counts up.
      failTimes(1, `user${failure}@example.org`, '203.0.113.9');
      waits.push(throttle.waitMs({ account: 'anyone@example.org', address: '203.0.113.9' }));
    }
    // The fourth failure starts a wait of 1 second, and each one after it doubles that: the eighth
    // gives 16. Without a cap the sixteenth would give 4096 seconds.
    assert.deepEqual(
      waits.slice(0, 8),
      [0, 0, 0, 1, 2, 4, 8, 16].map((s) => s * second),
    );
    assert.equal(waits.at(-1), signInThrottling.maxAddressWaitMs);
    assert.equal(throttle.waitMs({ account: 'anyone@example.org', address: '198.51.100.1' }), 0);
  });

  it('delays an attacked account at most a few minutes for its owner elsewhere', () => {
    const { throttle, failTimes } = setUp();
    // One failure from each of 40 addresses keeps every address within its free failures, so the
    // wait comes from the account alone. The different capitals here and below show that an
    // account is matched regardless of case.
    for (let address = 1; address <= 40; address += 1) {
      failTimes(1, 'Dana@Example.org', `203.0.113.${address}`);
    }
    const owner = { account: 'dana@example.org', address: '198.51.100.7' };
    assert.equal(throttle.waitMs(owner), signInThrottling.maxAccountWaitMs);
  });

  it('forgets failures after a quiet hour', () => {
    const { throttle, failTimes, advance } = setUp();
    const attempt = { account: 'dana@example.org', address: '203.0.113.9' };
    failTimes(12, attempt.account, attempt.address);
    advance(signInThrottling.forgetAfterMs + minute);
    assert.equal(throttle.waitMs(attempt), 0);
    // Fails if merely the wait had run out while the count stayed, since the next failure would
    // then start a long wait again.
    failTimes(signInThrottling.freeFailures, attempt.account, attempt.address);
    assert.equal(throttle.waitMs(attempt), 0, 'the free failures are free again');
  });

  it("lets the owner's known browser past the account's wait, not past its address's", () => {
    const { throttle, failTimes } = setUp();
    for (let address = 1; address <= 20; address += 1) {
      failTimes(1, 'dana@example.org', `203.0.113.${address}`);
    }
    const owner = { account: 'dana@example.org', address: '198.51.100.7' };
    assert.ok(throttle.waitMs(owner) > 0);
    assert.equal(throttle.waitMs({ ...owner, knownDevice: true }), 0);
    const attacker = { account: 'dana@example.org', address: '203.0.113.20', knownDevice: true };
    // These come on top of the one failure this address already has from the loop, which takes it
    // well past the free ones.
    failTimes(10, attacker.account, attacker.address);
    assert.ok(throttle.waitMs(attacker) > 0, 'a stolen cookie does not lift the address wait');
  });

  it("keeps an address's failures for other accounts after it signs into its own", () => {
    const { throttle, failTimes } = setUp();
    const address = '203.0.113.9';
    failTimes(5, 'victim@example.org', address);
    failTimes(2, 'attacker@example.org', address);
    // The address now has eight failures: five for the first account, two for the second and this
    // attempt. Success removes the three of the second account, which leaves five.
    throttle.begin({ account: 'attacker@example.org', address });
    throttle.succeeded({ account: 'attacker@example.org', address });
    // Five failures remain for the address: the wait is that of the fifth.
    assert.equal(throttle.waitMs({ account: 'someone@example.org', address }), 2 * second);
    assert.equal(throttle.waitMs({ account: 'attacker@example.org', address: '198.51.100.1' }), 0);
  });
});
