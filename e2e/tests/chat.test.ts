/*
 * Follows a user through the team chat: its unread mark in the list, reading the conversation back
 * to its start, sending, and receiving another user's message. The tests form one journey and
 * depend on their order. The first signs in and opens the list, the second opens the conversation,
 * and the last two carry on in it without navigating. Their shared state is the app's page and
 * what the earlier tests left on it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { ChatListPage } from '../pages/ChatListPage.ts';
import { ChatPage } from '../pages/ChatPage.ts';
import { TabBarPart } from '../pages/TabBarPart.ts';
import { useApp } from '../support/app.ts';
import { sendChatMessageAsOtherUserAsync } from '../support/chatMessages.ts';
import { eventually } from '../support/eventually.ts';
import { signInAsync } from '../support/session.ts';

describe('chat', () => {
  const app = useApp(import.meta.filename);
  // Built anew on each call, so app.page is read while a test runs and not while the suite is
  // being declared.
  const chatList = () => new ChatListPage(app.page);
  const conversation = () => new ChatPage(app.page);
  const tabs = () => new TabBarPart(app.page);

  test('the list shows the team chat with its unread mark, and the tab counts the unread messages', async () => {
    const { chatIds } = app.ids;
    await signInAsync(app);
    await eventually(async () => assert.equal(await tabs().unreadCountAsync(), 2));
    await tabs().chat.click();
    await chatList().waitUntilShownAsync();

    const team = chatList().row(chatIds.team);
    await team.root.waitFor();
    assert.match(await team.root.innerText(), new RegExp(`${app.t('chat:teamOf')}Klara Berger`));
    assert.equal(await team.isMarkedUnreadAsync(), true);
    assert.equal(await chatList().row(chatIds.direct).isMarkedUnreadAsync(), false);
  });

  test('opening the 45-message chat reads it, and scrolling up reaches its start', async () => {
    const { chatIds } = app.ids;
    await chatList().row(chatIds.team).root.click();
    const chat = conversation();
    await chat.waitUntilShownAsync();
    // The start must be out of sight on opening, otherwise the scrolling below would prove
    // nothing.
    assert.equal(await chat.chatStart.isVisible(), false);

    await eventually(async () => assert.equal(await tabs().unreadCountAsync(), 0));

    await chat.scrollUpToStartAsync();
    assert.equal(await chat.isChatStartInViewAsync(), true);
    assert.equal(await chat.chatStart.innerText(), app.t('chat:chatStart'));
    assert.equal((await chat.messageIdsAsync()).length, 45);
  });

  test('a sent message shows at the bottom, named "You"', async () => {
    const chat = conversation();
    await chat.sendAsync('Bin in fünf Minuten da.');
    // The newest message is fetched again on each attempt, since an earlier one is still the
    // newest until the sent one is drawn.
    await eventually(async () => {
      const newest = await chat.newestAsync();
      assert.match(await newest.root.innerText(), /Bin in fünf Minuten da\./);
      assert.equal(await newest.sender.innerText(), app.t('common:you'));
    });
    assert.equal(await chat.isNewestAtTheBottomAsync(), true);
    assert.equal(await chat.input.inputValue(), '');
  });

  test("another user's message appears at once, and one of another chat does not", async () => {
    const { chatIds } = app.ids;
    const chat = conversation();
    // Sent before the team's message, so that once that one shows, this one has had at least as
    // long to appear.
    await sendChatMessageAsOtherUserAsync(chatIds.direct, 'Nur für den Direktchat');
    await sendChatMessageAsOtherUserAsync(chatIds.team, 'Hallo aus dem Team!');

    await eventually(async () => {
      const newest = await chat.newestAsync();
      assert.match(await newest.root.innerText(), /Hallo aus dem Team!/);
    });
    // Time for the other chat's announcement, had it been merged, to show as well.
    await app.page.waitForTimeout(500);
    assert.equal(await chat.withText('Nur für den Direktchat').count(), 0);
  });
});
