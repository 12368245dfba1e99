import type { BrowserContext } from 'playwright-core';

/**
 * Collects every content-security-policy violation in the context's pages (the login popup
 * included), as the page reports it and as Chromium logs it: `url: directive blocked-address`.
 */
export async function watchCspViolationsAsync(context: BrowserContext): Promise<string[]> {
  const violations: string[] = [];
  await context.exposeBinding('__keloCspViolation', ({ page }, text: string) => {
    violations.push(`${page.url()}: ${text}`);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __keloCspViolation(text: string): void })
        .__keloCspViolation;
      void report(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  const watch = (page: import('playwright-core').Page) =>
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text()))
        violations.push(`${page.url()}: ${message.text()}`);
    });
  context.pages().forEach(watch);
  context.on('page', watch);
  return violations;
}
