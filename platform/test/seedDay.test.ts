import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { startTestPlatform } from './helpers.ts';

describe('Demo data of an earlier day', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelo-seed-day-'));
  const databaseFile = path.join(dir, 'platform.sqlite');
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  /** Starts on the file at a time, and gives what the start replaced and the seed ids. */
  async function startAt(time: string, keepData = false) {
    const platform = await startTestPlatform(
      { databaseFile, keepData, timeZone: 'Europe/Berlin' },
      new Date(time),
    );
    const result = { replaced: platform.replacedSeedOf, ids: platform.seedIds() };
    await platform.close();
    return result;
  }

  it('is seeded afresh at the first start of a later day, and kept within the day', async () => {
    const first = await startAt('2026-03-02T08:00:00Z');
    assert.equal(first.replaced, undefined);

    // 23:30 in Berlin, where the demo data's day has not ended yet.
    const sameDay = await startAt('2026-03-02T22:30:00Z');
    assert.equal(sameDay.replaced, undefined);
    assert.deepEqual(sameDay.ids, first.ids);

    // 00:30 in Berlin the next day, while it is still the 2nd in UTC.
    const nextDay = await startAt('2026-03-02T23:30:00Z');
    assert.equal(nextDay.replaced, '2026-03-02');
  });

  it('stays as it is when asked to keep the data', async () => {
    const before = await startAt('2026-03-05T08:00:00Z');
    const kept = await startAt('2026-03-09T08:00:00Z', true);
    assert.equal(kept.replaced, undefined);
    assert.deepEqual(kept.ids, before.ids);
  });
});
