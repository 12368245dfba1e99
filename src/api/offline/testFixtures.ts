// Kept data as the stores hold it, and a store the test gives the parts it watches, for the
// tests of the kept data.
import type { KeptData, KeptDataStore } from './keptData';

export const keptFor = (user: string): KeptData => ({
  user,
  answeredAt: 1_800_000_000_000,
  cache: { ROOT_QUERY: { __typename: 'Query', me: { __ref: 'User:1' } } },
});

/** A store that keeps nothing but what `parts` do (phones' behaviour: data kept whole). */
export const storeWith = (parts: Partial<KeptDataStore>): KeptDataStore => ({
  readAsync: async () => null,
  writeAsync: async () => undefined,
  readChangesAsync: async () => [],
  eraseAsync: async () => undefined,
  ofPageRead: () => null,
  ...parts,
});
