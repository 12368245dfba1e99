/*
 * Sends the app's own GraphQL documents to a running test platform and checks the answers against
 * the seeded demo data. One platform, one set of seeded ids and one access token serve all tests,
 * and `run` is the single way to send an operation. What a test writes stays in place for those
 * after it, so expected counts depend on the order of the steps.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { SeedIds } from '../src/db/seed.ts';
import { dayBoundsIn } from '../src/db/seedClock.ts';
import type { Platform } from '../src/server.ts';
import { defaultTimeZone } from '../src/settings.ts';
import { graphql, signaturePng, signIn, startTestPlatform } from './helpers.ts';

// The app's own operation documents: the platform must answer every one of them without errors.
const documentsDir = new URL('../../src/api/documents/', import.meta.url);
/**
 * Keyed by file name without its extension, the name `run` takes. Fragments such as EventInfo are
 * entries too.
 */
const documents = new Map(
  fs
    .readdirSync(documentsDir)
    .filter((file) => file.endsWith('.graphql'))
    .map((file) => [
      file.replace('.graphql', ''),
      fs.readFileSync(new URL(file, documentsDir), 'utf8'),
    ]),
);

let platform: Platform;
let ids: SeedIds;
let token: string;

// The platform has to be up first: both the ids and the sign-in come from it.
before(async () => {
  platform = await startTestPlatform();
  ids = platform.seedIds();
  token = (await signIn(platform)).access_token;
});
after(() => platform.close());

/**
 * Fails the test on an unknown document or on any GraphQL error, so a call whose answer is ignored
 * still checks that its operation works.
 */
async function run(operation: string, variables: Record<string, unknown> = {}) {
  const text = documents.get(operation);
  assert.ok(text, `the app has the document ${operation}`);
  // The fragment is added only where it is spread, because GraphQL validation rejects a document
  // with an unused fragment.
  const fragment = text.includes('...EventInfo') ? documents.get('EventInfo') : '';
  const answer = await graphql(
    platform,
    token,
    `
      ${text}
      ${fragment}
    `,
    variables,
  );
  assert.equal(answer.errors, undefined, `${operation}: ${JSON.stringify(answer.errors)}`);
  return answer.data!;
}

/**
 * Only the event fields these tests read. An invitee's own id differs from the id of its user.
 */
type Node = {
  eventId: string;
  attendees: { id: string }[];
  invitees: { id: string; user: { id: string } }[];
};
/**
 * Unwraps the edges of one aliased part of an answer into plain events.
 */
const nodes = (alias: { events: { edges: { node: Node }[] } }) =>
  alias.events.edges.map((edge) => edge.node);

describe("The app's documents", () => {
  it('read the overview, the lists and an event', async () => {
    const me = (await run('Me')).me;
    // The demo data's day, as the app in the browser tests sees it.
    const { start: today, nextStart: tomorrow } = dayBoundsIn(defaultTimeZone);
    // Today ends one millisecond before tomorrow starts, so the two ranges do not overlap.
    const upcoming = await run('UpcomingEvents', {
      todayStartDate: today,
      todayEndDate: new Date(tomorrow.getTime() - 1),
      tomorrowStartDate: tomorrow,
    });
    const todays = nodes(upcoming.today);
    const attended = todays.filter((event) =>
      event.attendees.some((attendee) => attendee.id === me.id),
    );
    assert.equal(todays.length, 4);
    assert.equal(attended.length, 3, 'one accepted event today does not list the user as attendee');
    assert.equal(nodes(upcoming.upcoming).length, 4);

    const unaccepted = await run('UnacceptedEvents', { start: today });
    assert.deepEqual(
      [unaccepted.declinedEvents, unaccepted.backupEvents, unaccepted.unansweredEvents].map(
        (alias) => nodes(alias).length,
      ),
      [1, 1, 2],
    );
    // `me` is passed where the other calls pass an alias, as this document has its events directly
    // below it.
    const unconfirmed = nodes((await run('UnconfirmedEvents')).me);
    assert.equal(
      unconfirmed.filter((event) => event.attendees.some((a) => a.id === me.id)).length,
      2,
    );

    // The mutation wants the invitee's id, so the user's own invitation is looked up by user id
    // first. It comes after the counts above because it turns an unanswered invitation into a
    // backup one.
    const event = (await run('Event', { id: ids.eventIds.unanswered })).event;
    const own = event.invitees.find(
      (invitee: Node['invitees'][number]) => invitee.user.id === me.id,
    );
    const answered = await run('UpdateInviteeStatus', {
      input: { inviteeId: own.id, status: 'BACKUP' },
    });
    assert.equal(answered.updateInviteeStatus.invitee.status, 'BACKUP');
  });

  it('record, correct and sign an assistance', async () => {
    const started = (await run('StartActivity', { input: { eventId: ids.eventIds.startsSoon } }))
      .startActivity.activity;
    // An activity still running has no end; stopping it sets one.
    assert.equal((await run('Activity', { id: started.id })).activity.end, null);
    const stopped = (await run('StopActivity', { input: { id: started.id } })).stopActivity
      .activity;
    // Moves the end one minute on, counted from the platform's own answer and not from the local
    // clock.
    await run('UpdateActivity', {
      input: { id: started.id, end: new Date(Date.parse(stopped.end) + 60_000) },
    });
    // Comes last for this activity, since the steps before need its id.
    await run('DeleteActivity', { input: { id: started.id } });
    await run('UpdateEvent', { input: { id: ids.eventIds.startsSoon, notes: 'Alles gut' } });

    const eventId = ids.eventIds.finishedUnsigned;
    await run('CreateConfirmation', {
      input: { eventId, signature: signaturePng() },
    });
    // Takes the confirmation's id from the event, which also shows that the new one counts as
    // valid; with an empty list the deletion below would throw.
    const [confirmation] = (await run('ConfirmationForEvent', { eventId })).event
      .validConfirmations;
    await run('DeleteConfirmation', { input: { id: confirmation.id } });
  });

  it('read and write a chat', async () => {
    const chats = (await run('Chats')).me.chats;
    assert.equal(chats.length, 3);
    const chat = (await run('Chat', { chatId: ids.chatIds.team, first: 20 })).chat;
    // A full page of 20 also guarantees the first edge that the next step reads.
    assert.equal(chat.messages.edges.length, 20);
    await run('Message', { where: { id: chat.messages.edges[0].node.id } });
    await run('CreateChatMessage', { input: { chatId: ids.chatIds.team, text: 'Bin unterwegs.' } });
    // Reading is recorded per participant, hence neither the chat's nor the user's id. Only the
    // team chat is marked, so a total of 0 also needs the other two to hold nothing unread.
    await run('SetChatRead', { participantId: chat.myParticipant.id });
    assert.equal((await run('TotalUnreadChatMessageCount')).me.totalUnreadMessageCount, 0);
  });

  it('register the device and report its language', async () => {
    const { me } = await run('Me');
    const device = { token: 'ExponentPushToken[device]', timeZone: 'Europe/Berlin' };
    await run('CreateMobileSubscription', { input: { ...device, locale: 'de', userId: me.id } });
    await run('UpdateMobileLocalization', { input: { ...device, locale: 'default' } });
    // Leaves out the device token, which the update before it sends; the document has to work both
    // ways.
    await run('UpdateMobileLocalization', { input: { locale: 'en', timeZone: device.timeZone } });
    await run('DeleteMobileSubscription', { input: { token: device.token } });
  });
});
