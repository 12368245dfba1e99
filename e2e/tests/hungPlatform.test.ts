// A platform that hangs (its process stopped: connections open, no answer): within seconds the
// connection notice says so and what was sent is kept on the device, marked as waiting, while the
// request still waits; once the platform runs again it arrives exactly once, though the hung
// request itself may have reached the platform after all.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page, Request } from 'playwright-core';

import { ChatListPage } from '../pages/ChatListPage.ts';
import { ChatPage } from '../pages/ChatPage.ts';
import { EditEventPage } from '../pages/EditEventPage.ts';
import { EventEditingPart } from '../pages/EventEditingPart.ts';
import { EventPage } from '../pages/EventPage.ts';
import { TabBarPart } from '../pages/TabBarPart.ts';
import { byTestId } from '../pages/testIds.ts';
import { useApp } from '../support/app.ts';
import { eventually } from '../support/eventually.ts';
import { whilePlatformHungAsync } from '../support/platform.ts';
import { heldActivitiesAsync } from '../support/platformRecords.ts';
import { renewalsSettledAsync, reopenOverviewAsync, signInAsync } from '../support/session.ts';

// The build's request timeout (20 s) plus time to draw the outcome.
const NO_ANSWER_WITHIN_MS = 35_000;
// A request left without an answer is told of long before it gives up.
const TOLD_WITHIN_MS = 5000;

/** Counts the GraphQL requests of one operation that the page sends from now on. */
function countRequests(page: Page, operationName: string) {
  let count = 0;
  const listener = (request: Request) => {
    if (!request.url().endsWith('/graphql') || request.method() !== 'POST') return;
    const body = request.postDataJSON() as { operationName?: string } | null;
    if (body?.operationName === operationName) count += 1;
  };
  page.on('request', listener);
  return {
    count: () => count,
    stop: () => page.off('request', listener),
  };
}

describe('a hung platform', () => {
  const app = useApp(import.meta.filename);
  // Each screen has its own; those of screens kept open behind (another tab) may count as shown.
  const notice = () => byTestId(app.page, 'connection.notice').filter({ visible: true });
  const waiting = () =>
    app.page.getByText(app.t('common:pending.waiting')).filter({ visible: true });
  const alerts: string[] = [];
  const watchedPages = new WeakSet<Page>();

  /** The action meets the hung platform: kept and marked waiting, with the connection notice. */
  async function keptWhileHungAsync(act: () => Promise<void>) {
    if (!watchedPages.has(app.page)) {
      watchedPages.add(app.page);
      app.page.on('dialog', (dialog) => {
        alerts.push(dialog.message());
        void dialog.accept();
      });
    }
    await whilePlatformHungAsync(async () => {
      await act();
      await waiting().first().waitFor({ timeout: NO_ANSWER_WITHIN_MS });
      await notice().first().waitFor({ timeout: NO_ANSWER_WITHIN_MS });
    });
  }

  /** Once the platform runs again, the waiting change is sent by itself and the marks go. */
  async function sentOnceRunningAsync() {
    await eventually(async () => assert.equal(await waiting().count(), 0), { timeout: 30_000 });
    await notice().waitFor({ state: 'detached', timeout: 30_000 });
    assert.deepEqual(alerts, []);
  }

  test('a chat message sent to a hung platform is kept, marked waiting, and arrives once after it runs again', async () => {
    const { chatIds } = app.ids;
    await signInAsync(app);
    await new TabBarPart(app.page).chat.click();
    const list = new ChatListPage(app.page);
    await list.waitUntilShownAsync();
    await list.row(chatIds.team).root.click();
    const chat = new ChatPage(app.page);
    await chat.waitUntilShownAsync();
    const text = 'Komme zehn Minuten später.';

    const sent = countRequests(app.page, 'CreateChatMessage');
    await keptWhileHungAsync(async () => {
      await chat.sendAsync(text);
      // Shown once the request has gone without an answer.
      await chat.withText(text).waitFor({ timeout: NO_ANSWER_WITHIN_MS });
    });
    assert.equal(sent.count(), 1);

    await sentOnceRunningAsync();
    sent.stop();
    await eventually(async () => assert.equal(await chat.withText(text).count(), 1));
    // The platform holds it once, whether the hung request was carried out or sent again.
    await app.page.waitForTimeout(1000);
    await renewalsSettledAsync(app.page);
    await app.page.reload();
    await chat.waitUntilShownAsync();
    assert.equal(await chat.withText(text).count(), 1);
  });

  test('a note saved to a hung platform is kept, marked waiting, and saved after it runs again', async () => {
    const { eventIds } = app.ids;
    const overview = await reopenOverviewAsync(app);
    await overview.card(eventIds.startsSoon).openAsync();
    await new EventPage(app.page).waitUntilShownAsync();
    const editing = new EventEditingPart(app.page);
    await editing.notes.click();
    const editor = new EditEventPage(app.page);
    await editor.waitUntilShownAsync();
    const note = 'Schlüssel liegt beim Nachbarn.';
    await editor.input.fill(note);

    await keptWhileHungAsync(() => editor.saveButton.click());
    await eventually(async () => assert.equal((await editing.notesValue.innerText()).trim(), note));

    await sentOnceRunningAsync();
    await app.page.reload();
    await new EventPage(app.page).waitUntilShownAsync();
    await eventually(async () => assert.equal((await editing.notesValue.innerText()).trim(), note));
  });

  test('a start pressed while the platform hangs is told within 5 s and kept, and the stop can be pressed meanwhile', async () => {
    const { eventIds } = app.ids;
    const overview = await reopenOverviewAsync(app);
    await overview.card(eventIds.startsSoon).openAsync();
    const event = new EventPage(app.page);
    await event.waitUntilShownAsync();

    await whilePlatformHungAsync(async () => {
      await event.action('start').click();
      await notice().first().waitFor({ timeout: TOLD_WITHIN_MS });
      await waiting().first().waitFor({ timeout: TOLD_WITHIN_MS });
      await event.action('stop').click();
      await event.action('resume').waitFor({ timeout: TOLD_WITHIN_MS });
    });
    await sentOnceRunningAsync();
    // Made once: the hung start was carried out late, and not sent again; the stop follows it.
    await eventually(async () => {
      const held = await heldActivitiesAsync(app.page, eventIds.startsSoon);
      assert.equal(held.length, 1, JSON.stringify(held));
      assert.notEqual(held[0].end, null, 'the stop arrived');
    });
  });
});
