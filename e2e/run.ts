// Browser tests end to end: builds the web app against a local platform, starts that
// platform with a fresh in-memory database serving the build, runs e2e/tests, stops it.
//
//   npm run e2e                      all test files
//   npm run e2e -- invitations       only files whose name contains "invitations"
//   npm run e2e -- --no-build        reuse the last dist/e2e-web build (and the port it was built for)
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import {
  createWriteStream,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';

import { defaultTimeZone } from '../platform/src/settings.ts';
import { findChromium } from './support/chromium.ts';
import { freePortAsync } from './support/freePort.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const webDir = join(root, 'dist', 'e2e-web');
const artifactsDir = join(root, 'e2e', 'artifacts');
const testsDir = join(root, 'e2e', 'tests');
const lockDir = join(root, 'dist', '.e2e-run.lock');
// The demo data's "today", the browser's clock and the tests' own dates all follow one zone.
const timeZone = process.env.KELO_PLATFORM_TIME_ZONE || defaultTimeZone;

const args = process.argv.slice(2);
const reuseBuild = args.includes('--no-build');
const filters = args.filter((arg) => !arg.startsWith('--'));

function isRunning(pid: number): boolean {
  try {
    // Signal 0 only asks whether the process exists.
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Runs share dist/e2e-web and e2e/artifacts, so a second run waits for the first; a lock left
 * by a run that no longer exists is taken over.
 */
async function acquireRunLockAsync() {
  mkdirSync(dirname(lockDir), { recursive: true });
  const deadline = Date.now() + 20 * 60_000;
  let announced = false;
  for (;;) {
    try {
      mkdirSync(lockDir);
      writeFileSync(join(lockDir, 'pid'), String(process.pid));
      ownsLock = true;
      return;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const pidFile = join(lockDir, 'pid');
    const holder = existsSync(pidFile) ? Number(readFileSync(pidFile, 'utf8')) : NaN;
    if (holder > 0 && !isRunning(holder)) {
      rmSync(lockDir, { recursive: true, force: true });
      continue;
    }
    if (Date.now() > deadline) throw new Error(`another e2e run (pid ${holder}) is still going`);
    if (!announced) console.log(`e2e: waiting for another run (pid ${holder}) to finish`);
    announced = true;
    await sleep(1000);
  }
}

let ownsLock = false;
let platformProcess: ChildProcess | undefined;

function releaseRunLock() {
  if (ownsLock) rmSync(lockDir, { recursive: true, force: true });
  ownsLock = false;
}

// An interrupted run still stops its platform and frees the lock.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    platformProcess?.kill('SIGCONT');
    platformProcess?.kill('SIGTERM');
    releaseRunLock();
    process.exit(1);
  });
}

function portForRunAsync(): Promise<number> {
  const fixed = Number(process.env.KELO_E2E_PORT);
  return fixed > 0 ? Promise.resolve(fixed) : freePortAsync();
}

const buildMarker = join(webDir, '.e2e-origin');

/** The origin an earlier build was made for, when asked to reuse it. */
function reusableOrigin(): string | undefined {
  return reuseBuild && existsSync(buildMarker) ? readFileSync(buildMarker, 'utf8') : undefined;
}

function buildWebApp(origin: string) {
  console.log(`e2e: building the web app for ${origin}`);
  const started = Date.now();
  const build = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist/e2e-web', '--clear'],
    {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: {
        ...process.env,
        CI: '1',
        KELO_PLATFORM_ORIGIN: origin,
        KELO_WEBSITE_URL: `${origin}/website/`,
      },
    },
  );
  if (build.status !== 0) throw new Error(`web build failed (exit ${build.status})`);
  writeFileSync(buildMarker, origin);
  console.log(`e2e: built in ${Math.round((Date.now() - started) / 1000)} s`);
}

type PlatformEnv = Record<string, string>;

// A test file may ask for platform settings of its own in a header line such as
// `// e2e platform: KELO_PLATFORM_ACCESS_TOKEN_TTL=20`; such files run against a platform of their
// own, started with those settings on the same port once the others are done.
const PLATFORM_LINE = /^\/\/ e2e platform: (.+)$/m;
const ALLOWED_PLATFORM_SETTINGS = new Set(['KELO_PLATFORM_ACCESS_TOKEN_TTL']);

function platformEnvOf(file: string): PlatformEnv {
  const line = PLATFORM_LINE.exec(readFileSync(join(root, file), 'utf8'))?.[1];
  const env: PlatformEnv = {};
  for (const pair of line?.trim().split(/\s+/) ?? []) {
    const [key, value = ''] = pair.split('=');
    if (!ALLOWED_PLATFORM_SETTINGS.has(key))
      throw new Error(`${file}: unknown platform setting ${key}`);
    env[key] = value;
  }
  return env;
}

/** The files grouped by the platform settings they need, the files without any first. */
function groupByPlatformEnv(files: string[]): { env: PlatformEnv; files: string[] }[] {
  const groups = new Map<string, { env: PlatformEnv; files: string[] }>();
  for (const file of files) {
    const env = platformEnvOf(file);
    const key = JSON.stringify(Object.entries(env).sort());
    if (!groups.has(key)) groups.set(key, { env, files: [] });
    groups.get(key)!.files.push(file);
  }
  return [...groups.values()].sort((a, b) => Object.keys(a.env).length - Object.keys(b.env).length);
}

function startPlatform(origin: string, port: number, extraEnv: PlatformEnv = {}): ChildProcess {
  const suffix = Object.keys(extraEnv).length > 0 ? `-${Object.values(extraEnv).join('-')}` : '';
  const log = createWriteStream(join(artifactsDir, `platform${suffix}.log`));
  const platform = spawn(
    process.execPath,
    [
      'platform/src/main.ts',
      '--memory',
      '--port',
      String(port),
      '--dev',
      '--serve-web',
      'dist/e2e-web',
    ],
    // The issuer, the token audience and the registered web redirect all follow this origin.
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        ...extraEnv,
        KELO_PLATFORM_ORIGIN: origin,
        KELO_PLATFORM_TIME_ZONE: timeZone,
      },
    },
  );
  platform.stdout?.pipe(log);
  platform.stderr?.pipe(log);
  return platform;
}

async function waitUntilAnsweringAsync(origin: string, platform: ChildProcess) {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (platform.exitCode !== null)
      throw new Error(
        `the platform stopped (exit ${platform.exitCode}); see e2e/artifacts/platform.log`,
      );
    try {
      const answer = await fetch(`${origin}/`);
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 250));
  }
  throw new Error('the platform did not answer within 30 s; see e2e/artifacts/platform.log');
}

function testFiles(): string[] {
  return readdirSync(testsDir)
    .filter((name) => name.endsWith('.test.ts'))
    .filter((name) => filters.length === 0 || filters.some((filter) => name.includes(filter)))
    .sort()
    .map((name) => join('e2e', 'tests', name));
}

function runTests(origin: string, files: string[], platform: ChildProcess): Promise<number> {
  return new Promise((done) => {
    const runner = spawn(process.execPath, ['--test', '--test-concurrency=1', ...files], {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        KELO_E2E_ORIGIN: origin,
        // For journeys that pause the platform (a hung server): the process to signal.
        KELO_E2E_PLATFORM_PID: String(platform.pid),
        CHROMIUM_PATH: findChromium(),
        KELO_E2E_TIME_ZONE: timeZone,
        TZ: timeZone,
      },
    });
    runner.on('exit', (code) => done(code ?? 1));
  });
}

async function main(): Promise<number> {
  const files = testFiles();
  if (files.length === 0) throw new Error(`no test file matches ${filters.join(', ')}`);
  findChromium();
  await acquireRunLockAsync();
  try {
    return await runAsync(files);
  } finally {
    releaseRunLock();
  }
}

async function runAsync(files: string[]): Promise<number> {
  mkdirSync(artifactsDir, { recursive: true });
  const reused = reusableOrigin();
  const port = reused ? Number(new URL(reused).port) : await portForRunAsync();
  const origin = `http://127.0.0.1:${port}`;
  if (reused) console.log(`e2e: reusing the web build for ${origin}`);
  else buildWebApp(origin);
  let failed = 0;
  for (const group of groupByPlatformEnv(files)) {
    const platform = startPlatform(origin, port, group.env);
    platformProcess = platform;
    try {
      await waitUntilAnsweringAsync(origin, platform);
      failed ||= await runTests(origin, group.files, platform);
    } finally {
      await stopAsync(platform);
    }
  }
  return failed;
}

/** Stops the platform and waits until it has let go of its port. */
function stopAsync(platform: ChildProcess): Promise<void> {
  if (platform.exitCode !== null || platform.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    platform.once('exit', () => done());
    // A platform left paused by a journey that failed half-way must run to hear the SIGTERM.
    platform.kill('SIGCONT');
    platform.kill('SIGTERM');
  });
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`e2e: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
