/*
 * Checks that messages written in two windows of one browser context while the platform is cut off
 * all reach it, and that each is held there once. Both windows sign on to the same team chat while
 * the platform still answers; then the second writes two texts and closes, the first writes one,
 * and the connection comes back. What counts is the platform's own record, asked for through the
 * first window, the only one left open by then.
 */
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { ChatListPage } from '../pages/ChatListPage.ts';
import { ChatPage } from '../pages/ChatPage.ts';
import { OverviewPage } from '../pages/OverviewPage.ts';
import { TabBarPart } from '../pages/TabBarPart.ts';
import { useApp } from '../support/app.ts';
import { eventually } from '../support/eventually.ts';
import { PlatformFaults } from '../support/faults.ts';
import { askPlatformAsync } from '../support/platformRecords.ts';
import { renewalsSettledAsync, signInAsync } from '../support/session.ts';

type Held = { chat: { messages: { edges: { node: { text: string } }[] } } };

describe('two windows of one user', () => {
  const app = useApp(import.meta.filename);
  let faults: PlatformFaults;

  before(async () => {
    faults = await PlatformFaults.installAsync(app.context);
  });

  /** The newest texts of the team chat, as the platform holds them. */
  const heldTextsAsync = async () => {
    // Only the first 20 messages are asked for, so a text pushed beyond them would look as if it
    // had not arrived.
    const { chat } = await askPlatformAsync<Held>(
      app.page,
      `query Held($chatId: ID!) {
        chat(where: { id: $chatId }) { messages(first: 20) { edges { node { text } } } }
      }`,
      { chatId: app.ids.chatIds.team },
    );
    return chat.messages.edges.map(({ node }) => node.text);
  };

  const openTeamChatAsync = async (page: Page) => {
    await new TabBarPart(page).chat.click();
    const list = new ChatListPage(page);
    await list.waitUntilShownAsync();
    await list.row(app.ids.chatIds.team).root.click();
    const chat = new ChatPage(page);
    await chat.waitUntilShownAsync();
    return chat;
  };

  test("keep each other's messages written offline, and each is sent once", async () => {
    await signInAsync(app);
    await openTeamChatAsync(app.page);
    // A page of the same context shares its cookies and storage with the first, which is why no
    // second sign-in follows.
    const other = await app.context.newPage();
    await other.goto('/');
    await new OverviewPage(other).list.root.waitFor();
    const otherChat = await openTeamChatAsync(other);
    // Kept a moment after the answers.
    await sleep(2000);
    await renewalsSettledAsync(app.page);

    await faults.cutAsync();
    const texts = ['Fenster B eins', 'Fenster B zwei', 'Fenster A'];
    for (const text of texts.slice(0, 2)) {
      await otherChat.sendAsync(text);
      await otherChat.withText(text).waitFor();
    }
    const chat = new ChatPage(app.page);
    await chat.sendAsync(texts[2]);
    await chat.withText(texts[2]).waitFor();
    // The other window is closed while the platform cannot be reached.
    await other.close();

    faults.restore();
    await eventually(
      async () => {
        const held = await heldTextsAsync();
        for (const text of texts) assert.ok(held.includes(text), `${text} arrived`);
      },
      { timeout: 30_000 },
    );
    // A little later still: none came twice.
    await sleep(3000);
    const held = await heldTextsAsync();
    for (const text of texts) {
      // The three texts differ, so counting equal ones finds repeats: a text sent twice gives 2
      // and fails here, though it passed the wait above.
      assert.equal(held.filter((sent) => sent === text).length, 1, `${text} held once`);
    }
  });
});
