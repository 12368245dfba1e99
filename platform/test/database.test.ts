/*
 * Checks the file modes that `Database` gives its SQLite file, journal files and folder, using a
 * fresh temporary folder for each test.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { Database } from '../src/db/database.ts';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelo-db-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Keeps the nine permission bits; the file-type bits in `mode` would spoil the comparison.
 */
const modeOf = (file: string) => fs.statSync(file).mode & 0o777;

describe('Database file', () => {
  it('is created readable by its owner alone, and so are its journal files', () => {
    const file = path.join(dir, 'data', 'platform.sqlite');
    const db = new Database(file);
    db.setMeta('signing_key', 'secret');
    try {
      // Checked while the database is open, as SQLite normally removes these journal files when
      // the last connection closes.
      for (const each of [file, `${file}-wal`, `${file}-shm`]) {
        assert.equal(modeOf(each).toString(8), '600', each);
      }
      assert.equal(modeOf(path.dirname(file)).toString(8), '700');
    } finally {
      db.close();
    }
  });

  it('made readable by others before, is taken back to its owner', () => {
    const file = path.join(dir, 'platform.sqlite');
    new Database(file).close();
    for (const each of [file, `${file}-wal`]) {
      // Appending nothing creates a missing `-wal` file and leaves the existing database's content
      // alone.
      fs.writeFileSync(each, '', { flag: 'a' });
      fs.chmodSync(each, 0o644);
    }
    const db = new Database(file);
    try {
      assert.equal(modeOf(file).toString(8), '600');
      assert.equal(modeOf(`${file}-wal`).toString(8), '600');
    } finally {
      db.close();
    }
  });
});
