import fs from 'node:fs';
import path from 'node:path';
import { DatabaseSync, type SQLInputValue, type StatementSync } from 'node:sqlite';

/**
 * Executed on every opening, so each statement must tolerate having run before. IF NOT EXISTS
 * skips a table that is already there, even if its columns differ: editing a column here does not
 * change existing database files.
 */
const schema = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT,
  user_type TEXT NOT NULL,
  username TEXT NOT NULL,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  photo TEXT
);
CREATE TABLE IF NOT EXISTS organizations (id INTEGER PRIMARY KEY, shortname TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS assistance_types (id INTEGER PRIMARY KEY, label TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS events (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  start TEXT NOT NULL,
  end TEXT NOT NULL,
  created_at TEXT NOT NULL,
  distance INTEGER,
  notes TEXT,
  arrival_distance INTEGER,
  arrival_start TEXT,
  arrival_end TEXT,
  departure_distance INTEGER,
  departure_start TEXT,
  departure_end TEXT,
  assistance_type_id INTEGER REFERENCES assistance_types(id),
  organized_by INTEGER NOT NULL REFERENCES users(id),
  backup_mode_at TEXT
);
CREATE INDEX IF NOT EXISTS events_start ON events(start);
CREATE TABLE IF NOT EXISTS attendees (
  event_id INTEGER NOT NULL REFERENCES events(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  PRIMARY KEY (event_id, user_id)
);
CREATE TABLE IF NOT EXISTS invitees (
  id INTEGER PRIMARY KEY,
  event_id INTEGER NOT NULL REFERENCES events(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  status TEXT NOT NULL,
  UNIQUE (event_id, user_id)
);
CREATE TABLE IF NOT EXISTS activities (
  id INTEGER PRIMARY KEY,
  event_id INTEGER NOT NULL REFERENCES events(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  start TEXT NOT NULL,
  end TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS confirmations (
  id INTEGER PRIMARY KEY,
  event_id INTEGER NOT NULL REFERENCES events(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  signature TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS chats (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  reference_type TEXT NOT NULL,
  photo TEXT,
  organization_id INTEGER REFERENCES organizations(id)
);
CREATE TABLE IF NOT EXISTS chat_participants (
  id INTEGER PRIMARY KEY,
  chat_id INTEGER NOT NULL REFERENCES chats(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  unread_count INTEGER NOT NULL DEFAULT 0,
  UNIQUE (chat_id, user_id)
);
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY,
  chat_id INTEGER NOT NULL REFERENCES chats(id),
  sender_id INTEGER NOT NULL REFERENCES users(id),
  text TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS messages_chat ON messages(chat_id, id);
CREATE INDEX IF NOT EXISTS messages_sender ON messages(sender_id, created_at);
CREATE TABLE IF NOT EXISTS mobile_subscriptions (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  locale TEXT NOT NULL,
  time_zone TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS oauth_records (
  model TEXT NOT NULL,
  id TEXT NOT NULL,
  payload TEXT NOT NULL,
  grant_id TEXT,
  user_code TEXT,
  uid TEXT,
  expires_at INTEGER,
  PRIMARY KEY (model, id)
);
CREATE INDEX IF NOT EXISTS oauth_records_expiry ON oauth_records(expires_at);
CREATE INDEX IF NOT EXISTS oauth_records_grant ON oauth_records(grant_id);
CREATE INDEX IF NOT EXISTS oauth_records_uid ON oauth_records(uid);
`;

/** Tables that hold the platform's records; a reseed empties them (OAuth state and keys stay). */
const recordTables = [
  'mobile_subscriptions',
  'messages',
  'chat_participants',
  'chats',
  'confirmations',
  'activities',
  'invitees',
  'attendees',
  'events',
  'assistance_types',
  'organizations',
  'users',
];

/** The file holds the signing key and refresh tokens: only its owner may read it, or its journals. */
const ownerOnly = 0o600;

/**
 * Creates the database file readable by its owner alone, and takes that right back from anyone else
 * on a file made before. SQLite gives its -wal and -shm files the database file's mode.
 */
function keepPrivate(file: string): void {
  // The mode applies only to directories created here; an existing one keeps its own.
  fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  // Append mode creates a missing file without emptying an existing one. The mode counts only at
  // creation, hence the chmod below for older files.
  fs.closeSync(fs.openSync(file, 'a', ownerOnly));
  // Side files can remain from an earlier run with wider rights, or not exist at all.
  for (const each of [file, `${file}-wal`, `${file}-shm`, `${file}-journal`]) {
    if (fs.existsSync(each)) fs.chmodSync(each, ownerOnly);
  }
}

type Row = Record<string, unknown>;
/** Positional values, or one object of named values (`:name` in the SQL). */
type Params = SQLInputValue[] | [Record<string, SQLInputValue>];

/** A thin layer over node:sqlite: cached prepared statements, parameters always bound. */
export class Database {
  readonly #db: DatabaseSync;
  /**
   * Keyed by the exact SQL text and never evicted: values belong in parameters, as text built from
   * them would add an entry per value.
   */
  readonly #statements = new Map<string, StatementSync>();

  constructor(file: string | null) {
    // Must come before the opening, or SQLite would create the file itself with default rights.
    if (file) keepPrivate(file);
    this.#db = new DatabaseSync(file ?? ':memory:');
    // SQLite keeps foreign key enforcement per connection, so it has to be switched on at each
    // opening.
    this.#db.exec('PRAGMA foreign_keys = ON; PRAGMA journal_mode = WAL;');
    this.#db.exec(schema);
  }

  #statement(sql: string): StatementSync {
    let statement = this.#statements.get(sql);
    if (!statement) {
      statement = this.#db.prepare(sql);
      this.#statements.set(sql, statement);
    }
    return statement;
  }

  /**
   * The row type is only a cast; nothing checks that the selected columns match it.
   */
  all<T = Row>(sql: string, ...params: Params): T[] {
    return this.#statement(sql).all(...(params as SQLInputValue[])) as T[];
  }

  get<T = Row>(sql: string, ...params: Params): T | undefined {
    return this.#statement(sql).get(...(params as SQLInputValue[])) as T | undefined;
  }

  /** Runs a statement and gives the id of an inserted row and the number of changed rows. */
  run(sql: string, ...params: Params): { id: number; changes: number } {
    const result = this.#statement(sql).run(...(params as SQLInputValue[]));
    // The id means something only after an insert: following an UPDATE or DELETE, SQLite still
    // reports an earlier insert's row id. Use the change count there.
    return { id: Number(result.lastInsertRowid), changes: Number(result.changes) };
  }

  /**
   * The work must be synchronous: with an async function, COMMIT would run at its first await and
   * later queries would fall outside. Calls cannot nest, since SQLite refuses a BEGIN inside a
   * transaction. IMMEDIATE takes the write lock up front rather than at the first write.
   */
  transaction<T>(work: () => T): T {
    this.#db.exec('BEGIN IMMEDIATE');
    try {
      const result = work();
      this.#db.exec('COMMIT');
      return result;
    } catch (error) {
      // Also reached when COMMIT itself fails; the caller gets the error after the changes are
      // undone.
      this.#db.exec('ROLLBACK');
      throw error;
    }
  }

  /**
   * Undefined means the key is absent, as the column cannot hold null.
   */
  getMeta(key: string): string | undefined {
    return this.get<{ value: string }>('SELECT value FROM meta WHERE key = ?', key)?.value;
  }

  setMeta(key: string, value: string): void {
    this.run(
      'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
      key,
      value,
    );
  }

  /**
   * The list's order matters: rows that refer to others go first, such as messages before chats
   * and events before users, or the foreign keys would reject the DELETE. Each DELETE commits
   * separately unless the caller wraps this in a transaction.
   */
  clearRecords(): void {
    // Fixed table names from this module; never text from outside.
    for (const table of recordTables) this.#db.exec(`DELETE FROM ${table}`);
  }

  /**
   * The cached statements belong to this connection, so the instance cannot be used afterwards.
   */
  close(): void {
    this.#db.close();
  }
}
