// Loaded before the app's code. The browser starts its database for this site on the first use,
// which takes about as long as the code takes to load: asking for the list of databases (which
// opens and creates nothing) starts it now, so the reads of the session and the kept data at
// start-up find it running.
if (typeof indexedDB !== 'undefined' && typeof indexedDB.databases === 'function') {
  indexedDB.databases().catch(function () {});
}
