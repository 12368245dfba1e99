// Imported first of all: the stored session and the data kept for it are read side by side while
// the rest of the code is still loading, instead of one after the other once the first view is up
// (the whole start: src/core/earlyReads).
import { keptDataRead } from '../api/offline/keptDataRead';
import { storedTokenRead } from '../session/storedTokenRead';

storedTokenRead.begin();
keptDataRead.begin();
