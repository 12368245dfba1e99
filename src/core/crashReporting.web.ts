// The web build reports to the same service through Sentry's browser client, which is all that
// the React Native client runs on the web, without its native bridges and mobile integrations.
// Its code is a bundle of its own, loaded only once reporting starts (a DSN is set): a page
// without reporting carries none of it. Errors caught while it loads are reported once it is there.
import type { BrowserOptions, captureException as captureWith } from '@sentry/browser';

type Client = typeof import('./browserCrashReporter');

let client: Promise<Client> | undefined;

export function init(options: BrowserOptions) {
  const loading = import('./browserCrashReporter').then((sentry) => {
    sentry.init(options);
    return sentry;
  });
  client = loading;
  // Without its code (no connection) the page goes on unreported.
  loading.catch(() => undefined);
}

export function captureException(...args: Parameters<typeof captureWith>) {
  client?.then((sentry) => sentry.captureException(...args)).catch(() => undefined);
}
