import type { Page } from 'playwright-core';

/**
 * The user and answer time of the data the web build keeps (IndexedDB `kelo-kept-data`, store
 * `kept`), or null when it keeps none.
 */
export function keptDataAsync(page: Page): Promise<{ user: string; answeredAt: number } | null> {
  return page.evaluate(
    () =>
      new Promise<{ user: string; answeredAt: number } | null>((resolve, reject) => {
        const opening = indexedDB.open('kelo-kept-data', 1);
        // Never create the app's database from here: none means nothing is kept.
        opening.onupgradeneeded = () => opening.transaction?.abort();
        opening.onerror = () =>
          opening.error?.name === 'AbortError' ? resolve(null) : reject(opening.error);
        opening.onsuccess = () => {
          const database = opening.result;
          try {
            const read = database.transaction('kept').objectStore('kept').get('data');
            read.onsuccess = () => {
              const kept = read.result as { user: string; answeredAt: number } | undefined;
              resolve(kept ? { user: kept.user, answeredAt: kept.answeredAt } : null);
            };
            read.onerror = () => reject(read.error);
          } catch (error) {
            reject(error as Error);
          } finally {
            database.close();
          }
        };
      }),
  );
}
