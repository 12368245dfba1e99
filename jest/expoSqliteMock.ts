// An in-memory stand-in for expo-sqlite that knows the few statements the kept-data store
// sends. Like SQLCipher, a database opened with another key than the one it was made with
// cannot be read.
type Database = { key?: string; rows: Map<number, string> };

export const databases = new Map<string, Database>();
/** Whether the SQLite stands for one with SQLCipher (a build that lost it answers no version). */
export const sqlite = { cipher: true };

function open(name: string) {
  let keyGiven: string | undefined;
  let closed = false;
  const stored = () => {
    if (closed) throw new Error('database closed');
    const database = databases.get(name);
    if (!database) throw new Error('database deleted');
    database.key ??= keyGiven;
    if (database.key !== keyGiven) throw new Error('file is not a database');
    return database;
  };
  if (!databases.has(name)) databases.set(name, { rows: new Map() });
  return {
    execAsync: jest.fn(async (source: string) => {
      const key = /^PRAGMA key = "x'([0-9a-f]+)'"$/.exec(source);
      if (key) keyGiven = key[1];
      else stored();
    }),
    getFirstAsync: jest.fn(async (source: string) => {
      if (source === 'PRAGMA cipher_version') {
        return sqlite.cipher ? { cipher_version: '4.6.1 community' } : null;
      }
      const data = stored().rows.get(1);
      return data === undefined ? null : { data };
    }),
    runAsync: jest.fn(async (_source: string, data: string) => {
      stored().rows.set(1, data);
      return { changes: 1, lastInsertRowId: 1 };
    }),
    closeAsync: jest.fn(async () => {
      closed = true;
    }),
  };
}

export const openDatabaseAsync = jest.fn(async (name: string) => open(name));
export const deleteDatabaseAsync = jest.fn(async (name: string) => {
  if (!databases.delete(name)) throw new Error('no such database');
});
