/*
 * Bounds what requests without a sign-in leave behind in `oauth_records`, by sending HTTP requests
 * and then reading the platform's database directly. `beginSignIn` opens an authorization request
 * that nobody completes, and `stored` counts the rows of one model. The tests share one platform
 * and its rows, so they compare with a count taken beforehand or with the bound itself, not with
 * zero.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { maxParameterLength, maxStoredPerAddress } from '../src/auth/oauthServer.ts';
import type { Platform } from '../src/server.ts';
import { authorizationQuery, pkce, startTestPlatform } from './helpers.ts';

let platform: Platform;
before(async () => {
  platform = await startTestPlatform();
});
after(() => platform.close());

/**
 * `count(*)` yields a row even when nothing matches, so the `!` holds.
 */
const stored = (model: string) =>
  platform.store.db.get<{ count: number }>(
    'SELECT count(*) AS count FROM oauth_records WHERE model = ?',
    model,
  )!.count;

/** An authorization request as the app's, without a browser: nobody signs in after it. */
const beginSignIn = (state?: string) =>
  fetch(
    `${platform.origin}/oauth/authorize?${authorizationQuery(platform, { state, challenge: pkce().challenge })}`,
    { redirect: 'manual' },
  );

describe('What requests without a sign-in may store', () => {
  it('refuses an authorization request with an oversized parameter, storing nothing', async () => {
    const before = stored('Interaction');
    const answer = await beginSignIn('x'.repeat(12 * 1024));
    assert.equal(answer.status, 400);
    assert.equal(stored('Interaction'), before);
    // A value of exactly the maximum length still passes, so the bound is inclusive.
    assert.equal((await beginSignIn('x'.repeat(maxParameterLength))).status, 303);
  });

  it("keeps one address's sign-ins begun to a bound, dropping the oldest", async () => {
    const first = (await beginSignIn()).headers.get('location');
    // Runs past the bound by 20, so the sign-in begun first must have been dropped, whatever
    // earlier tests left.
    for (let request = 0; request < maxStoredPerAddress + 20; request += 1) {
      assert.equal((await beginSignIn()).status, 303);
    }
    assert.equal(stored('Interaction'), maxStoredPerAddress);
    // The last path segment of the login location is also the id of the stored record.
    const firstUid = first!.split('/').pop();
    const kept = platform.store.db.get(
      "SELECT id FROM oauth_records WHERE model = 'Interaction' AND id = ?",
      firstUid!,
    );
    assert.equal(kept, undefined, 'the oldest sign-in begun is gone');
  });

  it('stores no login session for a sign-out without one', async () => {
    const before = stored('Session');
    for (let request = 0; request < 5; request += 1) {
      // Redirects are followed here, so `answer.url` is the final page.
      const answer = await fetch(`${platform.origin}/oauth/session/end`);
      assert.equal(answer.url, `${platform.origin}/oauth/session/end/success`);
      assert.match(await answer.text(), /Signed out/);
    }
    assert.equal(stored('Session'), before);
  });

  it('finds records by expiry, grant and uid through an index', () => {
    for (const column of ['expires_at', 'grant_id', 'uid']) {
      const plan = platform.store.db.all<{ detail: string }>(
        `EXPLAIN QUERY PLAN SELECT id FROM oauth_records WHERE ${column} = ?`,
        'x',
      );
      // A plain table scan names no index in its plan and would not match.
      assert.match(plan.map((step) => step.detail).join(' '), /USING (COVERING )?INDEX/, column);
    }
  });
});
