import type { Database } from '../db/database.ts';
import type { Announcer } from '../live/liveService.ts';

/** What the record operations work with: the database, the live announcements and the clock. */
export type Store = {
  db: Database;
  announce: Announcer;
  now: () => Date;
};
