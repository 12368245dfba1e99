/*
 * Reads begun before the first view is built, taken by the first view that needs them.
 *
 * A cold start in the browser, from kept data:
 * 1. The page (public/index.html) loads `public/early-reads.js` before the app's code. While the
 *    code is still on its way, that script opens IndexedDB and reads the stored access token, the
 *    app lock's entries and the data kept for the session (it never creates a database).
 * 2. The code's first import (`src/app/startReads.ts`) begins the app's own reads of the token
 *    (`storedTokenRead`) and the kept data (`keptDataRead`); each takes the page's read of its
 *    entry (`takePageRead`) in place of reading again, and reads afresh when the page's failed.
 *    The start-up (`src/app/startup.ts`) begins loading the fonts; the page draws in the system
 *    face until they arrive.
 * 3. By the first drawing both reads have usually ended (`takeEnded`): the session is restored
 *    at once, the kept data go into the GraphQL client's cache before the first screen reads it,
 *    and that first drawing is already the overview with its cards (no loading page between).
 * 4. Whatever the first card does not need follows the first drawing: the header and the tab bar,
 *    push bookkeeping, the chat badge's count, the live-update connection, the invitations' count,
 *    and then, while the page is idle, the code of the other screens.
 * On phones the same reads begin at the first import, from the secure store and the database;
 * there the page has begun none.
 */
export { earlyStart } from './earlyStart';
export { takePageRead, type PageReadName } from './pageReads';
