import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { OverviewPage } from '../pages/OverviewPage.ts';
import { WelcomePage } from '../pages/WelcomePage.ts';
import type { App } from './app.ts';
import { eventually } from './eventually.ts';

/** Opens the app signed out, signs in through the platform's login page, and waits for the overview. */
export async function signInAsync(app: App): Promise<OverviewPage> {
  await app.openAsync();
  await new WelcomePage(app.page).signInAsync();
  const overview = new OverviewPage(app.page);
  await overview.waitUntilShownAsync();
  return overview;
}

/** Starts the app afresh at the overview; the session survives in the browser's storage. */
export async function reopenOverviewAsync(app: App): Promise<OverviewPage> {
  await app.openAsync();
  const overview = new OverviewPage(app.page);
  await overview.waitUntilShownAsync();
  return overview;
}

/** The access and refresh token the web build has stored (IndexedDB `kelo`, store `tokens`). */
export function storedTokensAsync(page: Page): Promise<(string | null)[]> {
  return page.evaluate(
    () =>
      new Promise<(string | null)[]>((resolve, reject) => {
        const opening = indexedDB.open('kelo', 1);
        // Never create the app's database from here: the app would then find it without its store.
        opening.onupgradeneeded = () => opening.transaction?.abort();
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const database = opening.result;
          try {
            const transaction = database.transaction('tokens');
            const store = transaction.objectStore('tokens');
            const reads = ['kelo-access-token', 'kelo-refresh-token'].map((key) => store.get(key));
            transaction.oncomplete = () =>
              resolve(reads.map((read) => (read.result as string | undefined) ?? null));
            transaction.onabort = () => reject(transaction.error);
          } catch (error) {
            reject(error as Error);
          } finally {
            // Closes once the reads are done; the app keeps its own connection.
            database.close();
          }
        };
      }),
  );
}

/**
 * Waits until no window of the app holds or waits for the token-renewal lock, that is until every
 * renewal they have begun has stored its answer.
 */
export async function renewalsSettledAsync(page: Page): Promise<void> {
  await eventually(async () => {
    const busy = await page.evaluate(async () => {
      const { held = [], pending = [] } = await navigator.locks.query();
      return [...held, ...pending].filter((lock) => lock.name === 'kelo-token-renewal').length;
    });
    assert.equal(busy, 0, 'renewals still running');
  });
}
