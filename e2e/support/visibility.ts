import type { Page } from 'playwright-core';

/**
 * Makes the page report itself hidden (as a window behind others, or an app in the background)
 * or visible again, and tells it so, as the browser would.
 */
export function setVisibilityAsync(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  return page.evaluate((state) => {
    if (state === 'hidden') {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    } else {
      // The document's own answers again.
      Reflect.deleteProperty(document, 'visibilityState');
      Reflect.deleteProperty(document, 'hidden');
    }
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}
