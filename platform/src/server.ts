import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';

import type { AccessTokenVerifier } from './auth/accessTokens.ts';
import { createGrantCheck } from './auth/grantCheck.ts';
import {
  authorizationServerMetadataPath,
  createOAuthServer,
  oauthPrefix,
} from './auth/oauthServer.ts';
import { loadSigningKey } from './auth/signingKey.ts';
import { createUserInfoEndpoint, userInfoPath } from './auth/userInfo.ts';
import { Database } from './db/database.ts';
import { seed, type SeedIds } from './db/seed.ts';
import { createDevEndpoints, devPrefix } from './dev/devEndpoints.ts';
import { createGraphQLServer } from './graphql/graphqlServer.ts';
import { allowOrigin, answerPreflight } from './http/cors.ts';
import { refuseUpgrade, sendJson, sendText } from './http/respond.ts';
import { createLiveService } from './live/liveService.ts';
import type { Store } from './records/store.ts';
import { findUser } from './records/users.ts';
import type { Settings } from './settings.ts';
import { serveAvatar } from './web/avatar.ts';
import { sendHtml } from './web/html.ts';
import { createImageStore } from './web/images.ts';
import { createWebBuild } from './web/webBuild.ts';
import { websitePage, websitePrefix, websiteRedirect } from './web/website.ts';

export type Platform = {
  origin: string;
  port: number;
  store: Store;
  /**
   * A function because a reseed while running replaces the ids; a copy kept by the caller would go
   * stale.
   */
  seedIds: () => SeedIds;
  /** The day of the demo data that this start replaced, because its "today" had passed. */
  replacedSeedOf?: string;
  close: () => Promise<void>;
};

const graphqlPath = '/graphql';
/**
 * 3 MiB, or 3,145,728 bytes, leaves room for a signature of the permitted 2,000,000 characters
 * along with the rest of its request.
 */
const maxGraphQLBodyBytes = 3 * 1024 * 1024;
const livePath = '/live';
/** Paths of the platform's own services, never handed to the app's web build. */
const reservedPrefixes = [
  graphqlPath,
  oauthPrefix,
  livePath,
  '/images/',
  '/api/',
  devPrefix,
  '/store/',
  websitePrefix,
];

/**
 * These keys are looked up in existing databases. Renaming either seed key makes seeded data look
 * new or outdated, so the next start would seed again unless `keepData` prevents the latter.
 */
const seedIdsKey = 'seed_ids';
const seedDayKey = 'seed_day';
const signingKeyMetaKey = 'signing_key';

/**
 * Rejects when binding fails, for example because the port is taken. Once listening, the handler
 * is removed, so that a later server error is not swallowed by a promise already settled.
 */
function listen(server: http.Server, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
}

/** The request's address, or null for a target no URL can be made of (such as `//[`). */
function requestUrl(req: IncomingMessage, origin: string): URL | null {
  // `URL.parse` returns null where the `URL` constructor would throw, so a malformed target
  // becomes an ordinary 400.
  return URL.parse(req.url ?? '/', origin);
}

/** For the log: the path without its query, which may carry anything. */
const pathOf = (req: IncomingMessage) => req.url?.split('?')[0].slice(0, 200);

/** The calendar day (YYYY-MM-DD) in the zone whose "today" the demo data follows. */
function seedDayOf(date: Date, timeZone: string): string {
  // The `en-CA` short style yields year, month and day in that order. The zone matters near
  // midnight: at 23:30 UTC, Berlin is already on the next day.
  return new Intl.DateTimeFormat('en-CA', { timeZone, dateStyle: 'short' }).format(date);
}

/**
 * Opens the database (seeding it when new, asked to, or seeded on an earlier day, whose "today"
 * events would now lie in the past), then serves every service on one origin.
 */
export async function startPlatform(settings: Settings, now = new Date()): Promise<Platform> {
  const db = new Database(settings.databaseFile);
  const seedAt = (at: Date) => {
    const ids = seed(db, settings, at);
    db.setMeta(seedIdsKey, JSON.stringify(ids));
    db.setMeta(seedDayKey, seedDayOf(at, settings.timeZone));
    return ids;
  };
  const reseed = () => seedAt(new Date());
  const seedDay = db.getMeta(seedDayKey);
  const seeded = db.getMeta(seedIdsKey) !== undefined;
  const stale =
    seeded &&
    !settings.reset &&
    !settings.keepData &&
    seedDay !== seedDayOf(now, settings.timeZone);
  if (settings.reset || !seeded || stale) seedAt(now);
  const seedIds = () => JSON.parse(db.getMeta(seedIdsKey)!) as SeedIds;

  const { limits } = settings;
  const server = http.createServer({
    headersTimeout: limits.headersTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    // Node looks for overdue requests only at this interval (30 s unless told).
    connectionsCheckingInterval: Math.max(50, Math.min(1000, limits.headersTimeoutMs / 4)),
  });
  await listen(server, settings.port, settings.host);
  const { port } = server.address() as AddressInfo;
  const origin = settings.origin ?? `http://localhost:${port}`;
  const webOrigins = settings.webOrigins.filter((webOrigin) => webOrigin !== origin);

  const grants = createGrantCheck(db);
  // Set once the live service exists; it needs the verifier below, which needs this server.
  let closeLiveOf = (_grantId: string) => {};
  const oauth = createOAuthServer({
    db,
    origin,
    key: loadSigningKey(settings.signingKeyPem, {
      get: () => db.getMeta(signingKeyMetaKey),
      set: (pem) => db.setMeta(signingKeyMetaKey, pem),
    }),
    clientId: settings.clientId,
    redirectUris: [
      `${origin}/`,
      ...webOrigins.map((webOrigin) => `${webOrigin}/`),
      settings.nativeRedirectUri,
    ],
    webOrigins,
    accessTokenTtlSeconds: settings.accessTokenTtlSeconds,
    refreshGraceSeconds: settings.refreshGraceSeconds,
    tokenThrottle: settings.tokenThrottle,
    onGrantEnded: (grantId) => {
      grants.ended(grantId);
      closeLiveOf(grantId);
    },
  });
  // A token of a user who no longer exists (after a reseed), or of a sign-in that has ended,
  // counts as invalid everywhere.
  const verifyAccessToken: AccessTokenVerifier = (token) => {
    const claims = oauth.verifyAccessToken(token);
    return claims && grants.stands(claims.grantId) && findUser(db, claims.userId) ? claims : null;
  };
  const live = createLiveService({
    verifyAccessToken,
    perUser: limits.liveConnectionsPerUser,
    perAddress: limits.liveConnectionsPerAddress,
    grantStands: grants.stands,
  });
  closeLiveOf = live.endGrant;
  // How far the records' clock runs ahead of this machine's: 0 but for tests that let hours pass
  // (`/dev/clock`, with `--dev` only).
  let clockShiftMs = 0;
  const store: Store = {
    db,
    announce: live.announce,
    now: () => new Date(Date.now() + clockShiftMs),
  };
  const graphql = createGraphQLServer({
    store,
    verifyAccessToken,
    dev: settings.dev,
    writes: { perSecond: limits.writesPerSecond, burst: limits.writeBurst },
  });
  const images = createImageStore();
  const webBuild = settings.serveWebDir ? createWebBuild(settings.serveWebDir, origin) : null;
  const corsOrigins = new Set([origin, ...webOrigins]);
  const userInfo = createUserInfoEndpoint({ db, verifyAccessToken, corsOrigins });
  const dev = settings.dev
    ? createDevEndpoints({
        store,
        reseed: () => {
          clockShiftMs = 0;
          return reseed();
        },
        shiftClock: (ms) => {
          clockShiftMs = ms;
        },
        seedIds,
        demoEmail: settings.demo.email,
        origins: corsOrigins,
      })
    : null;

  const serveGraphQL = (req: IncomingMessage, res: ServerResponse) => {
    // The app reads the answer's date to learn how far off the device's clock is: the date of the
    // records' clock.
    allowOrigin(req, res, corsOrigins, 'WWW-Authenticate, Date');
    res.setHeader('date', store.now().toUTCString());
    if (req.method === 'OPTIONS') {
      answerPreflight(res, 'GET, POST, OPTIONS', 'authorization, content-type, accept');
      return;
    }
    // A signature is the largest thing the app sends. The length must be declared: Node then
    // delivers no more than that, while a chunked body could grow without end.
    const declaredLength = req.headers['content-length'];
    if (req.method === 'POST' && declaredLength === undefined) {
      sendJson(res, 411, { errors: [{ message: 'A Content-Length is required' }] });
      return;
    }
    if (Number(declaredLength ?? 0) > maxGraphQLBodyBytes) {
      sendJson(res, 413, { errors: [{ message: 'Request body too large' }] });
      return;
    }
    void graphql(req, res);
  };

  const route = async (req: IncomingMessage, res: ServerResponse) => {
    const url = requestUrl(req, origin);
    if (!url) return sendText(res, 400, 'Bad request');
    const { pathname } = url;
    const headOnly = req.method === 'HEAD';
    const reading = req.method === 'GET' || headOnly;

    if (pathname === graphqlPath) return serveGraphQL(req, res);
    if (pathname === userInfoPath) return userInfo(req, res);
    if (pathname === authorizationServerMetadataPath) return oauth.handle(req, res);
    if (pathname === oauthPrefix || pathname.startsWith(`${oauthPrefix}/`))
      return oauth.handle(req, res);
    if (pathname.startsWith(devPrefix))
      return dev ? dev(req, res, pathname) : sendText(res, 404, 'Not found');
    if (!reading) return sendText(res, 405, 'Method not allowed');
    if (pathname.startsWith('/images/'))
      return images.serve(res, pathname.slice('/images/'.length), headOnly);
    if (pathname === '/api/' || pathname === '/api') return serveAvatar(res, url.searchParams);

    if (!(webBuild && pathname === '/')) {
      const page = websitePage(pathname);
      if (page) return sendHtml(res, 200, page);
      const redirect = websiteRedirect(pathname);
      if (redirect) {
        res.writeHead(301, { location: `${redirect}${url.search}` });
        return res.end();
      }
    }
    if (webBuild && !reservedPrefixes.some((prefix) => pathname.startsWith(prefix))) {
      return webBuild(req, res, pathname);
    }
    // Browsers ask for it on every page without an icon of its own, the login page too.
    if (pathname === '/favicon.ico') {
      res.writeHead(204, { 'cache-control': 'public, max-age=86400' });
      return res.end();
    }
    sendText(res, 404, 'Not found');
  };

  // Whatever one request does, the failure stays with it: the process serves everyone else.
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const fail = (error: unknown) => {
      console.error(`Request ${req.method} ${pathOf(req)} failed:`, (error as Error)?.message);
      if (!res.headersSent) sendText(res, 500, 'Internal error');
      else res.destroy();
    };
    try {
      route(req, res).catch(fail);
    } catch (error) {
      fail(error);
    }
  });
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on('error', () => socket.destroy());
    try {
      const url = requestUrl(req, origin);
      if (!url) refuseUpgrade(socket, 400, 'Bad Request');
      else if (url.pathname === livePath) live.handleUpgrade(req, socket, head);
      else refuseUpgrade(socket, 404, 'Not Found');
    } catch (error) {
      console.error(`Upgrade ${pathOf(req)} failed:`, (error as Error)?.message);
      refuseUpgrade(socket, 500, 'Internal Server Error');
    }
  });

  return {
    origin,
    port,
    store,
    seedIds,
    ...(stale ? { replacedSeedOf: seedDay ?? 'an earlier day' } : {}),
    close: async () => {
      live.close();
      oauth.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      db.close();
    },
  };
}
