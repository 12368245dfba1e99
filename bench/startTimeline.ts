// What a cold start from kept data spends its time on: exports the web build, signs in as the
// cold-start benchmark does, then prints for a few starts when each step happened (ms from
// navigation start): the scripts and fonts arriving, the IndexedDB reads of the session and the
// kept data, the requests to the platform, long tasks, and the first overview card.
//
//   node bench/startTimeline.ts [starts]         (default 3)
//   PROFILE=1 node bench/startTimeline.ts        also writes a CPU profile of the last start
//   MINIFY=0 node bench/startTimeline.ts         a build with readable names (slower to start)
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type CDPSession } from 'playwright-core';

import { chromiumArgs, findChromium } from '../e2e/support/chromium.ts';
import { freePortAsync } from '../e2e/support/freePort.ts';
import { exportWeb, signedInWithKeptDataAsync, startPlatformAsync } from './coldStart.ts';

/**
 * Entries are kept in the order they were noted; main adds the resource arrivals and sorts by the
 * first element.
 */
type Timeline = [at: number, what: string][];

/** Installed before any script of the page: notes each step in `window.timeline`. */
function noteSteps() {
  // Playwright sends the source of this function to the page, so it may use only browser globals
  // and its own locals; a constant of this module would be undefined there.
  const state = window as unknown as { timeline: Timeline };
  state.timeline = [];
  const note = (what: string) => state.timeline.push([Math.round(performance.now()), what]);

  // Bound to its owner, because the browser rejects a call of this method without the right
  // receiver.
  const open = indexedDB.open.bind(indexedDB);
  indexedDB.open = (name: string, version?: number) => {
    note(`IndexedDB open ${name}`);
    const request = open(name, version);
    // Registered before the caller gets the request, so the step is noted ahead of the caller's
    // own success handler.
    request.addEventListener('success', () => note(`IndexedDB opened ${name}`));
    return request;
  };
  const get = IDBObjectStore.prototype.get;
  // A plain function and not an arrow, since `this` has to be the store the page called on; it is
  // both passed on and named in the note.
  IDBObjectStore.prototype.get = function (this: IDBObjectStore, key: IDBValidKey) {
    const request = get.call(this, key);
    request.addEventListener('success', () => note(`IndexedDB read ${this.name} ${String(key)}`));
    return request;
  } as typeof get;

  const fetchNow = window.fetch.bind(window);
  window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input instanceof Request ? input.url : input).replace(location.origin, '');
    const body = typeof init?.body === 'string' ? init.body : '';
    // The GraphQL operation is found only in a body passed as text in `init`; for other requests
    // the name stays empty.
    const operation = /"operationName":"(\w+)"/.exec(body)?.[1] ?? '';
    note(`request ${url} ${operation}`);
    return fetchNow(input, init);
  };
  document.fonts.addEventListener('loadingdone', () => note('fonts loaded'));
  // With `buffered`, tasks that ran before the observer was set up are reported too. The note is
  // stamped when the report comes in, so the task's own start and length go into the text.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      note(`long task from ${Math.round(entry.startTime)} for ${Math.round(entry.duration)}`);
    }
  }).observe({ type: 'longtask', buffered: true });

  let sawCard = false;
  const check = () => {
    // Frames and DOM changes both lead here, and the flag keeps the card from being noted twice.
    if (sawCard) return;
    const card = document.querySelector<HTMLElement>('[data-testid^="eventCard."]');
    // A card without visible text does not count yet; the check goes on until there is something
    // to read.
    if (card?.innerText.trim()) {
      sawCard = true;
      // main waits for exactly this text, so the two must change together.
      note('FIRST OVERVIEW CARD');
      return;
    }
    requestAnimationFrame(check);
  };
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
  });
  requestAnimationFrame(check);
}

async function main() {
  const starts = Number(process.argv[2] ?? 3);
  const outDir = mkdtempSync(join(tmpdir(), 'kelo-timeline-'));
  // The port is chosen before the export because the origin is built into the bundle, and the
  // platform must then serve on that same port.
  const port = await freePortAsync();
  const appUrl = `http://127.0.0.1:${port}/`;
  let platform: ChildProcess | undefined;
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    console.log('timeline: exporting the web build');
    exportWeb(outDir, `http://127.0.0.1:${port}`);
    platform = await startPlatformAsync(outDir, port, join(tmpdir(), 'kelo-timeline.log'));
    const kept = await signedInWithKeptDataAsync(browser, appUrl);
    // The first start warms the server and the browser's own caches, as in the benchmark.
    for (let start = 0; start <= starts; start += 1) {
      // A new context for each start, filled from the same kept state, so what one start stores
      // does not reach the next.
      const context = await browser.newContext({
        viewport: { width: 414, height: 896 },
        locale: 'en-US',
        storageState: kept,
      });
      try {
        // Has to come before the navigation, or the first steps of the page would be missed.
        await context.addInitScript(noteSteps);
        const page = await context.newPage();
        let profiler: CDPSession | undefined;
        // With the default of 3 the loop runs starts 0 to 3, and only number 3 is profiled. The
        // profiler is started before the navigation so that it covers the whole load.
        if (process.env.PROFILE && start === starts) {
          profiler = await context.newCDPSession(page);
          await profiler.send('Profiler.enable');
          // The interval is in microseconds: 200 gives about 5000 samples a second.
          await profiler.send('Profiler.setSamplingInterval', { interval: 200 });
          await profiler.send('Profiler.start');
        }
        await page.goto(appUrl);
        await page.waitForFunction(
          () =>
            (window as unknown as { timeline: Timeline }).timeline.some(
              ([, what]) => what === 'FIRST OVERVIEW CARD',
            ),
          null,
          { timeout: 60_000 },
        );
        // `responseEnd` counts from navigation start like `performance.now()`, so arrivals and
        // noted steps can be sorted together.
        const steps = await page.evaluate(() => [
          ...(window as unknown as { timeline: Timeline }).timeline,
          ...performance
            .getEntriesByType('resource')
            .map((entry): [number, string] => [
              Math.round((entry as PerformanceResourceTiming).responseEnd),
              `arrived ${entry.name.replace(location.origin, '')}`,
            ]),
        ]);
        if (profiler) {
          const { profile } = await profiler.send('Profiler.stop');
          const file = join(tmpdir(), 'kelo-start.cpuprofile');
          writeFileSync(file, JSON.stringify(profile));
          console.log(`timeline: CPU profile of the last start in ${file}`);
        }
        // The warming start is not printed; its context is still closed by the `finally` below.
        if (start === 0) continue;
        console.log(`\nstart ${start}`);
        for (const [at, what] of steps.sort((a, b) => a[0] - b[0])) {
          console.log(`${String(at).padStart(6)}  ${what}`);
        }
      } finally {
        await context.close();
      }
    }
  } finally {
    // Also runs when the export fails, when no platform has been started yet. The profile and the
    // log lie outside `outDir`, so they outlive its removal.
    await browser.close();
    platform?.kill('SIGTERM');
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(`timeline: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
