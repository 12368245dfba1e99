// The rules of an assistance record: activities never overlap and keep to their event's time, a
// record is signed once, after its assistance has stopped, and is then closed to every assistant
// of the event; a time window finds every event that reaches into it.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { SeedIds } from '../src/db/seed.ts';
import type { Platform } from '../src/server.ts';
import { errorCode, graphql, second, signaturePng, signIn, startTestPlatform } from './helpers.ts';

let platform: Platform;
let ids: SeedIds;
let token: string;
let secondToken: string;

before(async () => {
  platform = await startTestPlatform();
  ids = platform.seedIds();
  token = (await signIn(platform)).access_token;
  secondToken = (await signIn(platform, second)).access_token;
});
after(() => platform.close());

/**
 * Reads `token` when called, not when defined, because `before` assigns it later.
 */
const asDemo = (query: string, variables?: Record<string, unknown>) =>
  graphql(platform, token, query, variables);

const minute = 60_000;
/**
 * A negative argument gives a time ahead: `ago(-60)` is an hour from now. Each call reads the
 * clock anew, so two calls with the same argument may differ by milliseconds; a time to be
 * compared exactly has to be kept in a variable.
 */
const ago = (minutes: number) => new Date(Date.now() - minutes * minute).toISOString();

/** An event the demo user organises (so keeps the record of), with the given activities. */
function eventWith(
  span: { start: string; end: string },
  activities: [string, string | null][] = [],
): { eventId: string; activityIds: string[] } {
  // Writes straight to the tables, past the rules the mutations enforce, so a test can set up past
  // events, running activities and even overlaps that the API would refuse.
  const { db } = platform.store;
  // The API speaks of ids as strings, the tables hold numbers; the result below is turned back
  // into strings.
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
  // The ids come back in the order of the argument, not sorted by time. An end of null stands for
  // an activity that is still running.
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
  return { eventId: String(eventId), activityIds: activityIds.map(String) };
}

const activityFields = 'activity { id start end }';
/**
 * Takes a function for the token so that it is read at the moment of the call, after `before` has
 * signed both users in.
 */
const updateAs = (as: () => string, input: Record<string, unknown>) =>
  graphql(
    platform,
    as(),
    `mutation ($input: UpdateActivityInput!) { updateActivity(input: $input) { ${activityFields} } }`,
    { input },
  );
const update = (input: Record<string, unknown>) => updateAs(() => token, input);
const start = (eventId: string) =>
  asDemo(`mutation { startActivity(input: {eventId: "${eventId}"}) { ${activityFields} } }`);
const stop = (id: string) =>
  asDemo(`mutation { stopActivity(input: {id: "${id}"}) { ${activityFields} } }`);
const activitiesOf = async (eventId: string) =>
  (await asDemo(`{ event(where: {id: "${eventId}"}) { activities { id start end } } }`)).data!.event
    .activities as { id: string; start: string; end: string | null }[];

describe('Activities of one event never overlap', () => {
  it('refuses a correction into a neighbour, stores nothing, and lets spans touch', async () => {
    // Counted in minutes ago, the first activity runs from 120 to 100 and the second from 90 to
    // 80, which leaves a gap of 10 inside an event from 130 to 60. The times are kept because they
    // are compared exactly later.
    const [a, b] = [
      [ago(120), ago(100)],
      [ago(90), ago(80)],
    ] as [string, string][];
    const { eventId, activityIds } = eventWith({ start: ago(130), end: ago(60) }, [a, b]);
    const [first, second] = activityIds;

    // Each neighbour is approached in two ways. A start at 110 falls inside the first activity,
    // whereas a start at 125 makes the second one swallow it whole, so that neither end of the
    // changed span lies in the neighbour. A check of the end points alone would miss that; an end
    // at 70 does the same in the other direction.
    for (const [input, why] of [
      [{ id: second, start: ago(110) }, 'a start moved into the previous activity'],
      [{ id: second, start: ago(125) }, 'a start moved before the whole previous activity'],
      [{ id: first, end: ago(85) }, 'an end moved into the next activity'],
      [{ id: first, end: ago(70) }, 'an end moved past the whole next activity'],
    ] as const) {
      assert.equal(errorCode(await update(input)), 'BAD_USER_INPUT', why);
    }
    // Equal strings also mean that times come back in the same ISO form, with milliseconds, in
    // which they were written.
    assert.deepEqual(
      (await activitiesOf(eventId)).map(({ start: s, end: e }) => [s, e]),
      [a, b],
      'nothing stored',
    );

    // The second activity now begins at the very instant the first one ends. Sharing that instant
    // is no overlap, so the comparison has to be strict.
    const touching = await update({ id: second, start: a[1] });
    assert.equal(touching.errors, undefined, JSON.stringify(touching.errors));
    assert.equal(touching.data!.updateActivity.activity.start, a[1]);
  });

  it('lists the activities by their start, whatever order they were recorded in', async () => {
    // The later activity is inserted first, so the order of ids and the order of starts disagree
    // and only sorting by start gives the expected list.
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
    // The activity runs from 20 minutes ago to 30 minutes ahead. It already has an end, so it does
    // not count as running, yet a start at the present moment would fall inside it.
    const laterEnd = new Date(Date.now() + 30 * minute).toISOString();
    const ahead = eventWith({ start: ago(60), end: laterEnd }, [[ago(20), laterEnd]]);
    assert.equal(errorCode(await start(ahead.eventId)), 'BAD_USER_INPUT');
    assert.equal((await activitiesOf(ahead.eventId)).length, 1);

    // The open activity began 50 minutes ago and another lies from 30 to 20. Stopping the open one
    // now would stretch it across the other, so the stop is refused and its end stays null.
    const crossed = eventWith({ start: ago(60), end: ago(1) }, [
      [ago(50), null],
      [ago(30), ago(20)],
    ]);
    const [running] = crossed.activityIds;
    assert.equal(errorCode(await stop(running)), 'BAD_USER_INPUT');
    assert.equal((await activitiesOf(crossed.eventId))[0].end, null, 'still running');
    // Correcting the enclosed activity is refused as well: a running activity has no end yet and
    // counts as reaching beyond every later start.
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
    const { eventId, activityIds } = eventWith({ start: ago(60), end: ago(5) }, [[ago(50), null]]);
    // The event's planned time is over by now, so the activity still running is what stands in the
    // way.
    assert.equal(errorCode(await sign(eventId)), 'BAD_USER_INPUT', 'running');
    assert.deepEqual(await confirmationsOf(eventId), []);

    // From here the steps build on each other: stop, sign, fail to sign again, delete, sign anew.
    // Changing their order changes the expected answers.
    assert.equal((await stop(activityIds[0])).errors, undefined);
    const first = (await sign(eventId)).data!.createConfirmation.confirmation;
    assert.equal(errorCode(await sign(eventId)), 'BAD_USER_INPUT', 'a second signature');
    // The refused second signature has neither replaced the first nor been listed beside it.
    assert.deepEqual(await confirmationsOf(eventId), [first]);

    const removed = await asDemo(
      `mutation { deleteConfirmation(input: {id: "${first.id}"}) { id } }`,
    );
    assert.equal(removed.errors, undefined);
    const again = await sign(eventId);
    assert.equal(again.errors, undefined, JSON.stringify(again.errors));
    // One, not two: the deleted confirmation no longer counts as valid.
    assert.equal((await confirmationsOf(eventId)).length, 1);
  });
});

describe('Activity times belong to their event', () => {
  const hour = 60 * minute;
  const at = (time: number) => new Date(time).toISOString();

  it('refuses a time before the day of its event or after now, naming the reason, and stores nothing', async () => {
    // Read from the clock once and reused, so that the recorded times can be compared exactly at
    // the end.
    const eventStart = Date.now() - 3 * hour;
    const recorded: [string, string] = [at(eventStart), at(eventStart + hour)];
    const { eventId, activityIds } = eventWith(
      { start: at(eventStart), end: at(eventStart + 2 * hour) },
      [recorded],
    );
    const [id] = activityIds;
    // Each case sends a single time, and the other end of the activity keeps its recorded value. A
    // start 27 hours before the event is refused here, while the next test has one 23 hours before
    // it accepted, so the bound lies between the two.
    const cases: [string, Record<string, unknown>, RegExp][] = [
      [
        'a start in 2000',
        { start: '2000-01-01T00:00:00.000Z' },
        /start before the day of its event/,
      ],
      ['a start more than a day early', { start: at(eventStart - 27 * hour) }, /start before/],
      ['an end in 2099', { end: '2099-12-31T00:00:00.000Z' }, /end in the future/],
      ['an end an hour ahead', { end: at(Date.now() + hour) }, /end in the future/],
      ['a start in the future', { start: at(Date.now() + hour) }, /before its start|future/],
    ];
    // A start an hour ahead breaks two rules at once, since it also lies after the recorded end
    // two hours ago; its pattern therefore accepts either reason.
    for (const [name, times, reason] of cases) {
      const answer = await update({ id, ...times });
      assert.equal(errorCode(answer), 'BAD_USER_INPUT', name);
      assert.match(answer.errors![0].message, reason, name);
    }
    assert.deepEqual(
      (await activitiesOf(eventId)).map(({ start: s, end: e }) => [s, e]),
      [recorded],
      'nothing stored',
    );
  });

  it("takes every time the app's editor offers: the start of the event's day anywhere, a night shift into the next day, a phone clock a little ahead, a resumed assistance", async () => {
    // A night shift from yesterday evening to this morning, corrected after midnight.
    const night = eventWith({ start: at(Date.now() - 10 * hour), end: at(Date.now() - 2 * hour) }, [
      [at(Date.now() - 10 * hour), at(Date.now() - 9 * hour)],
      [at(Date.now() - 3 * hour), at(Date.now() - 2 * hour)],
    ]);
    const [evening, morning] = night.activityIds;
    // The event ended 72 hours ago, but its activity began half an hour ago and still runs. Being
    // past the planned end must therefore not by itself make a time invalid.
    const resumed = eventWith(
      { start: at(Date.now() - 74 * hour), end: at(Date.now() - 72 * hour) },
      [[at(Date.now() - 30 * minute), null]],
    );
    // The cases run in order on the same rows: `morning` first ends now, then 4 minutes ahead. The
    // night event began 10 hours ago, so a start 33 hours ago is 23 hours before it. Four minutes
    // ahead pass as clock drift, while the hour ahead in the test above does not.
    const cases: [string, Record<string, unknown>][] = [
      [
        "the start of the event's day on a phone far east",
        { id: evening, start: at(Date.now() - 33 * hour) },
      ],
      ['an end on the next day, at now', { id: morning, end: at(Date.now()) }],
      [
        'an end by a phone clock 4 minutes ahead',
        { id: morning, end: at(Date.now() + 4 * minute) },
      ],
      [
        'a start of an assistance resumed days later',
        { id: resumed.activityIds[0], start: at(Date.now() - hour) },
      ],
    ];
    for (const [name, input] of cases) {
      const answer = await update(input);
      assert.equal(answer.errors, undefined, `${name}: ${JSON.stringify(answer.errors)}`);
    }
  });
});

describe('A signed record is closed for every assistant of the event', () => {
  const signature = signaturePng();
  const asSecond = (query: string, variables?: Record<string, unknown>) =>
    graphql(platform, secondToken, query, variables);
  // The first argument decides which user sends the change, so the same mutation can be tried by
  // the signer and by the other assistant.
  const changeEvent = (as: typeof asDemo, input: Record<string, unknown>) =>
    as('mutation ($input: UpdateEventInput!) { updateEvent(input: $input) { event { id } } }', {
      input,
    });

  it("refuses every change of the record and of anyone's activities while a signature counts; its deletion reopens it", async () => {
    const { db } = platform.store;
    const secondId = Number(ids.users.second);
    // The demo user's activity lies from 170 to 120 minutes ago and the second user's, added
    // below, from 110 to 90. They leave each other room, so no overlap can be the cause of a
    // refusal.
    const { eventId, activityIds } = eventWith({ start: ago(180), end: ago(60) }, [
      [ago(170), ago(120)],
    ]);
    // The accepted invitation and the attendee row make the second user an assistant of the event,
    // so that a refusal later on is due to the signature and not to a lack of access.
    db.run(
      "INSERT INTO invitees (event_id, user_id, status) VALUES (?, ?, 'ACCEPTED')",
      Number(eventId),
      secondId,
    );
    db.run('INSERT INTO attendees (event_id, user_id) VALUES (?, ?)', Number(eventId), secondId);
    const secondActivity = String(
      db.run(
        'INSERT INTO activities (event_id, user_id, start, end, created_at) VALUES (?, ?, ?, ?, ?)',
        Number(eventId),
        secondId,
        ago(110),
        ago(90),
        ago(110),
      ).id,
    );
    // Selects just the event columns that the changes below try to set; the activities are
    // compared with all their columns.
    const record = () =>
      db.get('SELECT distance, notes, arrival_start FROM events WHERE id = ?', Number(eventId));
    const activities = () =>
      db.all('SELECT * FROM activities WHERE event_id = ? ORDER BY id', Number(eventId));
    // Taken before the signing, so the comparison at the end also shows that signing itself leaves
    // these values alone. Inside this test the name hides the imported `before` hook.
    const before = { record: record(), activities: activities() };

    const signed = await asDemo(
      `mutation { createConfirmation(input: {eventId: "${eventId}", signature: "${signature}"}) { confirmation { id } } }`,
    );
    const confirmationId = signed.data!.createConfirmation.confirmation.id as string;

    // Functions, not promises: the changes must not be sent before the signature is stored, and
    // the loop below sends them one after the other.
    const refusals: [string, () => ReturnType<typeof asDemo>][] = [
      [
        'the other assistant sets the distance',
        () => changeEvent(asSecond, { id: eventId, distance: 480 }),
      ],
      [
        'the other assistant replaces the notes',
        () => changeEvent(asSecond, { id: eventId, notes: 'Neu' }),
      ],
      [
        'the other assistant sets a journey',
        () => changeEvent(asSecond, { id: eventId, arrivalStart: ago(200) }),
      ],
      ['the signer sets the distance', () => changeEvent(asDemo, { id: eventId, distance: 3 })],
      [
        'the other assistant corrects an activity',
        () => updateAs(() => secondToken, { id: secondActivity, end: ago(80) }),
      ],
      [
        'the other assistant deletes an activity',
        () => asSecond(`mutation { deleteActivity(input: {id: "${secondActivity}"}) { id } }`),
      ],
      [
        'the other assistant starts an activity',
        () =>
          asSecond(
            `mutation { startActivity(input: {eventId: "${eventId}"}) { ${activityFields} } }`,
          ),
      ],
      ['the signer corrects an activity', () => update({ id: activityIds[0], end: ago(115) })],
    ];
    for (const [name, change] of refusals) {
      const answer = await change();
      assert.equal(errorCode(answer), 'FORBIDDEN', name);
      // FORBIDDEN alone could also mean that the user has no right to the event, so the message
      // has to name the signature as the reason.
      assert.match(answer.errors![0].message, /signed/, name);
    }
    // Compared once after the whole loop, so a change that was stored in spite of its error answer
    // would show here.
    assert.deepEqual({ record: record(), activities: activities() }, before, 'nothing stored');

    // The demo user deletes the signature that the same user created; the changes after it are
    // sent by the other assistant.
    const deleted = await asDemo(
      `mutation { deleteConfirmation(input: {id: "${confirmationId}"}) { id } }`,
    );
    assert.equal(deleted.errors, undefined);
    const reopened = await changeEvent(asSecond, { id: eventId, distance: 12 });
    assert.equal(reopened.errors, undefined, JSON.stringify(reopened.errors));
    // The same kind of correction was refused above. From 110 to 80 minutes ago the span is still
    // free, so it now goes through.
    assert.equal(
      (await updateAs(() => secondToken, { id: secondActivity, end: ago(80) })).errors,
      undefined,
    );
  });
});

describe('A time window', () => {
  // Without an `end` the window is open: JSON drops the undefined key from the variables. The page
  // of 1000 keeps the event looked for from falling off the end of the list.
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
    // Hours are counted from 22:00, so `at(-22)` is the midnight that opens the first day, `at(2)`
    // the midnight within the shift, `at(8)` its end at 06:00 and `at(26)` the midnight that
    // closes the second day.
    const at = (hours: number) => new Date(evening + hours * 60 * minute).toISOString();
    const { eventId } = eventWith({ start: at(0), end: at(8) });
    // The shift belongs to both of its days, because overlapping the window is enough. A window
    // that begins exactly at `at(8)` does not select it, so the end of an event is exclusive.
    const cases: [string, { start: string; end?: string }, boolean][] = [
      ['the day it starts', { start: at(-22), end: at(2) }, true],
      ['the day it ends', { start: at(2), end: at(26) }, true],
      ['from the next morning on', { start: at(2) }, true],
      ['the day after it ended', { start: at(26), end: at(50) }, false],
      ['a window ending at its start', { start: at(-5), end: at(-1) }, false],
      ['a window starting at its end', { start: at(8), end: at(10) }, false],
    ];
    for (const [name, window, selected] of cases) {
      assert.equal((await eventsBetween(window)).includes(eventId), selected, name);
    }

    // Planned from 300 to 120 minutes ago, with an activity running since 240. The window from 60
    // minutes ago to an hour ahead begins after the planned end, so only the running activity can
    // bring the event into it.
    const overrun = eventWith({ start: ago(300), end: ago(120) }, [[ago(240), null]]);
    assert.ok(
      (await eventsBetween({ start: ago(60), end: ago(-60) })).includes(overrun.eventId),
      'a running assistance keeps its event in the present window',
    );
    // A window that opens an hour from now does not select the event: a running activity carries
    // it up to the present, not into the future without end.
    assert.ok(!(await eventsBetween({ start: ago(-60) })).includes(overrun.eventId));
  });
});
