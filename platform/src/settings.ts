import path from 'node:path';

import type { TokenThrottleSettings } from './auth/tokenThrottle.ts';

export type Credentials = { email: string; password: string };

export type Settings = {
  port: number;
  host: string;
  /** Public origin without trailing slash; null means "http://localhost:<port>" once listening. */
  origin: string | null;
  /** SQLite file, or null for an in-memory database. */
  databaseFile: string | null;
  reset: boolean;
  /** Keeps demo data seeded on an earlier day instead of seeding it afresh. */
  keepData: boolean;
  serveWebDir: string | null;
  dev: boolean;
  accessTokenTtlSeconds: number;
  /** How long a refresh token just replaced stays usable once more (a lost answer); 0: never. */
  refreshGraceSeconds: number;
  /** Refused token requests per client address before they slow down, and the longest wait. */
  tokenThrottle: TokenThrottleSettings;
  clientId: string;
  nativeRedirectUri: string;
  /** Further web origins the app runs on (the web development server). */
  webOrigins: string[];
  demo: Credentials;
  second: Credentials;
  /** PEM private key for signing tokens; null generates one and keeps it in the database. */
  signingKeyPem: string | null;
  quiet: boolean;
  /** The zone whose calendar the demo data's "today" follows; the browser tests use it too. */
  timeZone: string;
  limits: Limits;
};

/** What one client may hold or do; the app's own use stays far below each bound. */
export type Limits = {
  /** A request's headers must have arrived within this time, its whole body within the next. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  /** An idle keep-alive connection is closed after this time. */
  keepAliveTimeoutMs: number;
  liveConnectionsPerUser: number;
  /** Several people may share one address (an office behind one router), hence more than a user. */
  liveConnectionsPerAddress: number;
  /** GraphQL mutations of one user: a sustained rate and a burst on top of it. */
  writesPerSecond: number;
  writeBurst: number;
};

const defaultDatabaseFile = path.resolve(import.meta.dirname, '../../.data/platform.sqlite');

export class SettingsError extends Error {}

/** The platform's home zone. */
export const defaultTimeZone = 'Europe/Berlin';

function parseTimeZone(text: string): string {
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: text }).resolvedOptions().timeZone;
  } catch {
    throw new SettingsError('KELO_PLATFORM_TIME_ZONE must be a time zone such as Europe/Berlin');
  }
}

function parsePort(text: string, name: string): number {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) throw new SettingsError(`${name} must be a port number`);
  return port;
}

function parseSeconds(text: string, name: string, { min = 0 } = {}): number {
  const seconds = Number(text);
  if (!/^\d+$/.test(text) || seconds < min) {
    throw new SettingsError(`${name} must be a whole number of seconds`);
  }
  return seconds;
}

function parseCount(text: string, name: string): number {
  if (!/^\d{1,6}$/.test(text)) throw new SettingsError(`${name} must be a whole number`);
  return Number(text);
}

function parseOrigin(text: string, name: string): string {
  const url = URL.parse(text);
  if (!url || !['http:', 'https:'].includes(url.protocol) || url.pathname.length > 1) {
    throw new SettingsError(`${name} must be an http(s) origin such as http://localhost:4000`);
  }
  return url.origin;
}

function wholeNumber(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < 1 || !Number.isSafeInteger(value)) {
    throw new SettingsError(`${name} must be a whole number of 1 or more`);
  }
  return value;
}

function readLimits(env: NodeJS.ProcessEnv): Limits {
  return {
    headersTimeoutMs: wholeNumber(env, 'KELO_PLATFORM_HEADERS_TIMEOUT_MS', 15_000),
    requestTimeoutMs: wholeNumber(env, 'KELO_PLATFORM_REQUEST_TIMEOUT_MS', 30_000),
    keepAliveTimeoutMs: wholeNumber(env, 'KELO_PLATFORM_KEEP_ALIVE_TIMEOUT_MS', 5_000),
    liveConnectionsPerUser: wholeNumber(env, 'KELO_PLATFORM_LIVE_PER_USER', 10),
    liveConnectionsPerAddress: wholeNumber(env, 'KELO_PLATFORM_LIVE_PER_ADDRESS', 20),
    writesPerSecond: wholeNumber(env, 'KELO_PLATFORM_WRITES_PER_SECOND', 20),
    writeBurst: wholeNumber(env, 'KELO_PLATFORM_WRITE_BURST', 60),
  };
}

/** Reads the command-line flags and the environment; flags win over the environment. */
export function readSettings(argv: string[], env: NodeJS.ProcessEnv): Settings {
  const flags = new Map<string, string | true>();
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (!arg.startsWith('--')) throw new SettingsError(`Unknown argument ${arg}`);
    const name = arg.slice(2);
    if (['memory', 'reset', 'keep-data', 'dev', 'quiet'].includes(name)) {
      flags.set(name, true);
    } else if (['port', 'host', 'serve-web', 'database'].includes(name)) {
      const value = argv[i + 1];
      if (value === undefined || value.startsWith('--')) {
        throw new SettingsError(`--${name} needs a value`);
      }
      flags.set(name, value);
      i += 1;
    } else {
      throw new SettingsError(`Unknown flag --${name}`);
    }
  }
  const text = (flag: string, variable: string): string | undefined => {
    const value = flags.get(flag);
    return typeof value === 'string' ? value : env[variable] || undefined;
  };

  const accessTokenTtlSeconds = parseSeconds(
    env.KELO_PLATFORM_ACCESS_TOKEN_TTL ?? '3600',
    'KELO_PLATFORM_ACCESS_TOKEN_TTL',
    { min: 1 },
  );
  const serveWeb = text('serve-web', 'KELO_PLATFORM_SERVE_WEB');
  const originText = env.KELO_PLATFORM_ORIGIN;

  return {
    port: parsePort(text('port', 'KELO_PLATFORM_PORT') ?? '4000', 'The port'),
    host: text('host', 'KELO_PLATFORM_HOST') ?? '127.0.0.1',
    origin: originText ? parseOrigin(originText, 'KELO_PLATFORM_ORIGIN') : null,
    databaseFile: flags.has('memory')
      ? null
      : path.resolve(text('database', 'KELO_PLATFORM_DATABASE') ?? defaultDatabaseFile),
    reset: flags.has('reset'),
    keepData: flags.has('keep-data'),
    serveWebDir: serveWeb ? path.resolve(serveWeb) : null,
    dev: flags.has('dev') || env.KELO_PLATFORM_DEV === 'true',
    accessTokenTtlSeconds,
    refreshGraceSeconds: parseSeconds(
      env.KELO_PLATFORM_REFRESH_GRACE ?? '60',
      'KELO_PLATFORM_REFRESH_GRACE',
    ),
    tokenThrottle: {
      freeFailures: parseCount(
        env.KELO_PLATFORM_TOKEN_FREE_FAILURES ?? '30',
        'KELO_PLATFORM_TOKEN_FREE_FAILURES',
      ),
      maxWaitMs:
        parseSeconds(env.KELO_PLATFORM_TOKEN_MAX_WAIT ?? '60', 'KELO_PLATFORM_TOKEN_MAX_WAIT', {
          min: 1,
        }) * 1000,
    },
    clientId: env.KELO_PLATFORM_CLIENT_ID || 'kelo-mobile',
    nativeRedirectUri: env.KELO_PLATFORM_NATIVE_REDIRECT_URI || 'de.kelo.app:/oauthredirect',
    webOrigins: (env.KELO_PLATFORM_WEB_ORIGINS ?? 'http://localhost:8081')
      .split(',')
      .filter(Boolean)
      .map((origin) => parseOrigin(origin.trim(), 'KELO_PLATFORM_WEB_ORIGINS')),
    demo: {
      email: env.KELO_PLATFORM_DEMO_EMAIL || 'demo@example.org',
      password: env.KELO_PLATFORM_DEMO_PASSWORD || 'demo1234',
    },
    second: {
      email: env.KELO_PLATFORM_SECOND_EMAIL || 'max@example.org',
      password: env.KELO_PLATFORM_SECOND_PASSWORD || 'max12345',
    },
    signingKeyPem: env.KELO_PLATFORM_SIGNING_KEY || null,
    quiet: flags.has('quiet'),
    timeZone: parseTimeZone(env.KELO_PLATFORM_TIME_ZONE || defaultTimeZone),
    limits: readLimits(env),
  };
}
