import { earlyStart } from '../../core/earlyStart';
import { keptDataStore } from './keptDataStore';

/**
 * The read of the kept data, begun at the very start (see `src/app/startReads.ts`) so that it is
 * there by the time the session is restored. Data that cannot be read is no data: the screens ask
 * the platform as without it.
 */
export const keptDataRead = earlyStart(() => keptDataStore.readAsync().catch(() => null));
