/*
 * Runs the web token storage against an in-memory IndexedDB, which this import installs globally.
 * The tests share one database and build on each other's entries, so the first, which expects an
 * empty store, has to run before the others.
 */
import 'fake-indexeddb/auto';

import { tokenStorage } from '../tokenStorage.web';

/** The module as a fresh start loads it, before it has opened its database. */
async function freshTokenStorageAsync(): Promise<typeof tokenStorage> {
  let fresh: typeof tokenStorage | undefined;
  // A separate module registry gives this copy its own state, while the global IndexedDB stays
  // shared with the copy imported above.
  await jest.isolateModulesAsync(async () => {
    ({ tokenStorage: fresh } = await import('../tokenStorage.web'));
  });
  return fresh!;
}

describe('token storage of the web build', () => {
  test('keeps entries behind the secure store interface', async () => {
    await expect(tokenStorage.getItemAsync('kelo-access-token')).resolves.toBeNull();
    await tokenStorage.setItemAsync('kelo-access-token', 'abc');
    await expect(tokenStorage.getItemAsync('kelo-access-token')).resolves.toBe('abc');
    // A reset writes the empty text, which reads back as written.
    await tokenStorage.setItemAsync('kelo-access-token', '');
    await expect(tokenStorage.getItemAsync('kelo-access-token')).resolves.toBe('');
  });

  test('an update reads and writes its entries in one step, after the writes started before it', async () => {
    const keys = ['kelo-access-token', 'kelo-refresh-token'];
    // Neither write is awaited, so the order in which the calls start has to decide what the
    // update sees.
    void tokenStorage.setItemAsync('kelo-access-token', 'abc');
    void tokenStorage.setItemAsync('kelo-refresh-token', 'refresh-1');
    const seen: unknown[] = [];
    const swap = tokenStorage.updateAsync(keys, (before) => {
      seen.push(before);
      // Swaps the tokens only if the second write has already landed; otherwise the checks below
      // would fail.
      return before['kelo-refresh-token'] === 'refresh-1'
        ? { 'kelo-access-token': 'access-2', 'kelo-refresh-token': 'refresh-2' }
        : undefined;
    });
    // Started after it: overwrites what the update wrote, never the other way round.
    const reset = tokenStorage.setItemAsync('kelo-refresh-token', '');
    // The update resolves to the entries as they were before the change, not to what it wrote.
    await expect(swap).resolves.toEqual({
      'kelo-access-token': 'abc',
      'kelo-refresh-token': 'refresh-1',
    });
    await reset;
    expect(seen).toHaveLength(1);
    await expect(tokenStorage.getItemAsync('kelo-access-token')).resolves.toBe('access-2');
    await expect(tokenStorage.getItemAsync('kelo-refresh-token')).resolves.toBe('');

    // A change that gives nothing writes nothing.
    await tokenStorage.updateAsync(keys, () => undefined);
    await expect(tokenStorage.getItemAsync('kelo-access-token')).resolves.toBe('access-2');
  });

  test('a database that cannot be opened fails the call, and the next call tries again', async () => {
    const storage = await freshTokenStorageAsync();
    const open = jest.spyOn(indexedDB, 'open').mockImplementationOnce(() => {
      const request = { error: new DOMException('blocked', 'UnknownError') } as IDBOpenDBRequest;
      // Fires in a later task because the caller sets onerror only after open has returned the
      // request.
      setTimeout(() => request.onerror?.(new Event('error')));
      return request;
    });
    await expect(storage.getItemAsync('kelo-access-token')).rejects.toThrow('blocked');
    // Written through the other copy and read through the fresh one, which shows that its second
    // attempt really opened the shared database.
    await tokenStorage.setItemAsync('kelo-access-token', 'def');
    await expect(storage.getItemAsync('kelo-access-token')).resolves.toBe('def');
    open.mockRestore();
  });
});
