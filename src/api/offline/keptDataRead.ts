import { earlyStart, takePageRead } from '../../core/earlyReads';
import { keptDataStore } from './keptDataStore';

const readStore = () => keptDataStore.readAsync();

/**
 * The read of the kept data, begun at the very start (see `src/app/startReads.ts`) so that it is
 * there by the time the session is restored. The page's own read (web), when it began one, stands
 * for it; after a failure it is read again. Data that cannot be read is no data: the screens ask
 * the platform as without it.
 */
export const keptDataRead = earlyStart(() =>
  (
    takePageRead('keptData')?.then((value) => keptDataStore.ofPageRead(value), readStore) ??
    readStore()
  ).catch(() => null),
);
