// One browser per test file, started on freshly seeded data; a failing test leaves a
// screenshot and the browser console in e2e/artifacts.
import { mkdirSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, afterEach, before } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { auditsSoFar } from './axe.ts';
import { chromiumArgs, findChromium } from './chromium.ts';
import { origin, resetPlatformAsync, timeZone, type SeedIds } from './platform.ts';
import { textsFor, type Language, type Texts } from './texts.ts';

const artifactsDir = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'artifacts');

export type AppOptions = {
  /** The language stored as the user's choice before the app loads; English by default. */
  language?: Language;
  /**
   * The browser's zoom: 2 draws everything twice as large, so the phone-sized window holds half as
   * many CSS pixels each way. 1 by default.
   */
  zoom?: number;
};

export type App = {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly language: Language;
  readonly t: Texts;
  /** The ids of the freshly seeded records. */
  readonly ids: SeedIds;
  /** Opens the app at its start page. */
  openAsync(): Promise<void>;
};

function fileSafe(name: string): string {
  return name
    .replace(/[^a-z0-9]+/gi, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 120);
}

/**
 * Registers the hooks of a test file: reset the platform, start Chromium with a phone-sized
 * page, and on every failed test save what the user saw and what the console said.
 */
const phone = { width: 414, height: 896 };

export function useApp(testFile: string, { language = 'en', zoom = 1 }: AppOptions = {}): App {
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  let ids: SeedIds | undefined;
  const consoleLines: string[] = [];
  // React's warnings about markup that browsers cannot hold, such as a button inside a button.
  const invalidNesting: string[] = [];

  before(async () => {
    ids = await resetPlatformAsync();
    browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
    context = await browser.newContext({
      baseURL: origin,
      viewport: { width: Math.round(phone.width / zoom), height: Math.round(phone.height / zoom) },
      deviceScaleFactor: zoom,
      locale: language === 'de' ? 'de-DE' : 'en-US',
      timezoneId: timeZone,
    });
    // The stored language choice, as the language form would have written it.
    await context.addInitScript((choice) => {
      // Blank and error pages have no storage of their own.
      try {
        window.localStorage.setItem('@kelo_language', choice);
      } catch {}
    }, language);
    context.on('page', (opened) => {
      opened.on('console', (message) => {
        consoleLines.push(`[${message.type()}] ${opened.url()} ${message.text()}`);
        if (/cannot be a descendant of|cannot contain a nested/.test(message.text()))
          invalidNesting.push(message.text().split('\n')[0]);
      });
      opened.on('pageerror', (error) =>
        consoleLines.push(`[pageerror] ${opened.url()} ${error.message}`),
      );
    });
    page = await context.newPage();
  });

  afterEach(async (t) => {
    // Node sets `passed` on the context before its after-each hooks; its typings lack it.
    if ((t as { passed?: boolean }).passed !== false || !page) return;
    mkdirSync(artifactsDir, { recursive: true });
    const name = `${basename(testFile, '.test.ts')}--${fileSafe(t.name)}`;
    await page
      .screenshot({ path: join(artifactsDir, `${name}.png`), fullPage: true })
      .catch(() => undefined);
    writeFileSync(join(artifactsDir, `${name}.console.log`), consoleLines.join('\n'));
  });

  afterEach(() => {
    const found = invalidNesting.splice(0);
    if (found.length > 0) throw new Error(`React reported invalid nesting:\n${found.join('\n')}`);
  });

  after(async () => {
    await browser?.close();
    const audits = auditsSoFar();
    if (audits.length === 0) return;
    mkdirSync(artifactsDir, { recursive: true });
    writeFileSync(
      join(artifactsDir, `axe-${basename(testFile, '.test.ts')}.json`),
      JSON.stringify(audits, null, 2),
    );
  });

  const required = <T>(value: T | undefined, what: string): T => {
    if (value === undefined)
      throw new Error(`${what} is not ready: useApp's before hook has not run`);
    return value;
  };

  return {
    get page() {
      return required(page, 'the page');
    },
    get context() {
      return required(context, 'the browser context');
    },
    get ids() {
      return required(ids, 'the seed ids');
    },
    language,
    t: textsFor(language),
    async openAsync() {
      await required(page, 'the page').goto('/');
    },
  };
}
