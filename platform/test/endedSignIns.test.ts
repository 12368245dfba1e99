/*
 * Checks that ending a sign-in reaches what was issued under it: the access token stops working
 * and the open live connection is closed. Three ways of ending run through the same test body,
 * next to a second sign-in of the same user that has to survive. The live connection must be
 * authenticated before the ending, since its close code is what the test waits for.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { WebSocket } from 'ws';

import type { Platform } from '../src/server.ts';
import {
  clientId,
  errorCode,
  graphql,
  refresh,
  signIn,
  startTestPlatform,
  type Tokens,
} from './helpers.ts';

let platform: Platform;
before(async () => {
  // One case spends the same refresh token twice in a row and expects the second use to fail, so
  // no grace period may apply.
  platform = await startTestPlatform({ refreshGraceSeconds: 0 });
});
after(() => platform.close());

const revoke = (token: string, hint: string) =>
  fetch(`${platform.origin}/oauth/token/revocation`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token, token_type_hint: hint, client_id: clientId }),
  });

/** A signed-in live connection; `closed` gives the code it is closed with. */
async function liveConnection(accessToken: string) {
  const socket = new WebSocket(`${platform.origin.replace(/^http/, 'ws')}/live`);
  // Listens from the start, so a close that comes early is not missed.
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  // The listener is in place before the token is sent, so the answer cannot slip past it.
  const ready = new Promise((resolve) => socket.once('message', resolve));
  socket.send(JSON.stringify({ type: 'auth', token: `Bearer ${accessToken}` }));
  await ready;
  // Wrapped in an object because an async function that returned the bare promise would make its
  // caller wait for the close.
  return { closed };
}

describe('An ended sign-in', () => {
  const endings: [string, (tokens: Tokens) => Promise<void>][] = [
    [
      'its refresh token is revoked (the sign-out)',
      async (tokens) => {
        assert.equal((await revoke(tokens.refresh_token, 'refresh_token')).status, 200);
      },
    ],
    [
      'its access token is revoked',
      async (tokens) => {
        assert.equal((await revoke(tokens.access_token, 'access_token')).status, 200);
      },
    ],
    [
      'a spent refresh token is used again',
      async (tokens) => {
        // The first use succeeds and spends the token, and the second is refused with 400.
        assert.equal((await refresh(platform, tokens.refresh_token)).status, 200);
        assert.equal((await refresh(platform, tokens.refresh_token)).status, 400);
      },
    ],
  ];
  for (const [name, end] of endings) {
    it(`ends its access tokens and live connections when ${name}`, async () => {
      const tokens = await signIn(platform);
      // Signed in before the ending, so that the ending has a chance to hit it wrongly.
      const other = await signIn(platform);
      const live = await liveConnection(tokens.access_token);
      assert.equal(
        errorCode(await graphql(platform, tokens.access_token, '{ me { id } }')),
        undefined,
      );

      await end(tokens);
      // Awaiting the close first also makes sure that the ending has taken effect before the token
      // is tried again.
      assert.equal(await live.closed, 4401);
      const answer = await graphql(platform, tokens.access_token, '{ me { id } }');
      assert.equal(errorCode(answer), 'UNAUTHENTICATED');
      // Another sign-in of the same user goes on.
      assert.equal(
        errorCode(await graphql(platform, other.access_token, '{ me { id } }')),
        undefined,
      );
    });
  }

  it('answers 200 for an access token that is no longer valid, as for any token', async () => {
    const tokens = await signIn(platform);
    await revoke(tokens.refresh_token, 'refresh_token');
    assert.equal((await revoke(tokens.access_token, 'access_token')).status, 200);
    // Not a real token at all, yet answered alike. OAuth token revocation (RFC 7009) treats an
    // invalid token as already revoked.
    assert.equal((await revoke('a.b.c', 'access_token')).status, 200);
  });
});
