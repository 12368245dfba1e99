/*
 * Checks that the reads begun by the page's script stand in for the app's own first reads of
 * IndexedDB, and that the app asks its stores when those reads failed or were already taken. The
 * script leaves its promises in `keloPageReads` on the global object, where the app's read modules
 * find them. The usual order is to store what an earlier visit left, run the script, then start
 * the app's modules afresh. Data stored after the script has run may come too late for its reads.
 */
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { keptFor } from '../../api/offline/testFixtures';

// The web build: its stores, and the reads its page begins before the code has loaded.
jest.mock('../../core/earlyReads/pageReads', () =>
  jest.requireActual('../../core/earlyReads/pageReads.web'),
);
// Any import of the plain path gets the `.web` module, so the shared code under test works on the
// browser's stores.
jest.mock('../../session/tokenStorage', () => jest.requireActual('../../session/tokenStorage.web'));
jest.mock('../../api/offline/keptDataStore', () =>
  jest.requireActual('../../api/offline/keptDataStore.web'),
);

/**
 * Kept as text, because the page runs it as a plain script and not as a module. `new Function`
 * runs it in the global scope, out of reach of this file's variables.
 */
const pageScript = readFileSync(join(__dirname, '../../../public/early-reads.js'), 'utf8');
const page = globalThis as { window?: unknown; keloPageReads?: unknown };

/**
 * Types only: `typeof import` loads nothing, so the modules stay unloaded until `withApp` imports
 * them.
 */
type App = {
  storedTokenRead: typeof import('../../session/storedTokenRead').storedTokenRead;
  keptDataRead: typeof import('../../api/offline/keptDataRead').keptDataRead;
  tokenStorage: typeof import('../../session/tokenStorage.web').tokenStorage;
  keptDataStore: typeof import('../../api/offline/keptDataStore.web').keptDataStore;
};

/** A fresh start of the app's code (its modules hold the reads), with `run` given its parts. */
async function withApp(run: (app: App) => Promise<void>) {
  // Module state is new in here, but `indexedDB` sits on the global object and stays. That is how
  // one call can leave data behind for the next, like two visits to the same browser.
  await jest.isolateModulesAsync(async () => {
    await run({
      storedTokenRead: (await import('../../session/storedTokenRead')).storedTokenRead,
      keptDataRead: (await import('../../api/offline/keptDataRead')).keptDataRead,
      tokenStorage: (await import('../../session/tokenStorage.web')).tokenStorage,
      keptDataStore: (await import('../../api/offline/keptDataStore.web')).keptDataStore,
    });
  });
}

/** What an earlier visit left in the browser. */
async function storedBefore(token: string | null, kept: unknown) {
  await withApp(async ({ tokenStorage, keptDataStore }) => {
    // A null token leaves the key absent and does not store an empty value.
    if (token) await tokenStorage.setItemAsync('kelo-access-token', token);
    if (kept) await keptDataStore.writeAsync(kept as never);
  });
}

beforeEach(() => {
  // A new factory is a browser with no databases, so tests cannot see each other's data.
  globalThis.indexedDB = new IDBFactory();
  globalThis.IDBKeyRange = IDBKeyRange;
  // `window` is the global object itself, so what the script puts on one is found on the other.
  page.window = globalThis;
  delete page.keloPageReads;
});

describe('the reads the page begins before the code has loaded', () => {
  test('stand for the first reads of the stored token and the kept data', async () => {
    await storedBefore('token-1', keptFor('dana'));
    new Function(pageScript)();
    // Spied on after the script has run, so the script's own opening is not counted. The spy sits
    // on this test's factory, which the next `beforeEach` replaces.
    const open = jest.spyOn(indexedDB, 'open');

    await withApp(async ({ storedTokenRead, keptDataRead }) => {
      storedTokenRead.begin();
      keptDataRead.begin();
      await expect(storedTokenRead.take()).resolves.toBe('token-1');
      await expect(keptDataRead.take()).resolves.toEqual(keptFor('dana'));
    });
    expect(open).not.toHaveBeenCalled();
  });

  test('stand for the first read of the app lock', async () => {
    await withApp(async ({ tokenStorage }) => {
      await tokenStorage.setItemAsync('kelo-app-lock', '{"enabled":true,"delayMinutes":15}');
      await tokenStorage.setItemAsync('kelo-signing', 'ev1');
    });
    new Function(pageScript)();
    const open = jest.spyOn(indexedDB, 'open');

    await jest.isolateModulesAsync(async () => {
      const { readLockAsync } = await import('../../session/lock/lockStore');
      // The settings and the signing event are the two values stored above. Nothing was stored for
      // the PIN or the tries, so they read as null and as zeros.
      await expect(readLockAsync()).resolves.toEqual({
        settings: { enabled: true, delayMinutes: 15 },
        pin: null,
        tries: { failures: 0, blockedUntil: 0 },
        signingEventId: 'ev1',
      });
    });
    expect(open).not.toHaveBeenCalled();
  });

  // In the second case the record is there but does not pass as kept data: it reads as null, while
  // the token stored beside it is still given.
  test.each<[string, string | null, unknown]>([
    ['nothing is stored', null, null],
    ['the kept record is not kept data', 'token-1', { user: 1 }],
  ])('give what the stores would give when %s', async (_case, token, kept) => {
    await storedBefore(token, kept);
    new Function(pageScript)();

    await withApp(async ({ storedTokenRead, keptDataRead }) => {
      await expect(storedTokenRead.take()).resolves.toBe(token);
      await expect(keptDataRead.take()).resolves.toBeNull();
    });
  });

  test('create no database in a browser the app has never run in', async () => {
    new Function(pageScript)();
    const reads = page.keloPageReads as Record<string, Promise<unknown>>;
    // Waits until the reads have settled, since a database made by a slower one would otherwise be
    // missed by the check.
    await Promise.all(Object.values(reads));

    expect(await indexedDB.databases()).toEqual([]);
  });

  test('that failed are made again by the app', async () => {
    await storedBefore('token-1', keptFor('dana'));
    const failed = Promise.reject(new Error('read failed'));
    // Keeps Node from reporting an unhandled rejection before the app looks at the promise.
    // `failed` itself stays rejected, so the app still meets the failure.
    failed.catch(() => undefined);
    page.keloPageReads = { accessToken: failed, keptData: failed };

    await withApp(async ({ storedTokenRead, keptDataRead }) => {
      await expect(storedTokenRead.take()).resolves.toBe('token-1');
      await expect(keptDataRead.take()).resolves.toEqual(keptFor('dana'));
    });
  });

  test('are taken once: a later read asks the stores', async () => {
    await storedBefore('token-1', null);
    new Function(pageScript)();

    await withApp(async ({ storedTokenRead, tokenStorage }) => {
      await expect(storedTokenRead.take()).resolves.toBe('token-1');
      // Written after the page's read gave `token-1`. Were that promise used again, the second
      // `take` would still give the old token.
      await tokenStorage.setItemAsync('kelo-access-token', 'token-2');
      await expect(storedTokenRead.take()).resolves.toBe('token-2');
    });
  });
});
