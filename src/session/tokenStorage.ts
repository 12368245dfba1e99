// On Android and iOS the tokens live only in the device's secure store. Every call waits for the
// ones before it, so that an update reads and writes its entries with no other write in between.
import * as SecureStore from 'expo-secure-store';

import type { TokenEntries, TokenStorage } from './tokenStorageTypes';

let queue: Promise<unknown> = Promise.resolve();

function inTurn<T>(task: () => Promise<T>): Promise<T> {
  const turn = queue.then(task, task);
  queue = turn.catch(() => undefined);
  return turn;
}

async function readEntries(keys: readonly string[]): Promise<TokenEntries> {
  const values = await Promise.all(keys.map((key) => SecureStore.getItemAsync(key)));
  return Object.fromEntries(keys.map((key, index) => [key, values[index] ?? null]));
}

export const tokenStorage: TokenStorage = {
  getItemAsync: (key) => inTurn(() => SecureStore.getItemAsync(key)),
  setItemAsync: (key, value) => inTurn(() => SecureStore.setItemAsync(key, value)),
  updateAsync: (keys, change) =>
    inTurn(async () => {
      const before = await readEntries(keys);
      const writes = change(before);
      if (writes) {
        await Promise.all(
          Object.entries(writes).map(([key, value]) => SecureStore.setItemAsync(key, value)),
        );
      }
      return before;
    }),
};
