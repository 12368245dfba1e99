import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { ChatPage } from '../pages/ChatPage.ts';
import { ConfirmPage } from '../pages/ConfirmPage.ts';
import { EventPage } from '../pages/EventPage.ts';
import { WelcomePage } from '../pages/WelcomePage.ts';
import { useApp } from '../support/app.ts';

describe('links', () => {
  const app = useApp(import.meta.filename);
  const path = () => new URL(app.page.url()).pathname;

  test('an event link opened signed out shows the event after the sign-in, and after a reload', async () => {
    const eventId = app.ids.eventIds.tomorrow;
    await app.page.goto(`/event/${eventId}`);
    await new WelcomePage(app.page).signInAsync();

    const event = new EventPage(app.page);
    await event.waitUntilShownAsync();
    assert.match(await event.title.innerText(), /Schwimmbad/);
    assert.equal(path(), `/event/${eventId}`);

    await app.page.reload();
    await event.waitUntilShownAsync();
    assert.match(await event.title.innerText(), /Schwimmbad/);
    assert.equal(path(), `/event/${eventId}`);
  });

  test('a chat link opens the conversation, and a reload stays on it', async () => {
    const chatId = app.ids.chatIds.direct;
    await app.page.goto(`/chat/${chatId}`);
    const chat = new ChatPage(app.page);
    await chat.waitUntilShownAsync();
    const messages = await chat.messageIdsAsync();
    assert.equal(messages.length, 3);

    await app.page.reload();
    await chat.waitUntilShownAsync();
    assert.deepEqual(await chat.messageIdsAsync(), messages);
    assert.equal(path(), `/chat/${chatId}`);
  });

  test('the signature screen of an event reloads onto itself', async () => {
    const eventId = app.ids.eventIds.finishedUnsigned;
    await app.page.goto(`/event/${eventId}/confirm`);
    const confirm = new ConfirmPage(app.page);
    await confirm.canvas.waitFor();

    await app.page.reload();
    await confirm.canvas.waitFor();
    assert.equal(path(), `/event/${eventId}/confirm`);
  });
});
