// Loaded before the app's code, while it is still on its way: reads the stored session and the
// data kept for it, so that both are there by the time the code has loaded. The app takes these
// reads in place of its own first ones, and reads afresh when one failed (the whole start is told
// in src/core/earlyReads). Nothing is created here: a database the app has never made is left for
// the app to make.
(function () {
  if (typeof indexedDB === 'undefined') return;

  // The entries' values in the order of `keys`, all in one transaction; with `range`, the records
  // whose keys begin with it as well (then `{ values, changes }`).
  function read(databaseName, storeName, keys, range) {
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
          const transaction = database.transaction(storeName, 'readonly');
          const store = transaction.objectStore(storeName);
          const requests = keys.map(function (key) {
            return store.get(key);
          });
          const changes = range ? store.getAll(IDBKeyRange.bound(range, range + '\uffff')) : null;
          transaction.oncomplete = function () {
            const values = requests.map(function (request) {
              return request.result;
            });
            resolve(changes ? { values: values, changes: changes.result } : values);
          };
          transaction.onerror = transaction.onabort = function () {
            reject(transaction.error);
          };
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
    accessToken: held(
      read('kelo', 'tokens', ['kelo-access-token']).then(function (values) {
        return values && values[0];
      }),
    ),
    keptData: held(
      read('kelo-kept-data', 'kept', ['data'], 'change:').then(function (read) {
        return read && { record: read.values[0], changes: read.changes };
      }),
    ),
    // The app lock decides before anything of the assistant's data shows (src/session/lock).
    appLock: held(
      read('kelo', 'tokens', [
        'kelo-app-lock',
        'kelo-app-pin',
        'kelo-app-pin-tries',
        'kelo-signing',
      ]),
    ),
  };
})();
