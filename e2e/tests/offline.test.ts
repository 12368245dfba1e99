/*
 * Takes the platform, and later the whole network, away from a signed-in app and checks what it
 * still shows from the device, and that its connection notice comes and goes. The tests run in
 * order on one page: the first signs in, and the later ones build on that session. The first three
 * share one fault switch, whose cut lasts through reloads until it is restored, so each restores
 * it before it ends. A cut or a reload follows only once data are kept and token renewals have
 * settled.
 */
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { before, describe, test } from 'node:test';

import { ChatListPage } from '../pages/ChatListPage.ts';
import { ChatPage } from '../pages/ChatPage.ts';
import { ConfirmPage } from '../pages/ConfirmPage.ts';
import { EditEventPage } from '../pages/EditEventPage.ts';
import { EventEditingPart } from '../pages/EventEditingPart.ts';
import { EventPage } from '../pages/EventPage.ts';
import { OverviewPage } from '../pages/OverviewPage.ts';
import { TabBarPart } from '../pages/TabBarPart.ts';
import { byTestId } from '../pages/testIds.ts';
import { useApp } from '../support/app.ts';
import { eventually } from '../support/eventually.ts';
import { PlatformFaults } from '../support/faults.ts';
import { keptDataAsync } from '../support/keptData.ts';
import { renewalsSettledAsync, reopenOverviewAsync, signInAsync } from '../support/session.ts';

describe('reading without the platform', () => {
  const app = useApp(import.meta.filename);
  let faults: PlatformFaults;
  // A function, because the describe body runs before any hook, so the page is looked up at each
  // use. Several screens can each hold a notice, and the filter leaves the visible ones.
  const notice = () => byTestId(app.page, 'connection.notice').filter({ visible: true });

  before(async () => {
    faults = await PlatformFaults.installAsync(app.context);
  });

  test("a reload shows today's overview from the device and how old it is; the notice clears soon after the network is back", async (t) => {
    const overview = await signInAsync(app);
    const shown = await overview.list.sectionsAsync();
    assert.ok(
      shown.some((section) => section.eventIds.length > 0),
      'the seed has events',
    );
    // Keeping lags behind showing: a reload right after the first drawing could find nothing on
    // the device.
    await eventually(async () => assert.ok(await keptDataAsync(app.page), 'the overview is kept'));
    // A reload during a renewal would lose the rotated refresh token, and the next renewal would
    // be refused.
    await renewalsSettledAsync(app.page);

    await faults.cutAsync();
    await app.page.reload();
    const offline = new OverviewPage(app.page);
    await offline.list.root.waitFor();
    // The list draws its first rows first, the rest a moment later.
    await eventually(async () => assert.deepEqual(await offline.list.sectionsAsync(), shown));
    await notice().waitFor();
    const detail = byTestId(app.page, 'connection.notice.detail').filter({ visible: true });
    // The time of the newest answer kept, as the page's clock and time zone tell it ("3:05").
    const kept = await keptDataAsync(app.page);
    assert.ok(kept);
    const time = await app.page.evaluate((at) => {
      // Twelve-hour form without AM or PM: 15:05 gives 15 % 12 = 3 and so "3:05", while 0:05 gives
      // 0, which falls back to 12 and so "12:05".
      const date = new Date(at);
      return `${date.getHours() % 12 || 12}:${String(date.getMinutes()).padStart(2, '0')}`;
    }, kept.answeredAt);
    const text = await detail.innerText();
    // Today's form, or the other day's just after midnight.
    const prefix = app.t('common:dataAge.otherDay', { date: '', time: '' }).split(',')[0].trim();
    assert.ok(text.startsWith(prefix) && text.includes(time), `${text} (kept at ${time})`);

    // The device loses its network, then finds it again with the platform.
    await app.context.setOffline(true);
    await sleep(3000);
    // Restored while the browser is still offline, so that the platform answers from the moment
    // the network returns and the 5 s below measure only the app's reaction to that.
    faults.restore();
    await app.context.setOffline(false);
    const back = Date.now();
    await notice().waitFor({ state: 'detached', timeout: 5000 });
    t.diagnostic(`notice gone ${Date.now() - back} ms after the network came back`);
    await offline.waitUntilShownAsync();
  });

  test('without a network event the app keeps trying by itself and the notice clears once the platform answers', async (t) => {
    await faults.cutAsync();
    await app.page.reload();
    // The notice must be seen first, or its absence at the end would prove nothing.
    await notice().waitFor();
    // Long enough for several probes, each wait longer than the one before.
    await sleep(8000);
    faults.restore();
    // The timeout of 20 s below covers the longest wait of 16 s and leaves 4 s for the answer and
    // the redraw.
    const back = Date.now();
    // The wait after the probes so far is at most 16 s.
    await notice().waitFor({ state: 'detached', timeout: 20_000 });
    t.diagnostic(`notice gone ${Date.now() - back} ms after the platform came back`);
    await new OverviewPage(app.page).waitUntilShownAsync();
  });

  test('the chat list and an opened conversation are kept too', async () => {
    const tabs = new TabBarPart(app.page);
    // Run once online and once cut off, so that both results are read the same way and can be
    // compared, order included.
    const openTeamChatAsync = async () => {
      await tabs.chat.click();
      const list = new ChatListPage(app.page);
      await list.waitUntilShownAsync();
      const chatIds = await list.chatIdsAsync();
      await list.row(app.ids.chatIds.team).root.click();
      const chat = new ChatPage(app.page);
      await chat.waitUntilShownAsync();
      // The chat can be shown before its messages are drawn, so this retries until there is at
      // least one and hands back that list.
      const messageIds = await eventually(async () => {
        const ids = await chat.messageIdsAsync();
        assert.ok(ids.length > 0, 'the team chat has messages');
        return ids;
      });
      return { chatIds, messageIds };
    };
    const online = await openTeamChatAsync();
    // Kept a moment after the answers.
    await sleep(2000);
    await renewalsSettledAsync(app.page);

    await faults.cutAsync();
    // Opening the app anew drops what the page held in memory, so the lists below must come from
    // the device.
    await app.openAsync();
    await new OverviewPage(app.page).list.root.waitFor();
    const offline = await openTeamChatAsync();
    assert.deepEqual(offline.chatIds, online.chatIds);
    // The newest messages as they were shown (the newest first), of the newest page only.
    const shown = Math.min(offline.messageIds.length, online.messageIds.length);
    // Compares the shorter length: with 30 messages online and 20 kept, the first 20. Both lists
    // have at least one, so the comparison is never empty.
    assert.deepEqual(offline.messageIds.slice(0, shown), online.messageIds.slice(0, shown));
    assert.ok(offline.messageIds.length <= 20, `${offline.messageIds.length} messages kept`);
    // The tab under the chat keeps its own notice.
    await notice().first().waitFor();

    faults.restore();
    // Counts instead of waiting for one notice to detach, because the stacked screens may show
    // several and a Playwright wait on a locator with several matches throws.
    await eventually(async () => assert.equal(await notice().count(), 0), { timeout: 20_000 });
  });

  test('with the network gone after the first drawing, notes, a conversation and signing still open', async () => {
    // The event is opened once, so that its data are kept; then a fresh page loads no screen's code.
    await (await reopenOverviewAsync(app)).card(app.ids.eventIds.finishedUnsigned).openAsync();
    await new EventPage(app.page).waitUntilShownAsync();
    await sleep(2000);
    const overview = await reopenOverviewAsync(app);
    await overview.card(app.ids.eventIds.finishedUnsigned).root.waitFor();
    // The other screens' code comes while the page is idle after its first drawing.
    const screens = ['EventScreen', 'EditEventScreen', 'ConfirmScreen', 'ChatScreen'];
    await eventually(async () => {
      // The browser lists the resources loaded by the current document only, so code fetched
      // before the reopening does not count.
      const fetched = await app.page.evaluate(() =>
        performance.getEntriesByType('resource').map((entry) => entry.name),
      );
      // The leading slash matters: "/EditEventScreen-" contains "EventScreen-" but not
      // "/EventScreen-", so one screen cannot pass for the other.
      for (const screen of screens)
        assert.ok(
          fetched.some((name) => name.includes(`/${screen}-`)),
          `the code of ${screen} is fetched`,
        );
    });
    await renewalsSettledAsync(app.page);

    // Unlike the fault switch, this also stops the app's own files, so from here on the test only
    // moves within the loaded page and never reloads.
    await app.context.setOffline(true);
    try {
      await overview.card(app.ids.eventIds.finishedUnsigned).openAsync();
      const event = new EventPage(app.page);
      await event.waitUntilShownAsync();
      await new EventEditingPart(app.page).notes.click();
      const editor = new EditEventPage(app.page);
      await editor.waitUntilShownAsync();
      // Closed without saving: the editor is opened only to show that its code and data are there,
      // and the event stays as it was.
      await editor.closeButton.click();
      await event.action('sign').click();
      await new ConfirmPage(app.page).canvas.waitFor();

      await new TabBarPart(app.page).chat.click();
      const chats = new ChatListPage(app.page);
      await chats.row(app.ids.chatIds.team).root.click();
      await new ChatPage(app.page).waitUntilShownAsync();
      // Counted without the visibility filter, so an error page on a screen hidden behind the chat
      // fails the test too.
      assert.equal(await byTestId(app.page, 'errorBoundary.page').count(), 0);
    } finally {
      // Runs even when a step above fails, so the shared context is not left offline.
      await app.context.setOffline(false);
    }
  });
});
