// Loaded before the app's code, while it is still on its way: reads the stored session and the
// data kept for it, so that both are there by the time the code has loaded. The app takes these
// reads (src/core/pageReads.web.ts) in place of its own first ones, and reads afresh when one
// failed. Nothing is created here: a database the app has never made is left for the app to make.
(function () {
  if (typeof indexedDB === 'undefined') return;

  // With `range`, the records whose keys begin with it are read in the same transaction as well.
  function read(databaseName, storeName, key, range) {
    return new Promise(function (resolve, reject) {
      const opening = indexedDB.open(databaseName, 1);
      opening.onupgradeneeded = function () {
        opening.transaction.abort();
      };
      opening.onerror = function () {
        if (opening.error && opening.error.name === 'AbortError') resolve(undefined);
        else reject(opening.error);
      };
      opening.onsuccess = function () {
        const database = opening.result;
        try {
          const store = database.transaction(storeName, 'readonly').objectStore(storeName);
          const request = store.get(key);
          const changes = range ? store.getAll(IDBKeyRange.bound(range, range + '\uffff')) : null;
          const done = changes || request;
          done.onsuccess = function () {
            resolve(changes ? { record: request.result, changes: changes.result } : request.result);
          };
          request.onerror = function () {
            reject(request.error);
          };
          if (changes) {
            changes.onerror = function () {
              reject(changes.error);
            };
          }
        } catch (error) {
          reject(error);
        } finally {
          // Closed once the read is done; an open connection would hold up an erase.
          database.close();
        }
      };
    });
  }

  function held(reading) {
    // The app reads afresh after a failure: it needs no report of it here.
    reading.catch(function () {});
    return reading;
  }

  window.keloPageReads = {
    accessToken: held(read('kelo', 'tokens', 'kelo-access-token')),
    keptData: held(read('kelo-kept-data', 'kept', 'data', 'change:')),
  };
})();
