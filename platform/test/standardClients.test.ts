// The platform as a client written to the standards meets it (by hand, and through openid-client,
// the certified relying-party library): OpenID discovery and RFC 8414
// metadata, the code flow with PKCE (also with a posted authorization request), token answers
// with their scopes and headers, userinfo, refresh, revocation, RP-initiated logout with a return
// address, and the live service's handshake.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import * as openid from 'openid-client';
import WebSocket from 'ws';

import type { Platform } from '../src/server.ts';
import {
  authorize,
  clientId,
  Cookies,
  exchangeCode,
  hiddenFields,
  pkce,
  postPageForm,
  refresh,
  scopes,
  startTestPlatform,
} from './helpers.ts';

/**
 * Set in `before`, so helpers read it when called, not while the suites are being declared.
 */
let platform: Platform;
/**
 * The discovery document, fetched once. Tests take the endpoint addresses from it, as a standard
 * client does, so a wrong address in the metadata fails them too.
 */
let metadata: Record<string, string>;

before(async () => {
  platform = await startTestPlatform();
  metadata = await (
    await fetch(`${platform.origin}/oauth/.well-known/openid-configuration`)
  ).json();
});
after(() => platform.close());

/**
 * The JSON of a successful token request, for the code exchange and the renewal alike. Answers are
 * cast to it, so only the asserted fields are really checked.
 */
type TokenAnswer = {
  access_token: string;
  refresh_token: string;
  id_token: string;
  scope: string;
  token_type: string;
};

/** Signs in (with the authorization request posted or in the query) and checks the token answer. */
async function signInChecked(cookies = new Cookies(), post = false): Promise<TokenAnswer> {
  // The challenge goes out with the authorization request and the verifier only with the code,
  // which is how PKCE ties the two requests together.
  const { verifier, challenge } = pkce();
  const { redirect } = await authorize(platform, { challenge, cookies, post });
  const code = redirect?.searchParams.get('code');
  // Catches both a missing redirect (undefined) and a redirect without a code (null), before the
  // exchange could fail less clearly.
  assert.ok(code, 'back at the app with a code');
  const response = await exchangeCode(platform, { code, verifier }, 'form');
  assert.equal(response.status, 200);
  assertTokenHeaders(response);
  const answer = (await response.json()) as TokenAnswer;
  assert.equal(answer.token_type, 'Bearer');
  // Scopes are a space-separated list whose order has no meaning, so both sides are sorted: "a b"
  // and "b a" count as equal.
  assert.deepEqual(answer.scope.split(' ').sort(), scopes.split(' ').sort(), 'the granted scopes');
  return answer;
}

/** Says yes on the sign-out question the platform answered with. */
async function answerSignOutQuestion(question: Response, cookies: Cookies): Promise<Response> {
  const page = await question.text();
  // Takes the target of the first form on the page. A page without a form gives undefined and
  // fails at the assertion below.
  const action = /<form [^>]*action="([^"]+)"/.exec(page)?.[1];
  assert.ok(action, 'the sign-out question');
  // The page's hidden fields go back unchanged beside `logout=yes`, with the cookies of the
  // session being ended, as a browser would submit the form.
  return postPageForm(
    platform,
    action,
    cookies,
    new URLSearchParams([...hiddenFields(page), ['logout', 'yes']]),
  );
}

/**
 * RFC 6749 asks for both headers on answers that carry tokens, so a renewal is held to them as
 * well as the first exchange.
 */
function assertTokenHeaders(response: Response) {
  assert.equal(response.headers.get('cache-control'), 'no-store');
  assert.equal(response.headers.get('pragma'), 'no-cache');
}

/**
 * Sends an origin as a web page would, so that the CORS header can be checked. Without a token the
 * authorization header is left out altogether, which is a different case from a bad token.
 */
const userInfo = (token?: string) =>
  fetch(metadata.userinfo_endpoint, {
    headers: {
      origin: 'http://localhost:8081',
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
    },
  });

describe('Discovery', () => {
  it('publishes the same metadata as OpenID configuration and at the RFC 8414 address', async () => {
    // RFC 8414 puts the well-known part between the host and the issuer's path, whereas OpenID
    // discovery appends it to the issuer. For the issuer `/oauth` the two addresses therefore
    // differ.
    const rfc8414 = await fetch(`${platform.origin}/.well-known/oauth-authorization-server/oauth`);
    assert.equal(rfc8414.status, 200);
    assert.deepEqual(await rfc8414.json(), metadata);
    assert.equal(metadata.issuer, `${platform.origin}/oauth`);
    // A missing endpoint fails here too: the optional chaining gives undefined, and the message
    // names the endpoint.
    for (const endpoint of ['userinfo_endpoint', 'revocation_endpoint', 'end_session_endpoint']) {
      assert.ok(metadata[endpoint]?.startsWith(`${platform.origin}/oauth/`), endpoint);
    }
  });
});

describe('The code flow', () => {
  it('signs in with the authorization request in the query or posted as a form', async () => {
    // Each pass gets new cookies; a session left from the first would let the second skip the
    // login.
    for (const post of [false, true]) {
      const { access_token } = await signInChecked(new Cookies(), post);
      assert.equal((await userInfo(access_token)).status, 200, post ? 'posted' : 'query');
    }
  });

  it("answers userinfo for the platform's access tokens with the claims of their scopes, and challenges others", async () => {
    const { access_token } = await signInChecked();
    const answer = await userInfo(access_token);
    assert.equal(answer.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    // A deep comparison, so a claim too many fails the test just as a missing one does.
    assert.deepEqual(await answer.json(), {
      sub: platform.seedIds().users.demo,
      email: 'demo@example.org',
      email_verified: true,
      name: 'Dana Demo',
      given_name: 'Dana',
      family_name: 'Demo',
    });
    // Following RFC 6750, a request without credentials gets a bare challenge, and the error code
    // appears only when a token was presented and found invalid.
    const cases: [string, string | undefined, number, string][] = [
      ['no token', undefined, 401, 'Bearer'],
      ['a token that is none', 'nonsense', 401, 'Bearer error="invalid_token"'],
    ];
    for (const [name, token, status, challenge] of cases) {
      const refused = await userInfo(token);
      assert.equal(refused.status, status, name);
      assert.equal(refused.headers.get('www-authenticate'), challenge, name);
    }
  });

  it('renews with the granted scopes, and a revoked refresh token renews no more', async () => {
    const { refresh_token } = await signInChecked();
    const renewed = await refresh(platform, refresh_token);
    assert.equal(renewed.status, 200);
    assertTokenHeaders(renewed);
    const next = (await renewed.json()) as TokenAnswer;
    assert.deepEqual(next.scope.split(' ').sort(), scopes.split(' ').sort());

    // Revokes the token from the renewal, not the one from the sign-in. The client has no secret
    // and identifies itself by `client_id` in the body.
    const revoked = await fetch(metadata.revocation_endpoint, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        token: next.refresh_token,
        token_type_hint: 'refresh_token',
        client_id: clientId,
      }),
    });
    assert.equal(revoked.status, 200);
    // The 200 above proves little, since RFC 7009 gives it for unknown tokens as well. Only a
    // failed renewal shows that the revocation took effect.
    const refused = await refresh(platform, next.refresh_token);
    assert.equal(refused.status, 400);
    assert.equal((await refused.json()).error, 'invalid_grant');
  });

  it('signs out through the login server and returns to the app with its state', async () => {
    // One cookie jar serves the sign-in and the sign-out, so that the logout request belongs to
    // the session just opened.
    const cookies = new Cookies();
    const { id_token } = await signInChecked(cookies);
    const query = new URLSearchParams({
      id_token_hint: id_token,
      post_logout_redirect_uri: `${platform.origin}/`,
      state: 'bye-1',
    });
    const question = await fetch(`${metadata.end_session_endpoint}?${query}`, {
      headers: { cookie: cookies.header },
    });
    // The first answer is a page with a question, not a redirect; the return address is used only
    // after the user says yes.
    assert.equal(question.status, 200);
    const answer = await answerSignOutQuestion(question, cookies);
    assert.equal(answer.status, 303);
    assert.equal(answer.headers.get('location'), `${platform.origin}/?state=bye-1`);
  });
});

describe('A certified relying party (openid-client)', () => {
  // A function, because `platform` is still unset when the suite's body runs.
  const returnTo = () => `${platform.origin}/`;
  // The algorithm picks the well-known address to read. The client is public, hence `None()`, and
  // plain HTTP must be allowed expressly because the library otherwise insists on HTTPS.
  const discover = (algorithm: 'oidc' | 'oauth2') =>
    openid.discovery(new URL(`${platform.origin}/oauth`), clientId, undefined, openid.None(), {
      algorithm,
      execute: [openid.allowInsecureRequests],
    });

  /** The code flow with PKCE as the library runs it; the login page is walked as a browser would. */
  async function signInWith(config: openid.Configuration, cookies = new Cookies()) {
    const verifier = openid.randomPKCECodeVerifier();
    const state = openid.randomState();
    const authorizationUrl = openid.buildAuthorizationUrl(config, {
      redirect_uri: returnTo(),
      scope: scopes,
      code_challenge: await openid.calculatePKCECodeChallenge(verifier),
      code_challenge_method: 'S256',
      state,
      audience: `${platform.origin}/graphql`,
    });
    // The challenge is already part of `authorizationUrl`, so the separate field stays empty.
    const { redirect } = await authorize(platform, {
      authorizationUrl,
      challenge: '',
      redirectUri: returnTo(),
      cookies,
    });
    assert.ok(redirect, 'back at the app');
    // The library compares the state in the redirect with the expected one and sends the verifier
    // along, so a mismatch in either rejects the sign-in.
    return openid.authorizationCodeGrant(config, redirect, {
      pkceCodeVerifier: verifier,
      expectedState: state,
    });
  }

  it('discovers the platform both ways, signs in, reads userinfo, renews and revokes', async () => {
    for (const algorithm of ['oidc', 'oauth2'] as const) {
      const config = await discover(algorithm);
      const tokens = await signInWith(config);
      assert.deepEqual(tokens.scope?.split(' ').sort(), scopes.split(' ').sort(), algorithm);
      // `claims()` is undefined when no ID token came. The subject is handed to `fetchUserInfo`
      // below, which rejects an answer about anyone else.
      const sub = tokens.claims()!.sub;
      assert.equal(sub, platform.seedIds().users.demo);
      const info = await openid.fetchUserInfo(config, tokens.access_token, sub);
      assert.equal(info.email, 'demo@example.org');

      const renewed = await openid.refreshTokenGrant(config, tokens.refresh_token!);
      await openid.tokenRevocation(config, renewed.refresh_token!, {
        token_type_hint: 'refresh_token',
      });
      // Matches on the OAuth error code, so a failure for another reason does not pass for a
      // revoked token.
      await assert.rejects(openid.refreshTokenGrant(config, renewed.refresh_token!), {
        error: 'invalid_grant',
      });
    }
  });

  it('signs out with a return address, as the library builds the request', async () => {
    const config = await discover('oidc');
    const cookies = new Cookies();
    const tokens = await signInWith(config, cookies);
    const endSession = openid.buildEndSessionUrl(config, {
      id_token_hint: tokens.id_token!,
      post_logout_redirect_uri: returnTo(),
      state: 'bye-2',
    });
    const question = await fetch(endSession, { headers: { cookie: cookies.header } });
    const answer = await answerSignOutQuestion(question, cookies);
    assert.equal(answer.headers.get('location'), `${returnTo()}?state=bye-2`);
  });
});

describe('The live service', () => {
  // Resolves to 'open' or to 'refused' with the HTTP status, so a refusal can be compared as a
  // plain value instead of being caught.
  const open = (protocols?: string) =>
    new Promise<string>((resolve) => {
      // Replaces only the leading `http`, so `http:` becomes `ws:` and `https:` would become
      // `wss:`.
      const socket = new WebSocket(`${platform.origin.replace(/^http/, 'ws')}/live`, protocols);
      socket.once('open', () => {
        resolve('open');
        socket.close();
      });
      socket.once('unexpected-response', (_request, response) => {
        resolve(`refused ${response.statusCode}`);
        socket.terminate();
      });
      // Terminating a socket that never opened emits an error, and an error event without a
      // listener would be thrown.
      socket.once('error', () => undefined);
    });

  it("refuses a subprotocol in the handshake, since the app's protocol has none", async () => {
    assert.equal(await open('graphql-transport-ws'), 'refused 400');
    assert.equal(await open(), 'open');
  });
});
