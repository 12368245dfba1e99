// Kept data as the stores hold it, for the tests of the stores.
import type { KeptData } from './keptData';

export const keptFor = (user: string): KeptData => ({
  user,
  answeredAt: 1_800_000_000_000,
  cache: { ROOT_QUERY: { __typename: 'Query', me: { __ref: 'User:1' } } },
});
