/*
 * Checks that repeated refusals at the token endpoint make an address wait longer and longer,
 * while requests with valid tokens still go through. The first tests talk to a running platform
 * over HTTP; the doubling and forgetting are tested on the throttle alone, with a clock that the
 * test moves by hand. The last test covers how the settings reach it from the environment.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createTokenThrottle } from '../src/auth/tokenThrottle.ts';
import { readSettings } from '../src/settings.ts';
import { refresh, second, signIn, startTestPlatform, type Tokens } from './helpers.ts';

describe('Throttling of the token endpoint per client address', () => {
  it('slows an address down after its free refusals, but answers tokens and codes that stand', async (t) => {
    const platform = await startTestPlatform({
      tokenThrottle: { freeFailures: 3, maxWaitMs: 2000 },
    });
    t.after(() => platform.close());
    const tokens = await signIn(platform);

    // The fourth refusal is the first beyond the free ones: a wait of 1 second follows.
    for (let failure = 1; failure <= 4; failure += 1) {
      const answer = await refresh(platform, `made-up-${failure}`);
      assert.equal(answer.status, 400, `refusal ${failure}`);
    }
    // Comes within the second that the fourth refusal cost, so it gets 429 instead of 400.
    // `retry-after` counts in seconds: 1000 ms becomes 1.
    const guessed = await refresh(platform, 'made-up-5', 'http://localhost:8081');
    assert.equal(guessed.status, 429);
    assert.equal(guessed.headers.get('retry-after'), '1');
    // The web app reads the answer and its wait, as from the OAuth server itself.
    assert.equal(guessed.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.match(guessed.headers.get('access-control-expose-headers')!, /Retry-After/i);
    const { error, error_description } = await guessed.json();
    assert.equal(error, 'invalid_request', 'a code RFC 6749 defines for the token endpoint');
    assert.match(error_description, /slow down/);

    // A neighbour behind the same address renews and signs in as ever.
    assert.equal((await refresh(platform, tokens.refresh_token)).status, 200);
    assert.ok((await signIn(platform, second)).access_token);
  });

  it("never holds up the app's own renewals, however many", async (t) => {
    const platform = await startTestPlatform();
    t.after(() => platform.close());
    let { refresh_token } = await signIn(platform);
    for (let renewal = 0; renewal < 60; renewal += 1) {
      const answer = await refresh(platform, refresh_token);
      assert.equal(answer.status, 200, `renewal ${renewal + 1}`);
      // Each renewal continues with the refresh token from the answer before it, as the app does.
      ({ refresh_token } = (await answer.json()) as Tokens);
    }
  });

  it('doubles the wait up to the cap, per address, and forgets a quiet minute later', () => {
    let now = 0;
    const throttle = createTokenThrottle({ freeFailures: 2, maxWaitMs: 5000 }, () => now);
    const waits: number[] = [];
    for (let failure = 0; failure < 6; failure += 1) {
      throttle.refused('10.0.0.1');
      waits.push(throttle.waitMs('10.0.0.1'));
    }
    // Two refusals are free, then the wait doubles from 1000 ms. The sixth would give 8000 and is
    // cut to the cap of 5000. The clock stands still meanwhile, so no wait has partly run down.
    assert.deepEqual(waits, [0, 0, 1000, 2000, 4000, 5000]);
    assert.equal(throttle.waitMs('10.0.0.2'), 0, 'another address waits for nothing');

    now += 60_000;
    assert.equal(throttle.waitMs('10.0.0.1'), 0);
    // One millisecond past the quiet minute, the next refusal counts as the first again. Had the
    // six been remembered, the wait would be 5000.
    now += 1;
    throttle.refused('10.0.0.1');
    assert.equal(throttle.waitMs('10.0.0.1'), 0, 'the failures were forgotten');
  });

  it('is configured by the environment', () => {
    const settings = readSettings([], {
      KELO_PLATFORM_TOKEN_FREE_FAILURES: '5',
      KELO_PLATFORM_TOKEN_MAX_WAIT: '10',
      KELO_PLATFORM_REFRESH_GRACE: '0',
    });
    // The variable gives the wait in seconds and the setting holds milliseconds. Zero is valid for
    // the grace period but refused for the wait.
    assert.deepEqual(settings.tokenThrottle, { freeFailures: 5, maxWaitMs: 10_000 });
    assert.equal(settings.refreshGraceSeconds, 0);
    for (const [name, value] of [
      ['KELO_PLATFORM_TOKEN_FREE_FAILURES', 'many'],
      ['KELO_PLATFORM_TOKEN_MAX_WAIT', '0'],
      ['KELO_PLATFORM_REFRESH_GRACE', '-1'],
    ]) {
      assert.throws(() => readSettings([], { [name]: value }), new RegExp(name));
    }
  });
});
