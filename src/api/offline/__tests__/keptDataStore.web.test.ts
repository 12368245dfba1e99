/*
 * Runs the web store against an in-memory IndexedDB that this import installs as the global one.
 * Nothing here empties the database between cases: the foreign record of the second case is still
 * there when the third begins, and its first read gives null all the same.
 */
import 'fake-indexeddb/auto';

import {
  keptDataStore as webStore,
  KEPT_DATABASE_NAME as WEB_DATABASE,
} from '../keptDataStore.web';
import { keptFor as kept } from '../testFixtures';

describe('the kept data on the web', () => {
  test('lives in a database of its own that erasing deletes', async () => {
    expect(await webStore.readAsync()).toBeNull();
    await webStore.writeAsync(kept('dana'));
    expect(await webStore.readAsync()).toEqual(kept('dana'));

    await webStore.eraseAsync();
    const names = (await indexedDB.databases()).map((database) => database.name);
    expect(names).not.toContain(WEB_DATABASE);
    expect(await webStore.readAsync()).toBeNull();
  });

  test('ignores a record that is not kept data', async () => {
    const open = indexedDB.open(WEB_DATABASE, 1);
    open.onupgradeneeded = () => open.result.createObjectStore('kept').put({ user: 1 }, 'data');
    await new Promise((done) => (open.onsuccess = done));
    // An open connection would hold up a later deletion of the database.
    open.result.close();

    expect(await webStore.readAsync()).toBeNull();
  });

  test('a read with nothing before it opens the database at once; the rest wait their turn', async () => {
    const open = jest.spyOn(indexedDB, 'open');
    try {
      const first = webStore.readAsync();
      // Checked before anything is awaited, so the opening must happen inside the call itself, not
      // in a later microtask.
      expect(open).toHaveBeenCalledTimes(1);
      const write = webStore.writeAsync(kept('dana'));
      const second = webStore.readAsync();
      expect(open).toHaveBeenCalledTimes(1);

      await expect(first).resolves.toBeNull();
      await write;
      await expect(second).resolves.toEqual(kept('dana'));
    } finally {
      open.mockRestore();
    }
  });
});
