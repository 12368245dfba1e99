import crypto from 'node:crypto';

import { PNG } from 'pngjs';

import { loadSigningKey } from '../src/auth/signingKey.ts';
import { startPlatform, type Platform } from '../src/server.ts';
import { readSettings, type Settings } from '../src/settings.ts';

export const clientId = 'kelo-mobile';
export const scopes = 'openid profile email offline_access';
export const demo = { email: 'demo@example.org', password: 'demo1234' };
export const second = { email: 'max@example.org', password: 'max12345' };

/** A platform on a free loopback port with a fresh in-memory database. */
export function startTestPlatform(
  overrides: Partial<Settings> = {},
  now?: Date,
): Promise<Platform> {
  return startPlatform(
    { ...readSettings(['--memory', '--port', '0', '--dev'], {}), ...overrides },
    now,
  );
}

export function pkce() {
  const verifier = crypto.randomBytes(32).toString('base64url');
  return { verifier, challenge: crypto.hash('sha256', verifier, 'base64url') };
}

/** A browser's cookie jar, reduced to what the sign-in needs. */
export class Cookies {
  readonly #values = new Map<string, string>();
  /** Every Set-Cookie header seen, attributes and all. */
  readonly setCookies: string[] = [];

  take(response: Response) {
    for (const header of response.headers.getSetCookie()) {
      this.setCookies.push(header);
      const [pair] = header.split(';');
      const at = pair.indexOf('=');
      this.#values.set(pair.slice(0, at), pair.slice(at + 1));
    }
  }

  get header() {
    return [...this.#values].map(([name, value]) => `${name}=${value}`).join('; ');
  }
}

export type PostedPage = { kind: 'login' | 'form post'; html: string; policy: string | null };

export type AuthorizeOptions = {
  email?: string;
  password?: string;
  redirectUri?: string;
  challenge: string;
  state?: string;
  /** The browser's cookie jar, kept across sign-ins; a fresh one by default. */
  cookies?: Cookies;
  /** Stops on the login page, before anything is typed. */
  stopAtLogin?: boolean;
  /** Posts the authorization request as a form, as OpenID Connect allows. */
  post?: boolean;
  /** The authorization request as another client built it (the other options then name none of it). */
  authorizationUrl?: URL;
};

/** The query of an authorization request as the app sends it. */
export function authorizationQuery(
  platform: Pick<Platform, 'origin'>,
  options: { challenge: string; state?: string; redirectUri?: string },
) {
  return new URLSearchParams({
    client_id: clientId,
    response_type: 'code',
    scope: scopes,
    redirect_uri: options.redirectUri ?? `${platform.origin}/`,
    state: options.state ?? 'state-123',
    code_challenge: options.challenge,
    code_challenge_method: 'S256',
    prompt: 'login',
    audience: `${platform.origin}/graphql`,
  });
}

/**
 * Walks the authorization-code flow as a browser would: authorization request, login page,
 * form post, redirects. Gives the final redirect (to the app) and the last page seen.
 */
export async function authorize(platform: Platform, options: AuthorizeOptions) {
  const cookies = options.cookies ?? new Cookies();
  /** Each page whose form was sent on the way, with its content security policy. */
  const pagesPosted: PostedPage[] = [];
  const redirectUri = options.redirectUri ?? `${platform.origin}/`;
  const query = authorizationQuery(platform, { ...options, redirectUri });
  let response = options.authorizationUrl
    ? await fetch(options.authorizationUrl, { redirect: 'manual' })
    : options.post
      ? await fetch(`${platform.origin}/oauth/authorize`, {
          method: 'POST',
          redirect: 'manual',
          body: query,
        })
      : await fetch(`${platform.origin}/oauth/authorize?${query}`, { redirect: 'manual' });
  for (let step = 0; step < 16; step += 1) {
    cookies.take(response);
    const location = response.headers.get('location');
    if (location?.split('?')[0] === redirectUri)
      return { redirect: new URL(location), page: null, cookies, pagesPosted };
    if (location) {
      response = await fetch(new URL(location, platform.origin), {
        redirect: 'manual',
        headers: { cookie: cookies.header },
      });
      continue;
    }
    const page = await response.text();
    const action = /<form method="post" action="([^"]+)"/.exec(page)?.[1];
    if (!action || step > 12)
      return {
        redirect: null,
        page,
        status: response.status,
        headers: response.headers,
        cookies,
        pagesPosted,
      };
    // A page that posts itself (its hidden fields) as its script would, or the login form.
    const hidden = hiddenFields(page);
    if (options.stopAtLogin && hidden.size === 0)
      return {
        redirect: null,
        page,
        status: response.status,
        headers: response.headers,
        cookies,
        pagesPosted,
      };
    pagesPosted.push({
      kind: hidden.size > 0 ? 'form post' : 'login',
      html: page,
      policy: response.headers.get('content-security-policy'),
    });
    response = await postPageForm(
      platform,
      action,
      cookies,
      hidden.size > 0
        ? new URLSearchParams([...hidden])
        : new URLSearchParams({
            email: options.email ?? demo.email,
            password: options.password ?? demo.password,
          }),
    );
    if (hidden.size === 0 && response.status !== 303) {
      const { status, headers } = response;
      return { redirect: null, page: await response.text(), status, headers, cookies, pagesPosted };
    }
  }
  throw new Error('The sign-in did not finish');
}

/** Sends a page's form (its `action` as the page writes it) as the browser would, from the platform's page. */
export function postPageForm(
  platform: Platform,
  action: string,
  cookies: Cookies,
  fields: URLSearchParams,
) {
  return fetch(new URL(action.replaceAll('&amp;', '&'), platform.origin), {
    method: 'POST',
    redirect: 'manual',
    headers: {
      cookie: cookies.header,
      'content-type': 'application/x-www-form-urlencoded',
      origin: platform.origin,
    },
    body: fields,
  });
}

/** The hidden fields of a page's form, by name. */
export function hiddenFields(page: string): Map<string, string> {
  const fields = new Map<string, string>();
  for (const [, name, value] of page.matchAll(
    /<input type="hidden" name="([^"]+)" value="([^"]*)"\/?>/g,
  )) {
    fields.set(name, value);
  }
  return fields;
}

export function exchangeCode(
  platform: Platform,
  fields: { code: string; verifier: string; redirectUri?: string },
  encoding: 'json' | 'form' = 'json',
) {
  const body = {
    client_id: clientId,
    code: fields.code,
    code_verifier: fields.verifier,
    grant_type: 'authorization_code',
    redirect_uri: fields.redirectUri ?? `${platform.origin}/`,
  };
  return fetch(`${platform.origin}/oauth/token`, {
    method: 'POST',
    headers: {
      'content-type':
        encoding === 'json' ? 'application/json' : 'application/x-www-form-urlencoded',
    },
    body: encoding === 'json' ? JSON.stringify(body) : new URLSearchParams(body),
  });
}

export function refresh(platform: Platform, refreshToken: string, origin?: string) {
  return fetch(`${platform.origin}/oauth/token`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(origin ? { origin } : {}),
    },
    body: new URLSearchParams({
      client_id: clientId,
      grant_type: 'refresh_token',
      refresh_token: refreshToken,
      scope: scopes,
    }),
  });
}

export type Tokens = { access_token: string; refresh_token: string; expires_in: number };

/** Signs in through the whole flow and gives the token answer. */
export async function signIn(
  platform: Platform,
  credentials = demo,
  cookies?: Cookies,
): Promise<Tokens> {
  const { verifier, challenge } = pkce();
  const { redirect } = await authorize(platform, { ...credentials, challenge, cookies });
  const code = redirect?.searchParams.get('code');
  if (!code) throw new Error('No authorization code');
  const response = await exchangeCode(platform, { code, verifier });
  if (!response.ok) throw new Error(`Token exchange failed: ${await response.text()}`);
  return (await response.json()) as Tokens;
}

type GraphQLAnswer = {
  data?: Record<string, any> | null;
  errors?: { message: string; path?: (string | number)[]; extensions?: { code?: string } }[];
};

export async function graphql(
  platform: Platform,
  token: string | null,
  query: string,
  variables: Record<string, unknown> = {},
): Promise<GraphQLAnswer> {
  const response = await fetch(`${platform.origin}/graphql`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify({ query, variables }),
  });
  return (await response.json()) as GraphQLAnswer;
}

export const errorCode = (answer: GraphQLAnswer) => answer.errors?.[0]?.extensions?.code;

/**
 * A drawn signature as the app's canvas gives it: a PNG inline as a data URI. With `noise` the
 * pixels are random, so the image hardly compresses and its size follows its dimensions.
 */
export function signaturePng({ width = 60, height = 30, noise = false } = {}): string {
  const png = new PNG({ width, height });
  if (noise) crypto.randomFillSync(png.data);
  else png.data.fill(255);
  return `data:image/png;base64,${PNG.sync.write(png).toString('base64')}`;
}

/** The sign-in (grant) an access token names. */
export const grantOf = (accessToken: string): string =>
  JSON.parse(Buffer.from(accessToken.split('.')[1], 'base64url').toString('utf8')).grant;

/** An access token as the platform's OAuth server would issue it, signed with `keyPem`. */
export function signAccessToken(
  platform: Platform,
  keyPem: string,
  claims: Record<string, unknown>,
): string {
  const key = loadSigningKey(keyPem, { get: () => undefined, set: () => {} });
  const segment = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const now = Math.floor(Date.now() / 1000);
  const body = `${segment({ alg: 'RS256', typ: 'at+jwt', kid: key.kid })}.${segment({
    iss: `${platform.origin}/oauth`,
    aud: `${platform.origin}/graphql`,
    iat: now,
    exp: now + 600,
    ...claims,
  })}`;
  const signature = crypto.sign('sha256', Buffer.from(body), crypto.createPrivateKey(keyPem));
  return `${body}.${signature.toString('base64url')}`;
}
