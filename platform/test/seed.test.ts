/*
 * Checks that the demo data fits the day on which it is seeded, at awkward hours and in different
 * time zones. seededAt seeds a new database for a given instant and returns the times it stored,
 * and the tests compare these with the bounds of that day from dayBoundsIn. The second suite
 * checks the zone arithmetic on which both the fixtures and the expected values rest.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { Database } from '../src/db/database.ts';
import { seed } from '../src/db/seed.ts';
import { dayBoundsIn, zonedTime } from '../src/db/seedClock.ts';
import { defaultTimeZone } from '../src/settings.ts';
import { demo, second } from './helpers.ts';

type Times = { start: string; end: string };

const todays = ['startsSoon', 'finishedUnsigned', 'signedToday', 'notAttendingToday'] as const;
const past = ['awaitingYesterday', 'awaitingNotAttendee'] as const;

function seededAt(now: Date, timeZone = defaultTimeZone) {
  const db = new Database(null);
  const ids = seed(db, { demo, second, timeZone }, now);
  // Keeps the events under their seed names, so a test can ask for one by its role.
  const events = new Map(
    Object.entries(ids.eventIds).map(([key, id]) => [
      key,
      db.get<Times>('SELECT start, end FROM events WHERE id = ?', Number(id))!,
    ]),
  );
  const event = (key: keyof typeof ids.eventIds) => events.get(key)!;
  const activities = db.all<Times>('SELECT start, end FROM activities');
  const confirmations = db.all<{ created_at: string }>('SELECT created_at FROM confirmations');
  // The team chat's messages, newest first as the app asks for them.
  const teamMessages = db
    .all<{ created_at: string }>(
      'SELECT created_at FROM messages WHERE chat_id = ? ORDER BY created_at DESC, id DESC',
      Number(ids.chatIds.team),
    )
    .map(({ created_at }) => Date.parse(created_at));
  // Everything has been read into plain values by now, so the caller has no database to close.
  db.close();
  return { event, activities, confirmations, teamMessages };
}

/**
 * Takes a wall time in the default zone: berlin(6, 15, 12, 0) is noon on 15 June 2026, or 10:00
 * UTC.
 */
const berlin = (month: number, day: number, hour: number, minute: number) =>
  zonedTime(defaultTimeZone, { year: 2026, month, day, hour, minute });

describe('The demo data', () => {
  // Hours near midnight leave little of the day before or after "now", and clock changes alter its
  // length. The autumn case is given in UTC because 02:30 occurs twice that day; this is the first
  // of the two. In Honolulu it is still 15 June while Berlin has reached the 16th.
  const instants: [string, Date, string?][] = [
    ['00:05', berlin(6, 15, 0, 5)],
    ['06:00', berlin(1, 15, 6, 0)],
    ['23:55', berlin(6, 15, 23, 55)],
    ['23:55 on new year’s eve', berlin(12, 31, 23, 55)],
    ['01:30 on the spring clock change', berlin(3, 29, 1, 30)],
    ['23:55 on the spring clock change', berlin(3, 29, 23, 55)],
    ['02:30 in the repeated autumn hour', new Date('2026-10-25T00:30:00Z')],
    ['20:00 in Honolulu', new Date('2026-06-16T06:00:00Z'), 'Pacific/Honolulu'],
  ];

  for (const [name, now, timeZone = defaultTimeZone] of instants) {
    it(`seeded at ${name} keeps today's events today and the records in the past`, () => {
      const { event, activities, confirmations, teamMessages } = seededAt(now, timeZone);
      const { start: dayStart, nextStart } = dayBoundsIn(timeZone, now);
      // The day includes its first instant and excludes the first of the next, so an event ending
      // exactly at midnight would fail.
      const within = (time: string) =>
        Date.parse(time) >= dayStart.getTime() && Date.parse(time) < nextStart.getTime();

      for (const key of todays) {
        const { start, end } = event(key);
        assert.ok(within(start) && within(end), `${key} lies today: ${start} - ${end}`);
        assert.ok(Date.parse(start) <= Date.parse(end), `${key} ends after its start`);
      }
      for (const key of past) assert.ok(Date.parse(event(key).end) < dayStart.getTime(), key);
      assert.ok(Date.parse(event('tomorrow').start) >= nextStart.getTime());
      for (const { start, end } of activities) {
        // A missing end fails here too: it parses to NaN, and comparisons with NaN are false.
        assert.ok(Date.parse(start) <= Date.parse(end) && Date.parse(end) <= now.getTime());
      }
      for (const { created_at } of confirmations)
        assert.ok(Date.parse(created_at) <= now.getTime());
      // The chat list shows the team chat's latest message with today's clock time.
      const [newest, before] = teamMessages;
      // At 00:05 this leaves only the five minutes since midnight for the newest message.
      assert.ok(within(new Date(newest!).toISOString()) && newest! <= now.getTime());
      // Strictly earlier, as with equal times the order would hang on the ids alone.
      assert.ok(before! < newest!, 'the newest message stays the newest');
    });
  }

  it("follows the configured zone's calendar, not the server's", () => {
    // 23:30 in Berlin is already the next day in Tokyo and still the same day in UTC.
    const now = berlin(6, 15, 23, 30);
    const { event } = seededAt(now);
    // The instant is 21:30 UTC on 15 June, and tomorrow's event is expected at 10:00 Berlin time
    // on the 16th, which is 08:00 UTC.
    assert.equal(event('tomorrow').start, berlin(6, 16, 10, 0).toISOString());
  });
});

describe('Zoned times', () => {
  it('know the length of the clock-change days', () => {
    // The hours between two midnights: 23 when the clock skips an hour in spring, 25 when one is
    // repeated in autumn.
    const length = (day: Date) => {
      const { start, nextStart } = dayBoundsIn(defaultTimeZone, day);
      return (nextStart.getTime() - start.getTime()) / 3600_000;
    };
    assert.equal(length(berlin(3, 29, 12, 0)), 23);
    assert.equal(length(berlin(10, 25, 12, 0)), 25);
    assert.equal(length(berlin(6, 15, 12, 0)), 24);
  });

  it('turn wall times into instants on both sides of a change', () => {
    // The offset is one hour here and two in the next line, so wall times two hours apart turn out
    // to be one hour apart.
    assert.equal(berlin(3, 29, 1, 30).toISOString(), '2026-03-29T00:30:00.000Z');
    assert.equal(berlin(3, 29, 3, 30).toISOString(), '2026-03-29T01:30:00.000Z');
    assert.equal(berlin(10, 25, 12, 0).toISOString(), '2026-10-25T11:00:00.000Z');
    // A day past the end of the month rolls over: 32 January is 1 February, whose midnight in
    // Berlin is 23:00 UTC on 31 January.
    assert.equal(berlin(1, 32, 0, 0).toISOString(), '2026-01-31T23:00:00.000Z');
  });
});
