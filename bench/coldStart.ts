// Cold starts of two web builds in headless Chromium, taking turns: the bare template until its
// first text, this app (signed in, on the local platform) until the first overview card's text,
// once with nothing kept on the device and once from the data the device kept; then from kept
// data again, the seed's beside a full calendar's.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createWriteStream, existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

import { WelcomePage } from '../e2e/pages/WelcomePage.ts';
import { chromiumArgs, findChromium } from '../e2e/support/chromium.ts';
import { freePortAsync } from '../e2e/support/freePort.ts';
import { keptDataAsync } from '../e2e/support/keptData.ts';

export const COLD_STARTS = 10;

/** The events a full calendar adds to the seed's. */
export const FULL_CALENDAR_EVENTS = 200;

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
};

/** Serves an exported web build as files, the single page for every unknown path. */
function serveStatic(dir: string, port: number): Promise<Server> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(dir, 'index.html');
    }
    res.writeHead(200, {
      'content-type': contentTypes[extname(file)] ?? 'application/octet-stream',
    });
    res.end(readFileSync(file));
  });
  return new Promise((done) => server.listen(port, '127.0.0.1', () => done(server)));
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Exports the web build into `outDir`, made for a platform at `origin`. */
export function exportWeb(outDir: string, origin: string) {
  const result = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
      '--clear',
      ...(process.env.MINIFY === '0' ? ['--no-minify'] : []),
    ],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        CI: '1',
        KELO_PLATFORM_ORIGIN: origin,
        KELO_WEBSITE_URL: `${origin}/website/`,
      },
    },
  );
  if (result.status !== 0) throw new Error('the web export failed');
}

/**
 * Starts the platform serving `webDir` on `port` and waits until it answers. `storage` is its
 * database: in memory by default, or `['--database', file, '--keep-data']` for one that outlives
 * the process.
 */
export async function launchPlatformAsync(
  webDir: string,
  port: number,
  logFile: string,
  storage = ['--memory'],
): Promise<ChildProcess> {
  const origin = `http://127.0.0.1:${port}`;
  const platform = spawn(
    process.execPath,
    ['platform/src/main.ts', ...storage, '--port', String(port), '--dev', '--serve-web', webDir],
    { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, KELO_PLATFORM_ORIGIN: origin } },
  );
  // Appended: a platform started again on the same file writes on after the one before.
  const log = createWriteStream(logFile, { flags: 'a' });
  platform.stdout?.pipe(log);
  platform.stderr?.pipe(log);
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (platform.exitCode !== null) throw new Error(`the platform stopped; see ${logFile}`);
    try {
      if ((await fetch(`${origin}/`)).ok) return platform;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 250));
  }
  throw new Error(`the platform did not answer within 30 s; see ${logFile}`);
}

/** A platform with freshly seeded data in memory. */
export async function startPlatformAsync(webDir: string, port: number, logFile: string) {
  writeFileSync(logFile, '');
  const platform = await launchPlatformAsync(webDir, port, logFile);
  const reset = await fetch(`http://127.0.0.1:${port}/dev/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  if (!reset.ok) throw new Error(`resetting the platform answered ${reset.status}`);
  return platform;
}

/**
 * Installed before any script of the page: notes the time (from navigation start) of the first
 * frame in which `selector`'s element has text.
 */
function watchFirstText(selector: string) {
  const state = window as unknown as { firstTextAt?: number };
  const check = () => {
    const element = selector ? document.querySelector(selector) : document.body;
    if (element && (element as HTMLElement).innerText?.trim()) {
      state.firstTextAt ??= performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  new MutationObserver(() => {
    if (state.firstTextAt === undefined) check();
  }).observe(document, { childList: true, subtree: true, characterData: true });
  requestAnimationFrame(check);
}

async function timeColdStartAsync(
  browser: Browser,
  url: string,
  selector: string,
  storageState?: StorageState,
): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 414, height: 896 },
    locale: 'en-US',
    storageState,
  });
  try {
    await context.addInitScript(watchFirstText, selector);
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => (window as { firstTextAt?: number }).firstTextAt, null, {
      timeout: 60_000,
    });
    return await page.evaluate(() => (window as unknown as { firstTextAt: number }).firstTextAt);
  } finally {
    await context.close();
  }
}

export type ColdStarts = {
  template: number[];
  app: number[];
  kept: number[];
  /** From kept data while the platform holds a full calendar: the seed's, and the full one's. */
  keptSeed: number[];
  keptFull: number[];
};

export type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

const KEPT_DATABASE = 'kelo-kept-data';

/** The same session with nothing kept: the kept-data database left out. */
function withoutKeptData(state: StorageState): StorageState {
  return {
    ...state,
    origins: state.origins.map((origin) => ({
      ...origin,
      indexedDB: origin.indexedDB?.filter((database) => database.name !== KEPT_DATABASE),
    })),
  };
}

/**
 * The browser storage of a sign-in whose overview has been shown and kept: the web build keeps
 * its tokens and its kept data in IndexedDB.
 */
export async function signedInWithKeptDataAsync(
  browser: Browser,
  appUrl: string,
): Promise<StorageState> {
  const signIn = await browser.newContext({ viewport: { width: 414, height: 896 } });
  try {
    const page = await signIn.newPage();
    await page.goto(appUrl);
    await new WelcomePage(page).signInAsync();
    await page.locator('[data-testid^="eventCard."]').first().waitFor();
    // The overview's answers are kept a moment after they arrive.
    const deadline = Date.now() + 30_000;
    while (!(await keptDataAsync(page))) {
      if (Date.now() > deadline) throw new Error('the app kept no data of the overview');
      await new Promise((done) => setTimeout(done, 100));
    }
    return await signIn.storageState({ indexedDB: true });
  } finally {
    await signIn.close();
  }
}

async function fillCalendarAsync(appUrl: string) {
  const filled = await fetch(new URL('dev/fill-calendar', appUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count: FULL_CALENDAR_EVENTS }),
  });
  if (!filled.ok) throw new Error(`filling the calendar answered ${filled.status}`);
}

/** Cold starts, one of each build in turn, each in a fresh browser context (no cache). */
export async function measureColdStartsAsync(options: {
  templateWebDir: string;
  appWebDir: string;
  appPort: number;
  logFile: string;
}): Promise<ColdStarts> {
  const templatePort = await freePortAsync();
  const templateServer = await serveStatic(options.templateWebDir, templatePort);
  let platform: ChildProcess | undefined;
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    platform = await startPlatformAsync(options.appWebDir, options.appPort, options.logFile);
    const appUrl = `http://127.0.0.1:${options.appPort}/`;
    const kept = await signedInWithKeptDataAsync(browser, appUrl);
    const session = withoutKeptData(kept);

    const card = '[data-testid^="eventCard."]';
    const times: ColdStarts = { template: [], app: [], kept: [], keptSeed: [], keptFull: [] };
    // One unmeasured start of each warms the server and the browser's own caches alike.
    await timeColdStartAsync(browser, `http://127.0.0.1:${templatePort}/`, '');
    await timeColdStartAsync(browser, appUrl, card, session);
    await timeColdStartAsync(browser, appUrl, card, kept);
    for (let run = 0; run < COLD_STARTS; run += 1) {
      times.template.push(
        await timeColdStartAsync(browser, `http://127.0.0.1:${templatePort}/`, ''),
      );
      times.app.push(await timeColdStartAsync(browser, appUrl, card, session));
      times.kept.push(await timeColdStartAsync(browser, appUrl, card, kept));
    }

    // The same user's calendar filled, kept once more: both kept states now start against the
    // same platform, so the only difference is what the device kept.
    await fillCalendarAsync(appUrl);
    const full = await signedInWithKeptDataAsync(browser, appUrl);
    await timeColdStartAsync(browser, appUrl, card, full);
    for (let run = 0; run < COLD_STARTS; run += 1) {
      times.keptSeed.push(await timeColdStartAsync(browser, appUrl, card, kept));
      times.keptFull.push(await timeColdStartAsync(browser, appUrl, card, full));
    }
    return times;
  } finally {
    await browser.close();
    platform?.kill('SIGTERM');
    templateServer.close();
  }
}
