// The rules of an assistance record: activities never overlap, a record is signed once, after its
// assistance has stopped, and a time window finds every event that reaches into it.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { SeedIds } from '../src/db/seed.ts';
import type { Platform } from '../src/server.ts';
import { errorCode, graphql, signaturePng, signIn, startTestPlatform } from './helpers.ts';

/**
 * One platform serves all tests here. They stay apart by creating their own events and looking
 * only at those.
 */
let platform: Platform;
let ids: SeedIds;
let token: string;

before(async () => {
  platform = await startTestPlatform();
  ids = platform.seedIds();
  token = (await signIn(platform)).access_token;
});
after(() => platform.close());

const asDemo = (query: string, variables?: Record<string, unknown>) =>
  graphql(platform, token, query, variables);

const minute = 60_000;
/**
 * Negative minutes give a time ahead: ago(-60) is an hour from now.
 */
const ago = (minutes: number) => new Date(Date.now() - minutes * minute).toISOString();

/** An event the demo user organises (so keeps the record of), with the given activities. */
function eventWith(
  span: { start: string; end: string },
  activities: [string, string | null][] = [],
): { eventId: string; activityIds: string[] } {
  // Writes the rows directly instead of through the mutations, so that a test can begin with past,
  // running or oddly ordered activities without depending on the rules it is about to check.
  const { db } = platform.store;
  const demo = Number(ids.users.demo);
  const eventId = db.run(
    'INSERT INTO events (title, start, end, created_at, organized_by) VALUES (?, ?, ?, ?, ?)',
    'Nachtdienst',
    span.start,
    span.end,
    ago(60 * 24),
    demo,
  ).id;
  db.run('INSERT INTO attendees (event_id, user_id) VALUES (?, ?)', eventId, demo);
  // An end of null means the activity is still running. The ids come back in the order of the
  // input, so activityIds[0] belongs to activities[0], whatever their times.
  const activityIds = activities.map(
    ([start, end]) =>
      db.run(
        'INSERT INTO activities (event_id, user_id, start, end, created_at) VALUES (?, ?, ?, ?, ?)',
        eventId,
        demo,
        start,
        end,
        start,
      ).id,
  );
  // The tables use numeric keys, while the GraphQL inputs here take ids as strings.
  return { eventId: String(eventId), activityIds: activityIds.map(String) };
}

const activityFields = 'activity { id start end }';
/**
 * Sends only the fields given, so a correction can move one end of an activity and leave the
 * other. Like start and stop, it returns the raw answer, errors included, for the caller to judge.
 */
const update = (input: Record<string, unknown>) =>
  asDemo(
    `mutation ($input: UpdateActivityInput!) { updateActivity(input: $input) { ${activityFields} } }`,
    { input },
  );
const start = (eventId: string) =>
  asDemo(`mutation { startActivity(input: {eventId: "${eventId}"}) { ${activityFields} } }`);
const stop = (id: string) =>
  asDemo(`mutation { stopActivity(input: {id: "${id}"}) { ${activityFields} } }`);
/**
 * If the query fails, reading the missing data throws, so a failure can't pass for an empty list.
 */
const activitiesOf = async (eventId: string) =>
  (await asDemo(`{ event(where: {id: "${eventId}"}) { activities { id start end } } }`)).data!.event
    .activities as { id: string; start: string; end: string | null }[];

describe('Activities of one event never overlap', () => {
  it('refuses a correction into a neighbour, stores nothing, and lets spans touch', async () => {
    const [a, b] = [
      [ago(120), ago(100)],
      [ago(90), ago(80)],
    ] as [string, string][];
    // The activities run from 120 to 100 and from 90 to 80 minutes ago, with a gap of ten minutes,
    // inside an event that leaves room on both sides. The corrections below thus fail because of
    // the neighbour and not because of the event's bounds.
    const { eventId, activityIds } = eventWith({ start: ago(130), end: ago(60) }, [a, b]);
    const [first, second] = activityIds;

    // The second and fourth cases swallow the neighbour whole: 125 to 80 encloses 120 to 100. A
    // check that only asked whether the moved end lies inside another activity would miss them.
    for (const [input, why] of [
      [{ id: second, start: ago(110) }, 'a start moved into the previous activity'],
      [{ id: second, start: ago(125) }, 'a start moved before the whole previous activity'],
      [{ id: first, end: ago(85) }, 'an end moved into the next activity'],
      [{ id: first, end: ago(70) }, 'an end moved past the whole next activity'],
    ] as const) {
      assert.equal(errorCode(await update(input)), 'BAD_USER_INPUT', why);
    }
    assert.deepEqual(
      (await activitiesOf(eventId)).map(({ start: s, end: e }) => [s, e]),
      [a, b],
      'nothing stored',
    );

    // The second activity now starts at the very instant the first ends. Sharing that instant is
    // no overlap, so the comparison of spans has to be strict.
    const touching = await update({ id: second, start: a[1] });
    assert.equal(touching.errors, undefined, JSON.stringify(touching.errors));
    assert.equal(touching.data!.updateActivity.activity.start, a[1]);
  });

  it('lists the activities by their start, whatever order they were recorded in', async () => {
    // The later activity is inserted first, so sorting by id would give the wrong order.
    const { eventId, activityIds } = eventWith({ start: ago(130), end: ago(60) }, [
      [ago(90), ago(80)],
      [ago(120), ago(100)],
    ]);
    assert.deepEqual(
      (await activitiesOf(eventId)).map((activity) => activity.id),
      [activityIds[1], activityIds[0]],
    );
  });

  it('refuses a start inside an activity that ends later and a stop across a later activity', async () => {
    const laterEnd = new Date(Date.now() + 30 * minute).toISOString();
    // The activity reaches from 20 minutes ago to 30 minutes ahead, so a start made now falls
    // inside it although nothing is open. The count afterwards shows that the refused start left
    // no row.
    const ahead = eventWith({ start: ago(60), end: laterEnd }, [[ago(20), laterEnd]]);
    assert.equal(errorCode(await start(ahead.eventId)), 'BAD_USER_INPUT');
    assert.equal((await activitiesOf(ahead.eventId)).length, 1);

    // The first activity has been open for 50 minutes, and a finished one lies at 30 to 20 minutes
    // ago. Stopping now would draw the first across the second.
    const crossed = eventWith({ start: ago(60), end: ago(1) }, [
      [ago(50), null],
      [ago(30), ago(20)],
    ]);
    const [running] = crossed.activityIds;
    assert.equal(errorCode(await stop(running)), 'BAD_USER_INPUT');
    // The list is sorted by start, so the running activity comes first.
    assert.equal((await activitiesOf(crossed.eventId))[0].end, null, 'still running');
    // A running activity has no end to stay clear of: 30 to 10 minutes ago still lies within the
    // one open since 50 minutes ago.
    assert.equal(
      errorCode(await update({ id: crossed.activityIds[1], end: ago(10) })),
      'BAD_USER_INPUT',
    );
  });
});

describe('Signing', () => {
  const signature = signaturePng();
  const sign = (eventId: string) =>
    asDemo(
      `mutation { createConfirmation(input: {eventId: "${eventId}", signature: "${signature}"}) { confirmation { id } } }`,
    );
  const confirmationsOf = async (eventId: string) =>
    (await asDemo(`{ event(where: {id: "${eventId}"}) { validConfirmations { id } } }`)).data!.event
      .validConfirmations as { id: string }[];

  it('is refused while the assistance runs, and once a signature counts; a deleted one may be replaced', async () => {
    // The planned end passed five minutes ago, so it is the open activity, not the plan, that
    // holds the signature back.
    const { eventId, activityIds } = eventWith({ start: ago(60), end: ago(5) }, [[ago(50), null]]);
    assert.equal(errorCode(await sign(eventId)), 'BAD_USER_INPUT', 'running');
    assert.deepEqual(await confirmationsOf(eventId), []);

    assert.equal((await stop(activityIds[0])).errors, undefined);
    const first = (await sign(eventId)).data!.createConfirmation.confirmation;
    assert.equal(errorCode(await sign(eventId)), 'BAD_USER_INPUT', 'a second signature');
    // The same single id as before: the refused second signature neither joined nor replaced the
    // first.
    assert.deepEqual(await confirmationsOf(eventId), [first]);

    const removed = await asDemo(
      `mutation { deleteConfirmation(input: {id: "${first.id}"}) { id } }`,
    );
    assert.equal(removed.errors, undefined);
    const again = await sign(eventId);
    assert.equal(again.errors, undefined, JSON.stringify(again.errors));
    // One and not two, since the deleted confirmation no longer counts beside its replacement.
    assert.equal((await confirmationsOf(eventId)).length, 1);
  });
});

describe('A time window', () => {
  // Without an end the window is open towards the future. The page of 1000 keeps the event looked
  // for from being cut off by paging.
  const eventsBetween = async (between: { start: string; end?: string }) => {
    const answer = await asDemo(
      'query ($where: EventsWhereInput) { me { events(first: 1000, where: $where) { edges { node { eventId } } } } }',
      { where: { between } },
    );
    assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
    return answer.data!.me.events.edges.map(
      (edge: { node: { eventId: string } }) => edge.node.eventId,
    ) as string[];
  };

  it('selects the events that overlap it, also one running on past its planned end', async () => {
    // A shift from 22:00 to 06:00, read as windows of its two days.
    const evening = Date.parse('2031-03-04T22:00:00.000Z');
    // Hours are counted from the start of the shift: at(-22) is midnight before it, at(2) the
    // midnight it crosses, at(8) its end at 06:00 and at(26) the midnight after.
    const at = (hours: number) => new Date(evening + hours * 60 * minute).toISOString();
    const { eventId } = eventWith({ start: at(0), end: at(8) });
    // The end of an event is exclusive: the window from at(8) begins just as the shift ends and
    // must not select it.
    const cases: [string, { start: string; end?: string }, boolean][] = [
      ['the day it starts', { start: at(-22), end: at(2) }, true],
      ['the day it ends', { start: at(2), end: at(26) }, true],
      ['from the next morning on', { start: at(2) }, true],
      ['the day after it ended', { start: at(26), end: at(50) }, false],
      ['a window ending at its start', { start: at(-5), end: at(-1) }, false],
      ['a window starting at its end', { start: at(8), end: at(10) }, false],
    ];
    for (const [name, window, selected] of cases) {
      // Other events may fall into the same window, so only the presence of this one is checked.
      assert.equal((await eventsBetween(window)).includes(eventId), selected, name);
    }

    // The plan ended 120 minutes ago, an hour before the window opens. Only the activity still
    // running since 240 minutes ago carries the event into it.
    const overrun = eventWith({ start: ago(300), end: ago(120) }, [[ago(240), null]]);
    assert.ok(
      (await eventsBetween({ start: ago(60), end: ago(-60) })).includes(overrun.eventId),
      'a running assistance keeps its event in the present window',
    );
    // A running activity reaches as far as now and no further, so a window that opens in an hour
    // leaves the event out.
    assert.ok(!(await eventsBetween({ start: ago(-60) })).includes(overrun.eventId));
  });
});
