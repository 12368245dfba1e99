/*
 * Drives the GraphQL endpoint of one seeded platform over HTTP, as the demo user and as a second
 * user, and checks answers, error codes and what is left in the data. The platform is started once
 * and shared, so the tests build on the seed and on each other: the event filters, for instance,
 * expect an invitation to be unanswered that a later test accepts. Queries mostly go through
 * `asDemo`, while the second user's token shows the other side of a chat, an event or a device.
 * Keep the order in mind when adding a test that changes seeded records.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import type { SeedIds } from '../src/db/seed.ts';
import { dayBoundsIn } from '../src/db/seedClock.ts';
import { maxSubscriptionsPerUser } from '../src/records/subscriptions.ts';
import type { Platform } from '../src/server.ts';
import { defaultTimeZone } from '../src/settings.ts';
import {
  errorCode,
  grantOf,
  graphql,
  second,
  signAccessToken,
  signaturePng,
  signIn,
  startTestPlatform,
} from './helpers.ts';

const pem = (key: crypto.KeyObject) => key.export({ type: 'pkcs8', format: 'pem' }).toString();
/**
 * The test keeps the platform's signing key, so it can sign tokens that are right in everything
 * but one claim.
 */
const platformKey = pem(crypto.generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey);

let platform: Platform;
let ids: SeedIds;
let demoToken: string;
let secondToken: string;

before(async () => {
  platform = await startTestPlatform({ signingKeyPem: platformKey });
  ids = platform.seedIds();
  demoToken = (await signIn(platform)).access_token;
  secondToken = (await signIn(platform, second)).access_token;
});
after(() => platform.close());

/**
 * Reads `demoToken` at the time of the call, after `before` has set it.
 */
const asDemo = (query: string, variables?: Record<string, unknown>) =>
  graphql(platform, demoToken, query, variables);

/**
 * The given claims are spread last and so replace the defaults. `{ grant: undefined }` thereby
 * takes the demo user's grant away, and `{}` gives a token that should be accepted.
 */
const signToken = (keyPem: string, claims: Record<string, unknown>) =>
  signAccessToken(platform, keyPem, { sub: ids.users.demo, grant: grantOf(demoToken), ...claims });

describe('GraphQL authorization', () => {
  const foreignKey = pem(crypto.generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey);
  // The tokens are made by functions because this table is built before `before` runs, when
  // neither `ids` nor `demoToken` has a value yet.
  const cases: [string, () => string | null][] = [
    ['no token', () => null],
    ['a token that is not a JWT', () => 'not-a-jwt'],
    ['an expired token', () => signToken(platformKey, { exp: Math.floor(Date.now() / 1000) - 1 })],
    ['a token of a user who does not exist', () => signToken(platformKey, { sub: '999999' })],
    ['a token that names no sign-in', () => signToken(platformKey, { grant: undefined })],
    ['a token of a sign-in that has ended', () => signToken(platformKey, { grant: 'ended' })],
    ['a token signed by another key', () => signToken(foreignKey, {})],
    [
      'a token for another audience',
      () => signToken(platformKey, { aud: 'https://other.example/graphql' }),
    ],
    [
      'a token of another issuer',
      () => signToken(platformKey, { iss: 'https://other.example/oauth' }),
    ],
  ];
  for (const [name, token] of cases) {
    it(`refuses ${name} with 401, the bearer challenge and UNAUTHENTICATED`, async () => {
      // Called inside the test, when the platform is up and the users are signed in.
      const sent = token();
      const response = await fetch(`${platform.origin}/graphql`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(sent ? { authorization: `Bearer ${sent}` } : {}),
        },
        body: JSON.stringify({ query: '{ me { id } }' }),
      });
      assert.equal(response.status, 401);
      // RFC 6750 3.1: a request without a token is told no error code.
      assert.equal(
        response.headers.get('www-authenticate'),
        sent ? 'Bearer error="invalid_token"' : 'Bearer',
      );
      const answer = (await response.json()) as Parameters<typeof errorCode>[0];
      assert.equal(errorCode(answer), 'UNAUTHENTICATED');
      // Accepts both a missing `data` and a null one, as long as nothing is disclosed.
      assert.equal(answer.data ?? null, null);
    });
  }

  it('answers the refusal in the GraphQL response type when the client asks for it, readable across origins', async () => {
    const response = await fetch(`${platform.origin}/graphql`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        accept: 'application/graphql-response+json, application/json;q=0.9',
        origin: platform.origin,
      },
      body: JSON.stringify({ query: '{ me { id } }' }),
    });
    assert.equal(response.status, 401);
    assert.match(response.headers.get('content-type')!, /^application\/graphql-response\+json/);
    assert.equal(response.headers.get('access-control-allow-origin'), platform.origin);
    // A script on another origin can read this header only if the answer exposes it.
    assert.match(response.headers.get('access-control-expose-headers')!, /WWW-Authenticate/i);
  });

  // The counterpart to the refusals: the same helper without changed claims gets an answer, so a
  // refused signed token fails for the one thing its case changes.
  it('answers a valid token of this platform', async () => {
    assert.equal(
      (await graphql(platform, signToken(platformKey, {}), '{ me { id } }')).data?.me.id,
      ids.users.demo,
    );
    const me = (
      await asDemo(
        '{ me { id email userType assistant { id } profile { firstName photo { src } } } }',
      )
    ).data?.me;
    assert.deepEqual(me, {
      id: ids.users.demo,
      email: 'demo@example.org',
      userType: 'ASSISTANT',
      assistant: { id: ids.users.demo },
      profile: { firstName: 'Dana', photo: { src: 'dana-demo.png' } },
    });
  });
});

/**
 * Asks for both `id` and `eventId`, which differ for the events reached through a user, and for
 * invitees next to attendees, which are separate lists.
 */
const eventsQuery = `query Events($where: EventsWhereInput, $first: Int) {
  me { id events(first: $first, where: $where) {
    pageInfo { hasNextPage }
    edges { cursor node { id eventId title attendees { id } otherAttendees { id userType } invitees { user { id } status } } }
  } }
}`;

/**
 * Gives the sorted `eventId`s for a filter. It fails on any GraphQL error first, with the errors
 * as the message, and asks for 100 events so that the seed fits on one page.
 */
async function eventIdsOf(where: Record<string, unknown> | null, first = 100) {
  const answer = await asDemo(eventsQuery, { where, first });
  assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
  return answer
    .data!.me.events.edges.map((edge: { node: { eventId: string } }) => edge.node.eventId)
    .sort();
}

/**
 * Sorts as text, just as `eventIdsOf` does, so "10" before "9" does no harm as long as both sides
 * do the same.
 */
const sorted = (...values: string[]) => [...values].sort();

describe('Events of the signed-in user', () => {
  it('filters by window, own invitee status and awaiting signature', async () => {
    // Day bounds are taken in the platform's default time zone, not in that of the machine running
    // the test, so that "today" means the same day as in the seed.
    const { start: today, nextStart: tomorrow } = dayBoundsIn(defaultTimeZone);
    const e = ids.eventIds;
    // The window ends one millisecond before tomorrow starts, so it covers today and leaves out an
    // event that begins at midnight.
    assert.deepEqual(
      await eventIdsOf({
        between: { start: today, end: new Date(tomorrow.getTime() - 1) },
        status: 'ACCEPTED',
      }),
      sorted(e.startsSoon, e.finishedUnsigned, e.signedToday, e.notAttendingToday),
    );
    // A window without an end is open, which is why next week's event is in it.
    assert.deepEqual(
      await eventIdsOf({ between: { start: tomorrow }, status: 'ACCEPTED' }),
      sorted(e.tomorrow, e.nextWeek, e.organised, e.private),
    );
    assert.deepEqual(
      await eventIdsOf({ between: { start: today }, status: 'UNANSWERED' }),
      sorted(e.unanswered, e.unansweredBackupMode),
    );
    assert.deepEqual(await eventIdsOf({ between: { start: today }, status: 'BACKUP' }), [
      e.backupList,
    ]);
    assert.deepEqual(await eventIdsOf({ between: { start: today }, status: 'DECLINED' }), [
      e.declined,
    ]);
    // No window is given here, so yesterday's unsigned event is found as well as today's.
    assert.deepEqual(
      await eventIdsOf({ awaitingConfirmation: true }),
      sorted(e.finishedUnsigned, e.awaitingYesterday, e.awaitingNotAttendee),
    );
    // A lower bound, not an exact number, so the seed may grow without breaking this.
    assert.ok((await eventIdsOf({})).length >= 14, 'an empty where lists every own event');
  });

  it('keeps cache identity and eventId apart and lists the other attendees only', async () => {
    const answer = await asDemo(eventsQuery, { where: { awaitingConfirmation: true }, first: 30 });
    for (const { node } of answer.data!.me.events.edges) {
      // The two ids must differ because a client cache keyed by `id` would otherwise mix the
      // user's view of an event with the event itself.
      assert.notEqual(node.id, node.eventId);
      assert.ok(
        !node.otherAttendees.some((attendee: { id: string }) => attendee.id === ids.users.demo),
      );
    }
    // The filter test found this event under the user's own status ACCEPTED, yet the user is not
    // among its attendees: an accepted invitation and attendance are recorded apart.
    const notAttending = await asDemo(
      `{ event(where: {id: "${ids.eventIds.notAttendingToday}"}) { attendees { id } } }`,
    );
    assert.ok(
      !notAttending.data!.event.attendees.some((a: { id: string }) => a.id === ids.users.demo),
    );
  });

  it('pages with first and tells whether more follow', async () => {
    const answer = await asDemo(eventsQuery, { where: {}, first: 2 });
    assert.equal(answer.data!.me.events.edges.length, 2);
    assert.equal(answer.data!.me.events.pageInfo.hasNextPage, true);
    // Any error code will do for a negative page size.
    assert.ok(errorCode(await asDemo(eventsQuery, { where: {}, first: -1 })));
  });
});

describe('Records of other users', () => {
  // A function, because `ids` is still unset while the describe body runs.
  const foreignEvent = () => ids.eventIds.foreign;

  it('answers a foreign or unknown event as null, but its own users see it', async () => {
    // One event of another user, one number without an event, and two ids that are not numbers.
    // The answer is null for all four, so a caller cannot tell a foreign event from one that does
    // not exist.
    for (const id of [foreignEvent(), '999999', 'ev_1', "1' OR '1'='1"]) {
      const answer = await asDemo('query ($id: ID!) { event(where: {id: $id}) { id } }', { id });
      assert.equal(answer.data?.event, null, id);
    }
    const own = await graphql(
      platform,
      secondToken,
      `{ event(where: {id: "${foreignEvent()}"}) { title } }`,
    );
    assert.equal(own.data?.event.title, 'Arbeitsamt');
  });

  it('refuses to change a foreign event, its activities or its chat, and changes nothing', async () => {
    // Each mutation is well formed and would change something if the event or chat were the demo
    // user's own, so ownership is what stops it.
    const attempts = [
      `mutation { updateEvent(input: {id: "${foreignEvent()}", notes: "x"}) { event { id } } }`,
      `mutation { startActivity(input: {eventId: "${foreignEvent()}"}) { activity { id } } }`,
      `mutation { createConfirmation(input: {eventId: "${foreignEvent()}", signature: "${signaturePng()}"}) { confirmation { id } } }`,
      `mutation { createChatMessage(input: {chatId: "${ids.chatIds.foreign}", text: "hi"}) { message { id } } }`,
    ];
    for (const mutation of attempts)
      assert.equal(errorCode(await asDemo(mutation)), 'NOT_FOUND', mutation);

    // Read as the second user, because the participant and message ids needed for the next
    // attempts are not visible to the demo user.
    const secondsChat = await graphql(
      platform,
      secondToken,
      `{ chat(where: {id: "${ids.chatIds.foreign}"}) { myParticipant { id } latestMessage { id text } } }`,
    );
    const { myParticipant, latestMessage } = secondsChat.data!.chat;
    assert.notEqual(latestMessage.text, 'hi');
    assert.equal(
      errorCode(
        await asDemo(
          `mutation { setChatRead(input: {participantId: "${myParticipant.id}"}) { participant { id } } }`,
        ),
      ),
      'NOT_FOUND',
    );
    assert.equal(
      (await asDemo(`{ chat(where: {id: "${ids.chatIds.foreign}"}) { id } }`)).data?.chat,
      null,
    );
    assert.equal(
      (await asDemo(`{ message(where: {id: "${latestMessage.id}"}) { id } }`)).data?.message,
      null,
    );
    const event = await graphql(
      platform,
      secondToken,
      `{ event(where: {id: "${foreignEvent()}"}) { notes activities { id } } }`,
    );
    // Read back as the owner: no note was written and no activity started by the refused attempts.
    assert.deepEqual(event.data?.event, { notes: null, activities: [] });
  });
});

const activity = 'activity { id start end }';

describe('Activities', () => {
  it('starts one at a time, refuses a signed event and an end before the start', async () => {
    // Starts an activity as the demo user and returns the raw answer, so that callers can check
    // either the data or the error code.
    const start = (eventId: string) =>
      asDemo(`mutation { startActivity(input: {eventId: "${eventId}"}) { ${activity} } }`);
    const started = await start(ids.eventIds.startsSoon);
    const running = started.data!.startActivity.activity;
    assert.equal(running.end, null);
    assert.equal(errorCode(await start(ids.eventIds.startsSoon)), 'BAD_USER_INPUT');
    // Refused on a different event too, since the limit of one running activity holds for the user
    // and not per event.
    assert.equal(errorCode(await start(ids.eventIds.tomorrow)), 'BAD_USER_INPUT');

    const stopped = await asDemo(
      `mutation { stopActivity(input: {id: "${running.id}"}) { ${activity} } }`,
    );
    // Timestamps in one ISO format compare correctly as text. Equality is allowed because start
    // and stop can fall into the same millisecond.
    assert.ok(stopped.data!.stopActivity.activity.end >= running.start);

    // One minute before the start, so as an end it would give a negative duration.
    const before = new Date(Date.parse(running.start) - 60_000).toISOString();
    const update = await asDemo(
      'mutation ($input: UpdateActivityInput!) { updateActivity(input: $input) { activity { end } } }',
      {
        input: { id: running.id, end: before },
      },
    );
    assert.equal(errorCode(update), 'BAD_USER_INPUT');
    // The range itself is valid here, running from a minute before the start up to the start, so
    // the refusal comes from giving both fields at once.
    const both = await asDemo(
      'mutation ($input: UpdateActivityInput!) { updateActivity(input: $input) { activity { end } } }',
      {
        input: { id: running.id, start: before, end: running.start },
      },
    );
    assert.equal(errorCode(both), 'BAD_USER_INPUT', 'exactly one of start and end');

    // The earlier activity has been stopped by now, so this refusal is about the signature and not
    // about a running activity, as the different code shows.
    assert.equal(errorCode(await start(ids.eventIds.signedToday)), 'FORBIDDEN');
  });
});

describe('Event updates', () => {
  it('changes exactly one field and refuses bad input without changing anything', async () => {
    const update = (input: Record<string, unknown>) =>
      asDemo(
        'mutation ($input: UpdateEventInput!) { updateEvent(input: $input) { event { id distance notes } } }',
        { input },
      );
    const id = ids.eventIds.tomorrow;
    assert.equal((await update({ id, distance: 12 })).data!.updateEvent.event.distance, 12);
    // Each input breaks one rule: two fields, no field, a negative distance, a note of 10,001
    // characters, a distance that is not a number, a time that cannot be read.
    for (const input of [
      { id, distance: 3, notes: 'two fields' },
      { id },
      { id, distance: -1 },
      { id, notes: 'x'.repeat(10_001) },
      { id, distance: 'far' },
      { id, arrivalStart: 'yesterday' },
    ]) {
      const answer = await update(input);
      // Checks for errors without a code, because a value of the wrong type fails against the
      // schema while the others may fail in the resolver, and `updateEvent` can then be missing or
      // null.
      assert.ok(
        answer.errors?.length && !answer.data?.updateEvent,
        JSON.stringify(input).slice(0, 60),
      );
    }
    // The 12 comes from the one valid update. Had any part of a refused input been applied, the
    // distance would be 3 or -1, or the notes would not be null.
    const event = await asDemo(`{ event(where: {id: "${id}"}) { distance notes } }`);
    assert.deepEqual(event.data!.event, { distance: 12, notes: null });
  });
});

describe('Confirmations', () => {
  const signature = signaturePng();
  const create = (eventId: string) =>
    asDemo(
      `mutation { createConfirmation(input: {eventId: "${eventId}", signature: "${signature}"}) { confirmation { id signature createdAt } } }`,
    );
  const remove = (id: string) =>
    asDemo(`mutation { deleteConfirmation(input: {id: "${id}"}) { id } }`);
  // Sets the age of an event's confirmation through a development route, so the test need not wait
  // for hours to pass.
  const setAge = (eventId: string, hours: number) =>
    fetch(`${platform.origin}/dev/confirmation-age`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ eventId, hours }),
    });

  it('can be deleted only within 12 hours of creation', async () => {
    const eventId = ids.eventIds.awaitingYesterday;
    const created = (await create(eventId)).data!.createConfirmation.confirmation;
    assert.equal(created.signature, signature);

    // At 11.5 hours the deletion still goes through.
    assert.equal((await setAge(eventId, 11.5)).status, 200);
    assert.equal((await remove(created.id)).data?.deleteConfirmation.id, created.id);

    // The event can be confirmed anew after the deletion. The new confirmation is then aged to
    // 12.1 hours, just past the limit.
    const again = (await create(eventId)).data!.createConfirmation.confirmation;
    await setAge(eventId, 12.1);
    assert.equal(errorCode(await remove(again.id)), 'BAD_USER_INPUT');
    const event = await asDemo(
      `{ event(where: {id: "${eventId}"}) { validConfirmations { id } } }`,
    );
    // The refused deletion left the second confirmation in place, and the deleted first one is no
    // longer listed.
    assert.deepEqual(event.data!.event.validConfirmations, [{ id: again.id }]);
  });

  it('refuses a signature that is no image data URI or too large', async () => {
    // The first value is a link instead of embedded data. The second has the right prefix but
    // carries 2,000,001 characters, so it is refused for its size.
    for (const signature of [
      'https://attacker.example/x.png',
      `data:image/png;base64,${'A'.repeat(2_000_001)}`,
    ]) {
      const answer = await asDemo(
        'mutation ($s: String!) { createConfirmation(input: {eventId: "2", signature: $s}) { confirmation { id } } }',
        {
          s: signature,
        },
      );
      assert.equal(errorCode(answer), 'BAD_USER_INPUT');
    }
  });
});

const chatQuery = `query Chat($chatId: ID!, $first: Int!, $after: String) {
  chat(where: {id: $chatId}) {
    id title referenceType myParticipant { id unreadMessageCount }
    messages(first: $first, after: $after) { pageInfo { hasNextPage } edges { cursor node { id createdAt text sender { id } } } }
    latestMessage { id }
  }
}`;

describe('Chats', () => {
  it('pages the 45 messages of the team chat newest first: 20, 20, 5', async () => {
    const pages = [];
    // Undefined for the first page, so the variable is left out of the JSON body and paging starts
    // at the newest message.
    let after: string | undefined;
    do {
      const answer = await asDemo(chatQuery, { chatId: ids.chatIds.team, first: 20, after });
      pages.push(answer.data!.chat.messages);
      // The cursor of the last message on the page is where the next page goes on.
      after = pages.at(-1).edges.at(-1)?.cursor;
    } while (pages.at(-1).pageInfo.hasNextPage);
    assert.deepEqual(
      pages.map((page) => page.edges.length),
      [20, 20, 5],
    );
    const messages = pages.flatMap((page) =>
      page.edges.map((edge: { node: unknown }) => edge.node),
    );
    // 45 distinct ids over 20 + 20 + 5 messages mean that no message was repeated at a page
    // border, and none was skipped.
    assert.equal(new Set(messages.map((m: { id: string }) => m.id)).size, 45);
    const times = messages.map((m: { createdAt: string }) => m.createdAt);
    // Comparing with a sorted and reversed copy also holds for equal timestamps, since their order
    // among themselves does not show.
    assert.deepEqual(times, [...times].sort().reverse(), 'newest first');
    assert.ok(new Set(messages.map((m: { sender: { id: string } }) => m.sender.id)).size > 2);
    assert.equal(
      errorCode(await asDemo(chatQuery, { chatId: ids.chatIds.team, first: 20, after: 'bogus' })),
      'BAD_USER_INPUT',
    );
  });

  it('counts unread messages and marks them read', async () => {
    const chat = (await asDemo(chatQuery, { chatId: ids.chatIds.team, first: 1 })).data!.chat;
    assert.equal(chat.referenceType, 'CLIENT');
    // Two unread although just one message was fetched: the count does not depend on the page, and
    // reading messages does not mark them read. That takes `setChatRead`.
    assert.equal(chat.myParticipant.unreadMessageCount, 2);
    assert.equal(
      (await asDemo('{ me { totalUnreadMessageCount } }')).data!.me.totalUnreadMessageCount,
      2,
    );
    const read = await asDemo(
      `mutation { setChatRead(input: {participantId: "${chat.myParticipant.id}"}) { participant { id unreadMessageCount } } }`,
    );
    assert.deepEqual(read.data!.setChatRead.participant, {
      id: chat.myParticipant.id,
      unreadMessageCount: 0,
    });
    // The user's total falls from 2 to 0 together with the chat's count, so no other chat had
    // unread messages.
    assert.equal(
      (await asDemo('{ me { totalUnreadMessageCount } }')).data!.me.totalUnreadMessageCount,
      0,
    );
  });

  it('sends a message that is not empty and not too long; it is unread for the others', async () => {
    const send = (text: string) =>
      asDemo(
        'mutation ($input: CreateChatMessageInput!) { createChatMessage(input: $input) { message { id text } } }',
        {
          input: { chatId: ids.chatIds.direct, text },
        },
      );
    for (const text of [
      '',
      '   ',
      '\n\t\u00a0',
      '\u200b\u200d\ufeff',
      '\u3164',
      '\ud800',
      '\udfff\u0007\u001b',
      '\u0085\u009f',
      '\ufffe',
      '\ufffc',
      '\ue000\udb80\udc00',
      'x'.repeat(4001),
    ]) {
      // The text goes into the failure message as JSON, which writes control characters and lone
      // surrogates as escapes.
      assert.equal(errorCode(await send(text)), 'BAD_USER_INPUT', JSON.stringify(text));
    }
    const sent = (await send('  ok  ')).data!.createChatMessage.message;
    // The spaces around the text are kept: the check for emptiness does not alter what is stored.
    assert.equal(sent.text, '  ok  ');
    const chat = await graphql(platform, secondToken, chatQuery, {
      chatId: ids.chatIds.direct,
      first: 5,
    });
    assert.equal(chat.data!.chat.latestMessage.id, sent.id);
    assert.equal(chat.data!.chat.myParticipant.unreadMessageCount, 1);
    // Fewer than the five asked for, so this is the whole chat. It would be longer if any of the
    // twelve refused texts had been stored.
    assert.equal(chat.data!.chat.messages.edges.length, 4);
  });
});

describe('Mobile subscriptions', () => {
  it('registers a token idempotently and only for the signed-in user', async () => {
    const create = (userId: string) =>
      asDemo(
        `mutation { createMobileSubscription(input: {locale: "default", timeZone: "Europe/Berlin", token: "ExponentPushToken[abc]", userId: "${userId}"}) { token userId } }`,
      );
    // The second round repeats the same registration and has to give the same answer.
    for (let i = 0; i < 2; i += 1) {
      assert.deepEqual((await create(ids.users.demo)).data!.createMobileSubscription, {
        token: 'ExponentPushToken[abc]',
        userId: ids.users.demo,
      });
    }
    assert.equal(errorCode(await create(ids.users.second)), 'FORBIDDEN');
    const noToken = await asDemo(
      'mutation { updateMobileLocalization(input: {locale: "en", timeZone: "Europe/Berlin"}) { token } }',
    );
    assert.equal(noToken.data!.updateMobileLocalization.token, '');
    const removed = await asDemo(
      'mutation { deleteMobileSubscription(input: {token: "ExponentPushToken[abc]"}) { removedSubscriptionsCount } }',
    );
    // One subscription removed after two registrations, so the repeat added no second row.
    assert.equal(removed.data!.deleteMobileSubscription.removedSubscriptionsCount, 1);
  });

  // Registers a push token for the user who is signed in, with that user's own id, so a refusal is
  // not due to a wrong `userId`.
  const register = (as: 'demo' | 'second', pushToken: string) =>
    graphql(
      platform,
      as === 'demo' ? demoToken : secondToken,
      'mutation ($input: CreateMobileSubscriptionInput!) { createMobileSubscription(input: $input) { token } }',
      {
        input: { locale: 'de', timeZone: 'Europe/Berlin', token: pushToken, userId: ids.users[as] },
      },
    );
  // Looks into the table directly and gives `undefined` for an unknown token. The column holds
  // numbers while the API's ids are strings, hence the `Number()` in the comparison.
  const ownerOf = (pushToken: string) =>
    platform.store.db.get<{ user_id: number }>(
      'SELECT user_id FROM mobile_subscriptions WHERE token = ?',
      pushToken,
    )?.user_id;

  it("keeps a token with the user who registered it, so the owner's removal still works", async () => {
    const pushToken = 'ExponentPushToken[owned-by-demo]';
    assert.equal((await register('demo', pushToken)).errors, undefined);
    // The second user names itself correctly but is refused, because the token is already held by
    // the demo user. Taking it over would leave the owner's later removal without effect.
    assert.equal(errorCode(await register('second', pushToken)), 'FORBIDDEN');
    assert.equal(ownerOf(pushToken), Number(ids.users.demo));
    const removed = await asDemo(
      `mutation { deleteMobileSubscription(input: {token: "${pushToken}"}) { removedSubscriptionsCount } }`,
    );
    assert.equal(removed.data!.deleteMobileSubscription.removedSubscriptionsCount, 1);
  });

  it("bounds a user's devices, keeping the most recently registered", async () => {
    const pushTokens = Array.from(
      { length: maxSubscriptionsPerUser + 3 },
      (_, i) => `ExponentPushToken[device-${i}]`,
    );
    // One after the other, since the order of registration decides which devices are kept. Sent in
    // parallel, that order would be open.
    for (const pushToken of pushTokens)
      assert.equal((await register('second', pushToken)).errors, undefined);
    const kept = platform.store.db
      .all<{ token: string }>(
        'SELECT token FROM mobile_subscriptions WHERE user_id = ? ORDER BY token',
        Number(ids.users.second),
      )
      .map((row) => row.token);
    // The three oldest, device-0 to device-2, have made room. The expected list is sorted as text
    // to match ORDER BY, which puts device-10 before device-2.
    assert.deepEqual(kept, pushTokens.slice(3).sort());
  });
});

describe('Invitation answers', () => {
  it('changes the own status; accepting makes the user an attendee', async () => {
    const event = await asDemo(
      `{ event(where: {id: "${ids.eventIds.unanswered}"}) { invitees { id user { id } } } }`,
    );
    // An event has several invitees, and the mutation takes the id of the invitation, not of the
    // user.
    const own = event.data!.event.invitees.find(
      (invitee: { user: { id: string } }) => invitee.user.id === ids.users.demo,
    );
    const answer = await asDemo(
      `mutation { updateInviteeStatus(input: {inviteeId: "${own.id}", status: ACCEPTED}) { invitee { id status event { eventId attendees { id } } } } }`,
    );
    const invitee = answer.data!.updateInviteeStatus.invitee;
    assert.equal(invitee.status, 'ACCEPTED');
    assert.ok(invitee.event.attendees.some((a: { id: string }) => a.id === ids.users.demo));
    // The same invitation answered by someone else: it is reported as not found, as with other
    // users' events and chats.
    const foreign = await graphql(
      platform,
      secondToken,
      `mutation { updateInviteeStatus(input: {inviteeId: "${own.id}", status: DECLINED}) { invitee { id } } }`,
    );
    assert.equal(errorCode(foreign), 'NOT_FOUND');
  });
});

describe('GraphQL from the browser', () => {
  it('answers preflights and requests of the app origins only', async () => {
    // Sends what a browser would ask before a cross-origin POST with an Authorization header.
    // Node's fetch lets the test set `origin` itself, which a page could not do.
    const preflight = (origin: string) =>
      fetch(`${platform.origin}/graphql`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization',
        },
      });
    const allowed = await preflight('http://localhost:8081');
    assert.equal(allowed.status, 204);
    assert.equal(allowed.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.match(allowed.headers.get('access-control-allow-headers')!, /authorization/);
    // The missing header is what counts: without it a browser does not send the actual request,
    // whatever the status of the preflight.
    assert.equal(
      (await preflight('https://attacker.example')).headers.get('access-control-allow-origin'),
      null,
    );

    const answer = await fetch(`${platform.origin}/graphql`, {
      method: 'POST',
      headers: {
        origin: platform.origin,
        'content-type': 'application/json',
        authorization: `Bearer ${demoToken}`,
      },
      body: JSON.stringify({ query: '{ me { id } }' }),
    });
    assert.equal(answer.headers.get('access-control-allow-origin'), platform.origin);
    // The app's pages read the answer's date to learn how far off the device's clock is.
    assert.match(answer.headers.get('access-control-expose-headers') ?? '', /\bDate\b/);
    // A missing header becomes an empty string, which parses to NaN and fails here.
    assert.ok(Number.isFinite(Date.parse(answer.headers.get('date') ?? '')));
  });
});

describe('Request bounds', () => {
  it('refuses an operation nested too deeply, but answers one just within the bound', async () => {
    // Message senders lead back to their chats and so on, without end.
    const loop = (leaf: string) =>
      `{ me { chats { messages { edges { node { sender { chats { messages { edges { ${leaf} } } } } } } } } } }`;
    // Counted in nested fields from `me`, `cursor` is the tenth level, and this is still answered.
    const within = await asDemo(loop('cursor'));
    assert.equal(within.errors, undefined);
    // Here `node` is the tenth level and `id` the eleventh, one more than is answered.
    const deep = await asDemo(loop('node { id }'));
    assert.equal(errorCode(deep), 'BAD_USER_INPUT');
    // No `data` at all, not even a partial result: the operation is refused as a whole.
    assert.equal(deep.data, undefined);
  });

  it('refuses a body sent without a declared length', async () => {
    const body = JSON.stringify({ query: '{ me { id } }' });
    const answer = await fetch(`${platform.origin}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${demoToken}` },
      body: new ReadableStream({
        // The length of a stream is not known beforehand, so fetch sends the body in chunks
        // without a Content-Length. The body itself is valid and the token good, which leaves the
        // missing length as the reason for the 411. Node's fetch requires `duplex: 'half'` for
        // such a body.
        start(controller) {
          controller.enqueue(new TextEncoder().encode(body));
          controller.close();
        },
      }),
      duplex: 'half',
    } as RequestInit);
    assert.equal(answer.status, 411);
  });
});
