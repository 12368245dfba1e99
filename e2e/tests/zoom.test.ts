/*
 * Runs the overview, an event and the chat list at double zoom and checks that text is neither cut
 * off nor broken inside words. Line counts catch bad wrapping, clipping checks catch hidden text,
 * and each test ends with an accessibility check of its screen. Only the first test signs in; the
 * others reopen the overview in the same session.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { ChatListPage } from '../pages/ChatListPage.ts';
import { EventPage } from '../pages/EventPage.ts';
import { TabBarPart } from '../pages/TabBarPart.ts';
import { useApp } from '../support/app.ts';
import { expectAccessibleAsync } from '../support/axe.ts';
import { clippingOf, lineCountOf } from '../support/layout.ts';
import { reopenOverviewAsync, signInAsync } from '../support/session.ts';

describe('at 200 % zoom', () => {
  const app = useApp(import.meta.filename, { zoom: 2 });

  async function expectTabLabelsShownAsync() {
    const tabs = new TabBarPart(app.page);
    // The const assertion keeps each pair a tuple, so the loop gets a locator and a string instead
    // of a union of both.
    for (const [tab, label] of [
      [tabs.events, app.t('events:events')],
      [tabs.chat, app.t('chat:chat')],
    ] as const) {
      const text = tab.getByText(label, { exact: true });
      // Comparing the result, rather than testing it for truth, makes a failure print what
      // clippingOf reported along with the label.
      assert.equal(await clippingOf(text), '', `the tab label ${label}`);
    }
  }

  test('the overview keeps names whole and the tab labels readable', async () => {
    const overview = await signInAsync(app);
    const card = overview.card(app.ids.eventIds.startsSoon);
    await card.root.waitFor();
    const name = card.root.locator('[role="heading"]').first();
    // A first name wraps by word, never one letter per line.
    assert.equal(await lineCountOf(name), 1);
    // Brings the button into view before it is measured, since at this zoom it may lie below the
    // visible part of the screen.
    await card.action('start').scrollIntoViewIfNeeded();
    assert.equal(await clippingOf(card.action('start')), '');
    await expectTabLabelsShownAsync();
    await expectAccessibleAsync(app.page, 'overview at 200 %');
  });

  test('the event screen shows the Confirm button and the tab labels in full', async () => {
    const overview = await reopenOverviewAsync(app);
    await overview.card(app.ids.eventIds.finishedUnsigned).openAsync();
    const event = new EventPage(app.page);
    await event.waitUntilShownAsync();
    const confirm = event.action('sign');
    await confirm.waitFor();
    await confirm.scrollIntoViewIfNeeded();
    assert.equal(await clippingOf(confirm), '');
    // The button and the text inside it are measured separately, because a label can be cut off
    // within a button that is itself fully visible.
    assert.equal(await clippingOf(confirm.getByText(app.t('common:sign'))), '');
    await expectTabLabelsShownAsync();
    // The travel fields keep their labels whole; their values move below when needed.
    for (const direction of ['arrival', 'departure'] as const) {
      const option = app.page
        .locator('[data-testid="event.travel.toggle"]')
        .getByText(app.t(`assistance:travel.direction.${direction}`), { exact: true });
      assert.equal(await lineCountOf(option), 1, `the travel option ${direction}`);
    }
    // All three labels, departure included, are looked up inside the element with the arrival test
    // id.
    for (const label of [
      app.t('assistance:travel.distance'),
      app.t('assistance:travel.departure'),
      app.t('assistance:travel.arrival'),
    ]) {
      const text = app.page
        .locator('[data-testid="event.travel.arrival"]')
        .getByText(label, { exact: true });
      assert.equal(await lineCountOf(text), 1, `the label ${label}`);
    }
    await expectAccessibleAsync(app.page, 'event at 200 %');
  });

  test('chat rows wrap their titles by word and keep the date', async () => {
    await reopenOverviewAsync(app);
    await new TabBarPart(app.page).chat.click();
    const row = new ChatListPage(app.page).row(app.ids.chatIds.team);
    await row.root.waitFor();
    const title = row.root.locator('[role="heading"]');
    // The word count is the upper limit for lines: a three-word title may wrap onto three lines,
    // but a fourth line means that a word was split.
    const words = (await title.innerText()).trim().split(/\s+/).length;
    assert.ok((await lineCountOf(title)) <= words, 'the title breaks inside its words');
    assert.equal(await clippingOf(row.dateChip), '');
    await expectAccessibleAsync(app.page, 'chat list at 200 %');
  });
});
