// Loaded before the app's code, while it is still on its way: reads the stored session, its app
// lock and the data kept for it, so that they are there by the time the code has loaded. The app
// takes these reads (src/core/pageReads.web.ts) in place of its own first ones, and reads afresh
// when one failed. Nothing is created here: a database the app has never made is left for the app to make.
(function () {
  if (typeof indexedDB === 'undefined') return;

  // The entries' values in the order of `keys`, all in one transaction.
  function read(databaseName, storeName, keys) {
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
          const values = [];
          let unread = keys.length;
          keys.forEach(function (key, index) {
            const request = store.get(key);
            request.onsuccess = function () {
              values[index] = request.result;
              unread -= 1;
              if (unread === 0) resolve(values);
            };
            request.onerror = function () {
              reject(request.error);
            };
          });
        } catch (error) {
          reject(error);
        } finally {
          // Closed once the read is done; an open connection would hold up an erase.
          database.close();
        }
      };
    });
  }

  function first(reading) {
    return reading.then(function (values) {
      return values && values[0];
    });
  }

  function held(reading) {
    // The app reads afresh after a failure: it needs no report of it here.
    reading.catch(function () {});
    return reading;
  }

  window.keloPageReads = {
    accessToken: held(first(read('kelo', 'tokens', ['kelo-access-token']))),
    keptData: held(first(read('kelo-kept-data', 'kept', ['data']))),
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
