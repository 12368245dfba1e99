import crypto from 'node:crypto';
import { IncomingMessage, type ServerResponse } from 'node:http';

import { Provider, errors, type Interaction } from 'oidc-provider';

import type { Database } from '../db/database.ts';
import { BodyError, readBody, readForm } from '../http/body.ts';
import { allowOrigin } from '../http/cors.ts';
import { sendJson } from '../http/respond.ts';
import { sendHtml } from '../web/html.ts';
import { pageHeaders, pagePolicyAllowing } from '../web/securityHeaders.ts';
import { createAddressBound } from './addressBound.ts';
import { createAccessTokenVerifier, grantClaim, type AccessTokenVerifier } from './accessTokens.ts';
import {
  loginPage,
  oauthErrorPage,
  signedOutPage,
  signOutPage,
  tooManyAttemptsMessage,
  wrongCredentialsMessage,
} from './loginPage.ts';
import { createOAuthStore, endGrant, endLoginSessions, sweepExpiredRecords } from './oauthStore.ts';
import { verifyPassword, hashPassword } from './passwords.ts';
import { createKnownDevices } from './knownDevices.ts';
import { createSignInThrottle } from './signInThrottle.ts';
import type { SigningKey } from './signingKey.ts';
import { createTokenThrottle, type TokenThrottleSettings } from './tokenThrottle.ts';
import { accountClaims, scopeClaims } from './userInfo.ts';

export const oauthPrefix = '/oauth';
/** RFC 8414: the metadata of the issuer `<origin>/oauth`, inserted before its path. */
export const authorizationServerMetadataPath = '/.well-known/oauth-authorization-server/oauth';
const discoveryPath = `${oauthPrefix}/.well-known/openid-configuration`;

export type OAuthServer = {
  issuer: string;
  audience: string;
  redirectUris: string[];
  verifyAccessToken: AccessTokenVerifier;
  handle(req: IncomingMessage, res: ServerResponse): Promise<void>;
  close(): void;
};

/** Sign-ins begun and login sessions kept for one client address: a busy office's worth. */
export const maxStoredPerAddress = 50;
/** Longer than any parameter the app sends (state, nonce, PKCE challenge: 43 characters). */
export const maxParameterLength = 512;
const sweepIntervalMs = 60_000;

type Account = {
  id: number;
  email: string;
  password_hash: string | null;
  first_name: string;
  last_name: string;
};

// Compared against when the e-mail is unknown, so both failures take the same time.
const unknownUserHash = hashPassword(crypto.randomBytes(16).toString('hex'));

export function createOAuthServer(options: {
  db: Database;
  origin: string;
  key: SigningKey;
  clientId: string;
  redirectUris: string[];
  webOrigins: string[];
  accessTokenTtlSeconds: number;
  /** How long a refresh token just replaced stays usable once more; 0: not at all. */
  refreshGraceSeconds: number;
  tokenThrottle: TokenThrottleSettings;
  /** A sign-in ended (revocation, a reused refresh token): its access tokens and sockets end too. */
  onGrantEnded: (grantId: string) => void;
}): OAuthServer {
  const { db, origin, clientId, redirectUris } = options;
  const issuer = `${origin}${oauthPrefix}`;
  const audience = `${origin}/graphql`;
  const corsOrigins = new Set([origin, ...options.webOrigins]);
  const throttle = createSignInThrottle();
  const tokenThrottle = createTokenThrottle(options.tokenThrottle);
  const knownDevices = createKnownDevices({ secure: origin.startsWith('https:') });
  const verifyAccessToken = createAccessTokenVerifier({ key: options.key, issuer, audience });
  const dropper = (model: string) => (id: string) =>
    db.run('DELETE FROM oauth_records WHERE model = ? AND id = ?', model, id);
  const interactionsBegun = createAddressBound(maxStoredPerAddress, dropper('Interaction'));
  const sessionsBegun = createAddressBound(maxStoredPerAddress, dropper('Session'));
  const sweeper = setInterval(() => sweepExpiredRecords(db), sweepIntervalMs);
  sweeper.unref();

  const findAccountRow = (id: string) =>
    /^[1-9]\d{0,15}$/.test(id)
      ? db.get<Account>(
          'SELECT id, email, password_hash, first_name, last_name FROM users WHERE id = ?',
          Number(id),
        )
      : undefined;

  const provider = new Provider(issuer, {
    adapter: createOAuthStore(db, { refreshGraceMs: options.refreshGraceSeconds * 1000 }),
    clients: [
      {
        client_id: clientId,
        application_type: 'native',
        token_endpoint_auth_method: 'none',
        grant_types: ['authorization_code', 'refresh_token'],
        response_types: ['code'],
        redirect_uris: redirectUris,
        // Signing out through the login server may lead back to where the app runs.
        post_logout_redirect_uris: redirectUris,
      },
    ],
    jwks: { keys: [options.key.jwk] },
    cookies: {
      keys: [crypto.randomBytes(32).toString('base64url')],
      long: { httpOnly: true, sameSite: 'lax', signed: true },
      short: { httpOnly: true, sameSite: 'lax', signed: true },
    },
    routes: { authorization: '/authorize' },
    scopes: ['openid', 'offline_access', 'profile', 'email'],
    claims: {
      openid: [...scopeClaims.openid],
      email: [...scopeClaims.email],
      profile: [...scopeClaims.profile],
    },
    pkce: { required: () => true },
    // Names the sign-in in its access tokens, so that they end with it.
    extraTokenClaims: async (_ctx: unknown, token: { grantId?: string }) =>
      token.grantId ? { [grantClaim]: token.grantId } : undefined,
    extraParams: { audience: null },
    features: {
      devInteractions: { enabled: false },
      // RFC 7009, for the app's sign-out; a public client revokes its own tokens.
      revocation: { enabled: true },
      rpInitiatedLogout: {
        enabled: true,
        logoutSource: async (ctx: { body: string }, form: string) => {
          ctx.body = signOutPage(form);
        },
        postLogoutSuccessSource: async (ctx: { type: string; body: string }) => {
          ctx.type = 'html';
          ctx.body = signedOutPage();
        },
      },
      // Authorization requests come only as the app sends them, in the query, where they are checked.
      pushedAuthorizationRequests: { enabled: false },
      resourceIndicators: {
        enabled: true,
        // The app names the API by the `audience` parameter; every token is for the API.
        defaultResource: async (
          ctx: { oidc?: { params?: { audience?: unknown } } },
          _client: unknown,
          oneOf?: string[],
        ) =>
          oneOf ??
          (typeof ctx.oidc?.params?.audience === 'string' ? ctx.oidc.params.audience : audience),
        useGrantedResource: async () => true,
        getResourceServerInfo: async (_ctx: unknown, resource: string) => {
          if (resource !== audience) throw new errors.InvalidTarget('unknown audience');
          return {
            // The API takes the OpenID scopes (userinfo reads `openid` from the access token); the
            // token answers then name the scopes granted, as RFC 6749 3.3 asks.
            scope: 'openid profile email offline_access',
            audience,
            accessTokenFormat: 'jwt',
            accessTokenTTL: options.accessTokenTtlSeconds,
            jwt: { sign: { alg: 'RS256' } },
          };
        },
      },
    },
    ttl: {
      AccessToken: options.accessTokenTtlSeconds,
      AuthorizationCode: 60,
      IdToken: 3600,
      Interaction: 3600,
      Session: 14 * 24 * 3600,
      Grant: 30 * 24 * 3600,
      RefreshToken: 30 * 24 * 3600,
    },
    // A public client: every refresh token is used once and replaced.
    rotateRefreshToken: true,
    clientBasedCORS: (_ctx: unknown, requestOrigin: string) => corsOrigins.has(requestOrigin),
    interactions: {
      url: (_ctx: unknown, interaction: Interaction) =>
        `${oauthPrefix}/interaction/${interaction.uid}`,
    },
    findAccount: async (_ctx: unknown, sub: string) => {
      const account = findAccountRow(sub);
      if (!account) return undefined;
      return { accountId: sub, claims: async () => ({ ...accountClaims(account), sub }) };
    },
    renderError: async (
      ctx: { type: string; body: string },
      out: { error?: string; error_description?: string },
    ) => {
      ctx.type = 'html';
      ctx.body = oauthErrorPage(
        'Sign-in failed',
        out.error_description ?? out.error ?? 'Unknown error',
      );
    },
  });
  provider.on('server_error', (_ctx, error) => {
    console.error('OAuth server error:', (error as Error).message);
  });
  // Signing out of the app (revoking its refresh token) signs out of the login server too, so the
  // next sign-in on this device starts from an empty form.
  provider.on('grant.revoked', (ctx, grantId: string) => {
    const revoked = ctx.oidc.route === 'revocation' ? ctx.oidc.entities.RefreshToken : undefined;
    if (revoked?.accountId) endLoginSessions(db, revoked.accountId);
    options.onGrantEnded(grantId);
  });
  // oidc-provider writes one page with an inline script: the form that posts itself ("Submitting
  // Callback": ending the previous account's login session when another signs in, and the
  // form_post response mode). It adds that script's hash to the policy's script-src, when there is
  // one; the page is then sent allowing exactly that script, every other page the strict policy.
  provider.use(async (ctx, next) => {
    ctx.set(
      'content-security-policy',
      `${pageHeaders['content-security-policy']}; script-src 'none'`,
    );
    await next();
    const hashes = ctx.response.get('content-security-policy').match(/'sha256-[\w+/=]+'/g) ?? [];
    ctx.set('content-security-policy', pagePolicyAllowing(hashes));
  });
  const callback = provider.callback();

  const passToProvider = (req: IncomingMessage, res: ServerResponse, url = req.url ?? '/') => {
    // Its error pages are the platform's pages too; its JSON answers ignore these headers.
    for (const [name, value] of Object.entries(pageHeaders)) res.setHeader(name, value);
    // oidc-provider derives its mount path from originalUrl versus url.
    (req as IncomingMessage & { originalUrl?: string }).originalUrl = url;
    req.url = url.slice(oauthPrefix.length) || '/';
    callback(req, res);
  };

  /**
   * The authorization request as the app sends it, made fit for oidc-provider:
   * the redirect URI must match a registered one exactly, and the first-party client's
   * consent prompt is added so that `offline_access` (a refresh token) survives `prompt=login`.
   */
  const authorize = (req: IncomingMessage, res: ServerResponse, url: URL) => {
    if ([...url.searchParams.values()].some((value) => value.length > maxParameterLength)) {
      sendHtml(
        res,
        400,
        oauthErrorPage(
          'Sign-in failed',
          'The sign-in request is too long. Please start again from the app.',
        ),
      );
      return;
    }
    const redirectUri = url.searchParams.get('redirect_uri');
    if (redirectUri !== null && !redirectUris.includes(redirectUri)) {
      sendHtml(
        res,
        400,
        oauthErrorPage('Sign-in failed', 'The redirect address is not registered for this app.'),
      );
      return;
    }
    const scopes = url.searchParams.get('scope')?.split(' ') ?? [];
    if (url.searchParams.get('client_id') === clientId && scopes.includes('offline_access')) {
      const prompts = new Set(url.searchParams.get('prompt')?.split(' ').filter(Boolean));
      prompts.add('consent');
      url.searchParams.set('prompt', [...prompts].join(' '));
    }
    passToProvider(req, res, `${url.pathname}${url.search}`);
  };

  /**
   * Headers of every token answer, the platform's own refusals included: as the OAuth library's,
   * readable by the app's web origins (`Retry-After` too), and never kept (RFC 6749 5.1).
   */
  const tokenAnswerHeaders = (req: IncomingMessage, res: ServerResponse) => {
    allowOrigin(req, res, corsOrigins, 'WWW-Authenticate, Retry-After');
    res.setHeader('pragma', 'no-cache');
  };

  /**
   * OpenID Connect lets a client post the authorization request as a form: its fields are taken
   * as the query of the same request, checked as every other.
   */
  const authorizeByForm = async (req: IncomingMessage, res: ServerResponse) => {
    if (!/^application\/x-www-form-urlencoded\b/i.test(req.headers['content-type'] ?? '')) {
      sendHtml(res, 415, oauthErrorPage('Sign-in failed', 'Start the sign-in from the app.'));
      return;
    }
    const url = new URL(`${oauthPrefix}/authorize`, origin);
    url.search = (await readForm(req)).toString();
    req.method = 'GET';
    delete req.headers['content-type'];
    delete req.headers['content-length'];
    authorize(req, res, url);
  };

  /**
   * The form of a token or revocation request. The token endpoint takes a JSON body as well (RFC
   * 6749 asks for a form; the app sends JSON): it is turned into a form, since oidc-provider reads
   * only forms.
   */
  const readTokenForm = async (req: IncomingMessage): Promise<URLSearchParams | null> => {
    const body = await readBody(req, 56 * 1024);
    if (!/^application\/json\b/i.test(req.headers['content-type'] ?? '')) {
      return new URLSearchParams(body.toString('utf8'));
    }
    let fields: unknown;
    try {
      fields = JSON.parse(body.toString('utf8'));
    } catch {
      return null;
    }
    const isStrings =
      fields &&
      typeof fields === 'object' &&
      !Array.isArray(fields) &&
      Object.values(fields).every((value) => typeof value === 'string');
    return isStrings ? new URLSearchParams(fields as Record<string, string>) : null;
  };

  /** The request again, with `form` as its body (read already), as oidc-provider reads it. */
  const withForm = (req: IncomingMessage, fields: URLSearchParams) => {
    const form = Buffer.from(fields.toString());
    const forwarded = new IncomingMessage(req.socket);
    forwarded.method = req.method;
    forwarded.url = req.url;
    forwarded.httpVersion = req.httpVersion;
    forwarded.headers = {
      ...req.headers,
      'content-type': 'application/x-www-form-urlencoded',
      'content-length': String(form.length),
    };
    forwarded.push(form);
    forwarded.push(null);
    // Without this the message counts as aborted once read, and Node closes the connection.
    forwarded.complete = true;
    return forwarded;
  };

  /** A refresh token or code that the token endpoint would take: its holder is no guesser. */
  const carriesLiveGrant = async (form: URLSearchParams): Promise<boolean> => {
    const grantType = form.get('grant_type');
    const model =
      grantType === 'refresh_token'
        ? provider.RefreshToken
        : grantType === 'authorization_code'
          ? provider.AuthorizationCode
          : null;
    const value = form.get(grantType === 'refresh_token' ? 'refresh_token' : 'code');
    if (!model || !value || value.length > 256) return false;
    const found = await model.find(value).catch(() => undefined);
    return found !== undefined && !found.consumed;
  };

  /**
   * Refused token requests slow down the address they come from; a request with a refresh token
   * or code that stands is answered all the same, so neighbours behind one address are not held up.
   */
  const token = async (req: IncomingMessage, res: ServerResponse) => {
    tokenAnswerHeaders(req, res);
    const address = req.socket.remoteAddress ?? '';
    const form = await readTokenForm(req);
    const waitMs = tokenThrottle.waitMs(address);
    if (waitMs > 0 && !(form && (await carriesLiveGrant(form)))) {
      const seconds = Math.ceil(waitMs / 1000);
      res.setHeader('retry-after', String(seconds));
      // RFC 6749 names no code for this at the token endpoint; the description says what to do.
      sendJson(res, 429, {
        error: 'invalid_request',
        error_description: `too many refused requests from this address: slow down, and try again in ${seconds} s`,
      });
      return;
    }
    res.once('finish', () => {
      if (res.statusCode >= 400 && res.statusCode < 500) tokenThrottle.refused(address);
    });
    if (!form) {
      sendJson(res, 400, {
        error: 'invalid_request',
        error_description: 'the body must be a JSON object of strings',
      });
      return;
    }
    passToProvider(withForm(req, form), res);
  };

  /**
   * Revoking an access token (RFC 7009 answers 200 for any token) ends its sign-in, as revoking
   * the refresh token does; oidc-provider refuses JWTs here, so they are handled first.
   */
  const revocation = async (req: IncomingMessage, res: ServerResponse) => {
    const form = (await readTokenForm(req)) ?? new URLSearchParams();
    const value = form.get('token') ?? '';
    if (form.get('client_id') !== clientId || value.split('.').length !== 3) {
      passToProvider(withForm(req, form), res);
      return;
    }
    const claims = verifyAccessToken(value);
    if (claims) {
      endGrant(db, claims.grantId);
      endLoginSessions(db, String(claims.userId));
      options.onGrantEnded(claims.grantId);
    }
    allowOrigin(req, res, corsOrigins, 'WWW-Authenticate');
    res.writeHead(200).end();
  };

  const interactionDetails = async (req: IncomingMessage, res: ServerResponse) => {
    try {
      return await provider.interactionDetails(req, res);
    } catch {
      sendHtml(
        res,
        400,
        oauthErrorPage(
          'Sign-in expired',
          'This sign-in is no longer valid. Please start again from the app.',
        ),
      );
      return null;
    }
  };

  /** Consent for the first-party app is given without a page. */
  const grantConsent = async (
    req: IncomingMessage,
    res: ServerResponse,
    interaction: Interaction,
  ) => {
    const accountId = interaction.session?.accountId;
    if (interaction.params.client_id !== clientId || !accountId) {
      sendHtml(res, 400, oauthErrorPage('Sign-in failed', 'This app may not sign in here.'));
      return;
    }
    const grant =
      (interaction.grantId ? await provider.Grant.find(interaction.grantId) : undefined) ??
      new provider.Grant({ accountId, clientId });
    const details = interaction.prompt.details as {
      missingOIDCScope?: string[];
      missingOIDCClaims?: string[];
      missingResourceScopes?: Record<string, string[]>;
    };
    if (details.missingOIDCScope) grant.addOIDCScope(details.missingOIDCScope.join(' '));
    if (details.missingOIDCClaims) grant.addOIDCClaims(details.missingOIDCClaims);
    for (const [resource, scopes] of Object.entries(details.missingResourceScopes ?? {})) {
      grant.addResourceScope(resource, scopes.join(' '));
    }
    const grantId = await grant.save();
    await provider.interactionFinished(
      req,
      res,
      { consent: { grantId } },
      { mergeWithLastSubmission: true },
    );
  };

  const showInteraction = async (req: IncomingMessage, res: ServerResponse) => {
    const interaction = await interactionDetails(req, res);
    if (!interaction) return;
    if (interaction.prompt.name === 'login') {
      sendHtml(
        res,
        200,
        loginPage({ action: `${oauthPrefix}/interaction/${interaction.uid}/login` }),
      );
    } else if (interaction.prompt.name === 'consent') {
      await grantConsent(req, res, interaction);
    } else {
      sendHtml(res, 400, oauthErrorPage('Sign-in failed', 'This sign-in step is not supported.'));
    }
  };

  const login = async (req: IncomingMessage, res: ServerResponse) => {
    const interaction = await interactionDetails(req, res);
    if (!interaction) return;
    const action = `${oauthPrefix}/interaction/${interaction.uid}/login`;
    if (interaction.prompt.name !== 'login') {
      sendHtml(
        res,
        400,
        oauthErrorPage('Sign-in failed', 'This sign-in step has already been completed.'),
      );
      return;
    }
    // Browsers name the page a form was sent from; one from elsewhere is refused unread. A post
    // without Origin comes from no browser page (browsers always send it with a cross-origin
    // form post), so it can carry no other site's forgery; command-line clients may omit it.
    const requestOrigin = req.headers.origin;
    if (requestOrigin !== undefined && requestOrigin !== origin) {
      sendHtml(
        res,
        403,
        oauthErrorPage(
          'Sign-in refused',
          'This sign-in form was sent from another page. Please start again from the app.',
        ),
      );
      return;
    }
    const form = await readForm(req);
    const email = (form.get('email') ?? '').trim().slice(0, 320);
    const password = form.get('password') ?? '';
    const attempt = {
      account: email,
      address: req.socket.remoteAddress ?? '',
      knownDevice: knownDevices.isKnown(req, email),
    };
    const waitMs = throttle.waitMs(attempt);
    if (waitMs > 0) {
      // Refused without looking at the password, so waiting is the only way on.
      const seconds = Math.ceil(waitMs / 1000);
      res.setHeader('retry-after', String(seconds));
      sendHtml(res, 429, loginPage({ action, email, error: tooManyAttemptsMessage(seconds) }));
      return;
    }
    throttle.begin(attempt);
    const account = db.get<Account>('SELECT id, password_hash FROM users WHERE email = ?', email);
    const valid = await verifyPassword(password, account ? account.password_hash : unknownUserHash);
    if (!account || !valid) {
      sendHtml(res, 401, loginPage({ action, email, error: wrongCredentialsMessage }));
      return;
    }
    throttle.succeeded(attempt);
    knownDevices.remember(req, res, email);
    await provider.interactionFinished(
      req,
      res,
      { login: { accountId: String(account.id) } },
      { mergeWithLastSubmission: false },
    );
  };

  /** What an answer stored for its address: a sign-in begun, a new login session. */
  const countStored = (req: IncomingMessage, res: ServerResponse) => {
    const address = req.socket.remoteAddress ?? '';
    const location = String(res.getHeader('location') ?? '');
    const interaction = /^\/oauth\/interaction\/([\w-]{1,64})$/.exec(location);
    if (interaction) interactionsBegun(address, interaction[1]);
    const cookies = [res.getHeader('set-cookie') ?? []].flat().map(String);
    const session = cookies.map((cookie) => /^_session=([\w-]+);/.exec(cookie)?.[1]).find(Boolean);
    if (session && !(req.headers.cookie ?? '').includes(`_session=${session}`)) {
      sessionsBegun(address, session);
    }
  };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    if (req.url?.split('?')[0] === authorizationServerMetadataPath) req.url = discoveryPath;
    const url = new URL(req.url ?? '/', origin);
    res.once('finish', () => countStored(req, res));
    const interactionMatch = /^\/oauth\/interaction\/([\w-]{1,64})(\/login)?$/.exec(url.pathname);
    try {
      if (interactionMatch && !interactionMatch[2] && req.method === 'GET') {
        await showInteraction(req, res);
      } else if (interactionMatch?.[2] && req.method === 'POST') {
        await login(req, res);
      } else if (
        url.pathname === `${oauthPrefix}/session/end` &&
        req.method === 'GET' &&
        url.search === '' &&
        !/(^|;\s*)_session=/.test(req.headers.cookie ?? '')
      ) {
        // Nobody to sign out: said at once, without a session kept to carry the question.
        res.writeHead(303, { location: `${oauthPrefix}/session/end/success` }).end();
      } else if (url.pathname === `${oauthPrefix}/authorize`) {
        if (req.method === 'GET') authorize(req, res, url);
        else if (req.method === 'POST') await authorizeByForm(req, res);
        else
          sendHtml(res, 405, oauthErrorPage('Sign-in failed', 'Start the sign-in from the app.'));
      } else if (url.pathname === `${oauthPrefix}/token` && req.method === 'POST') {
        await token(req, res);
      } else if (url.pathname === `${oauthPrefix}/token/revocation` && req.method === 'POST') {
        await revocation(req, res);
      } else if (
        req.method === 'OPTIONS' &&
        url.pathname.startsWith(`${oauthPrefix}/token`) &&
        !corsOrigins.has(req.headers.origin ?? '')
      ) {
        // Preflights are answered for the app's origins only, as the requests themselves are.
        res.writeHead(204, { vary: 'Origin' }).end();
      } else {
        passToProvider(req, res);
      }
    } catch (error) {
      if (res.headersSent) return;
      if (error instanceof BodyError) {
        sendJson(res, error.status, { error: 'invalid_request', error_description: error.message });
      } else {
        console.error('OAuth request failed:', (error as Error).message);
        sendHtml(
          res,
          500,
          oauthErrorPage('Sign-in failed', 'Something went wrong. Please try again.'),
        );
      }
    }
  };

  return {
    issuer,
    audience,
    redirectUris,
    verifyAccessToken,
    handle,
    close: () => clearInterval(sweeper),
  };
}
