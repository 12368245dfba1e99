/*
 * Checks how a refresh token behaves when it is used again, and in what form tokens lie in the
 * database. The renewal tests sign in afresh and pass tokens through renew, which turns a response
 * into either a new pair or a comparable refusal; ending one sign-in therefore leaves the other
 * tests alone. They share a platform with a grace interval of 60 seconds, except for the test that
 * waits the interval out on a platform of its own. The last suite reads the oauth_records table
 * directly, past the OAuth endpoints.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { createOAuthStore } from '../src/auth/oauthStore.ts';
import { Database } from '../src/db/database.ts';
import type { Platform } from '../src/server.ts';
import { refresh, signIn, startTestPlatform, type Tokens } from './helpers.ts';

let platform: Platform;
before(async () => {
  platform = await startTestPlatform({ refreshGraceSeconds: 60 });
});
after(() => platform.close());

/** Renews with `token`: the new pair, or the refusal's status and error. */
async function renew(token: string, on = platform) {
  // The default for "on" is evaluated at each call, so it finds the platform that the before hook
  // has set by then.
  const response = await refresh(on, token);
  const body = await response.json();
  return response.ok ? (body as Tokens) : { status: response.status, error: body.error as string };
}

/**
 * Tests compare whole results with this, so a renewal that wrongly succeeds fails the comparison
 * too.
 */
const refused = { status: 400, error: 'invalid_grant' };

describe('A refresh token just replaced (an answer lost on the way)', () => {
  it('is accepted once more within the grace interval and gives a fresh pair of the same sign-in', async () => {
    const first = await signIn(platform);
    // This pair plays the answer that never reached the app. The cast checks nothing: a refusal
    // would show only as missing token fields, which is why the retried pair is asserted below.
    const lost = (await renew(first.refresh_token)) as Tokens;
    const retried = (await renew(first.refresh_token)) as Tokens;
    assert.ok(retried.access_token, 'the repeated renewal is answered');
    assert.notEqual(retried.refresh_token, lost.refresh_token);
    assert.notEqual(retried.refresh_token, first.refresh_token);

    // Once only: a third use is a copy being replayed, and ends the sign-in.
    assert.deepEqual(await renew(first.refresh_token), refused);
    // The newest token had not been used yet. It is refused because the replay before it ended the
    // sign-in it belongs to.
    assert.deepEqual(await renew(retried.refresh_token), refused);
  });

  it('lets the retried answer go on, while the lost one counts as spent', async () => {
    const first = await signIn(platform);
    const lost = (await renew(first.refresh_token)) as Tokens;
    const retried = (await renew(first.refresh_token)) as Tokens;
    const next = (await renew(retried.refresh_token)) as Tokens;
    assert.ok(next.refresh_token, 'the sign-in goes on from the retried answer');

    // Whoever holds the lost answer is not the app: using it ends the sign-in.
    assert.deepEqual(await renew(lost.refresh_token), refused);
    // The honest side loses its token as well, since the server can't tell which of the two
    // holders is the app.
    assert.deepEqual(await renew(next.refresh_token), refused);
  });

  it('has no grace once its successor has been used: the answer had arrived', async () => {
    const first = await signIn(platform);
    const second = (await renew(first.refresh_token)) as Tokens;
    const third = (await renew(second.refresh_token)) as Tokens;
    // Still well inside the 60 seconds, so it is the use of the second token, not the time, that
    // ends the grace.
    assert.deepEqual(await renew(first.refresh_token), refused);
    assert.deepEqual(await renew(third.refresh_token), refused, 'the whole sign-in ended');
  });

  it('after the grace interval ends the whole sign-in, as a stolen copy would', async (t) => {
    const brief = await startTestPlatform({ refreshGraceSeconds: 1 });
    // Registered at once, so the extra platform is closed even if an assertion below fails.
    t.after(() => brief.close());
    const first = await signIn(brief);
    const second = (await renew(first.refresh_token, brief)) as Tokens;
    // Slightly longer than the grace interval of one second.
    await sleep(1100);
    assert.deepEqual(await renew(first.refresh_token, brief), refused);
    assert.deepEqual(await renew(second.refresh_token, brief), refused);
  });
});

describe('Refresh tokens at rest', () => {
  const records = () =>
    platform.store.db.all<{ model: string; id: string; payload: string }>(
      'SELECT model, id, payload FROM oauth_records',
    );

  it('are stored as hashes: the database holds no token or code a client was given', async () => {
    const first = await signIn(platform);
    const second = (await renew(first.refresh_token)) as Tokens;
    // One string over models, ids and payloads, so a token is found in whichever of these columns
    // it might appear.
    const stored = JSON.stringify(records());
    for (const token of [first.refresh_token, second.refresh_token]) {
      assert.equal(stored.includes(token), false);
    }
    // Without this the search above would also pass on a table that holds no refresh tokens.
    assert.ok(
      records().some(({ model, id }) => model === 'RefreshToken' && id.startsWith('sha256:')),
    );
    // Found by their hash: renewal and revocation work as before.
    assert.ok(((await renew(second.refresh_token)) as Tokens).access_token);
  });

  it('kept in plain form by an earlier version are hashed when the platform starts', async () => {
    const db = new Database(null);
    try {
      // The row has to be there before createOAuthStore is called, because creating the store is
      // what hashes the plain records.
      db.run(
        `INSERT INTO oauth_records (model, id, payload, grant_id, expires_at) VALUES ('RefreshToken', ?, ?, ?, NULL)`,
        'plain-token-value',
        JSON.stringify({ jti: 'plain-token-value', kind: 'RefreshToken', grantId: 'grant-1' }),
        'grant-1',
      );
      const Store = createOAuthStore(db, { refreshGraceMs: 0 });
      const stored = db.get<{ id: string; payload: string }>(
        'SELECT id, payload FROM oauth_records',
      )!;
      assert.doesNotMatch(`${stored.id} ${stored.payload}`, /plain-token-value/);
      // The caller still asks with the plain token and gets it back as jti, although neither the
      // stored id nor the payload contains it.
      const found = await new Store('RefreshToken').find('plain-token-value');
      assert.equal(found?.jti, 'plain-token-value');
      assert.equal(found?.grantId, 'grant-1');
    } finally {
      db.close();
    }
  });
});
