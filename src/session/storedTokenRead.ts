import { earlyStart, takePageRead } from '../core/earlyReads';
import { getAccessTokenAsync, storedToken } from './tokenStore';

/**
 * The read of the stored access token, begun at the very start (see `src/app/startReads.ts`)
 * beside the read of the kept data, so that the restore at mount finds it read or on its way.
 * The page's own read (web), when it began one, stands for it; after a failure it is read again.
 */
export const storedTokenRead = earlyStart(
  () =>
    takePageRead('accessToken')?.then(storedToken, getAccessTokenAsync) ?? getAccessTokenAsync(),
);
