import { earlyStart } from '../core/earlyStart';
import { getAccessTokenAsync } from './tokenStore';

/**
 * The read of the stored access token, begun at the very start (see `src/app/startReads.ts`)
 * beside the read of the kept data, so that the restore at mount finds it read or on its way.
 */
export const storedTokenRead = earlyStart(getAccessTokenAsync);
