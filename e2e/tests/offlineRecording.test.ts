/*
 * Records a start, a stop and a chat message while the platform is cut off, and checks that it
 * holds each of them once after it is back. The event and the chat are visited online first, so
 * that the device has them to show later. Each press is timed by the test's own clock, and those
 * times are compared with what `heldAsync` reads from the platform. `dialogs` gathers every alert
 * on the way and has to stay empty.
 */
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { before, describe, test } from 'node:test';

import { ChatListPage } from '../pages/ChatListPage.ts';
import { ChatPage } from '../pages/ChatPage.ts';
import { EventPage } from '../pages/EventPage.ts';
import { OverviewPage } from '../pages/OverviewPage.ts';
import { TabBarPart } from '../pages/TabBarPart.ts';
import { byTestId } from '../pages/testIds.ts';
import { useApp } from '../support/app.ts';
import { eventually } from '../support/eventually.ts';
import { PlatformFaults } from '../support/faults.ts';
import { askPlatformAsync, offBy } from '../support/platformRecords.ts';
import { renewalsSettledAsync, signInAsync } from '../support/session.ts';

/**
 * Mirrors the fields asked for in `heldAsync`, so the two have to change together. `end` is null
 * while an activity is still running.
 */
type Held = {
  event: { activities: { start: string; end: string | null }[] };
  chat: { messages: { edges: { node: { text: string } }[] } };
};

describe('recording without the platform', () => {
  const app = useApp(import.meta.filename);
  let faults: PlatformFaults;
  const dialogs: string[] = [];
  // The event and the chat both show this mark and several can be visible at once, so callers wait
  // on `.first()` or count.
  const waiting = () =>
    app.page.getByText(app.t('common:pending.waiting')).filter({ visible: true });

  before(async () => {
    faults = await PlatformFaults.installAsync(app.context);
    // Once a listener is there, Playwright leaves the answer to it, and an unanswered dialog would
    // block the page. The message is noted first so that the last assertion can name it.
    app.page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
  });

  /** What the platform holds of the event and the team chat, asked as the signed-in user. */
  const heldAsync = () =>
    askPlatformAsync<Held>(
      app.page,
      `query Held($eventId: ID!, $chatId: ID!) {
        event(where: { id: $eventId }) { activities { start end } }
        chat(where: { id: $chatId }) { messages(first: 20) { edges { node { text } } } }
      }`,
      { eventId: app.ids.eventIds.startsSoon, chatId: app.ids.chatIds.team },
    );

  test('start, pause and a message offline are shown at once, kept through a reload, and sent once when the platform is back', async () => {
    const { eventIds, chatIds } = app.ids;
    const tabs = new TabBarPart(app.page);
    const event = new EventPage(app.page);
    const overview = await signInAsync(app);
    await overview.card(eventIds.startsSoon).openAsync();
    await event.action('start').waitFor();
    const openTeamChatAsync = async () => {
      await tabs.chat.click();
      const list = new ChatListPage(app.page);
      await list.waitUntilShownAsync();
      await list.row(chatIds.team).root.click();
      const chat = new ChatPage(app.page);
      await chat.waitUntilShownAsync();
      return chat;
    };
    // The chat returned is not needed; the visit is there to have the list and the conversation
    // kept before the cut.
    await openTeamChatAsync();
    // Kept a moment after the answers.
    await sleep(2000);
    await renewalsSettledAsync(app.page);

    await faults.cutAsync();
    await app.openAsync();
    await new OverviewPage(app.page).card(eventIds.startsSoon).openAsync();
    await event.action('start').click();
    // Taken right after the click, so it may differ slightly from the time the app recorded; the 5
    // s allowed below cover that.
    const startedAt = Date.now();
    await event.action('stop').waitFor();
    await waiting().first().waitFor();
    // The timer counts without the platform.
    await eventually(async () => assert.notEqual(await event.timer.innerText(), '00:00'), {
      timeout: 5000,
    });
    // Gives the activity a length of its own, so that start and stop are distinct moments.
    await sleep(3000);
    await event.action('stop').click();
    const stoppedAt = Date.now();
    await event.action('resume').waitFor();

    const chat = await openTeamChatAsync();
    const text = 'Im Keller, kein Netz';
    await chat.input.fill(text);
    await chat.sendButton.click();
    await chat.withText(text).waitFor();
    await waiting().first().waitFor();
    const detail = byTestId(app.page, 'connection.notice.detail').filter({ visible: true });
    // Three changes wait by now: the start, the stop and the message.
    assert.match(
      await detail.first().innerText(),
      new RegExp(app.t('common:pending.count_plural', { count: 3 })),
    );

    // Still there, and still waiting, after a reload without the platform.
    await app.openAsync();
    await new OverviewPage(app.page).card(eventIds.startsSoon).openAsync();
    // `resume` proves that both presses were kept: with the start alone the event would offer
    // `stop` again.
    await event.action('resume').waitFor();
    await waiting().first().waitFor();

    faults.restore();
    await eventually(async () => assert.equal(await waiting().count(), 0), { timeout: 30_000 });
    // The marks shown are the event's; the message goes after its changes, so it is waited for too.
    const held = await eventually(async () => {
      const now = await heldAsync();
      // These assertions are retried until all hold on the same answer. A start sent twice would
      // show as two activities, a message sent twice as a count of 2.
      assert.equal(now.event.activities.length, 1);
      assert.ok(now.event.activities[0]?.end, 'the stop is held');
      assert.equal(now.chat.messages.edges.filter(({ node }) => node.text === text).length, 1);
      return now;
    });
    const [activity] = held.event.activities;
    // The times must be those of the presses. Both changes are sent only after the platform is
    // back, so times set on arrival could lie well outside the 5 s.
    assert.ok(offBy(activity?.start, startedAt) <= 5000, `start ${activity?.start}`);
    assert.ok(offBy(activity?.end, stoppedAt) <= 5000, `end ${activity?.end}`);
    // Neither recording offline nor sending afterwards may raise an alert.
    assert.deepEqual(dialogs, []);
  });
});
