import type { MeQuery } from './__generated__/graphql';

/** The signed-in user's record as the `Me` query delivers it. */
export type MeRecord = NonNullable<MeQuery['me']>;
