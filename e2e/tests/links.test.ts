/*
 * Opens addresses of the app directly, reloads them, and checks that the screen and the address
 * stay the same. The tests share one `app` and its page and depend on their order: only the first
 * signs in, and the later ones go straight to their addresses on that session. Ids come from
 * `app.ids`, page objects wait for a screen and read it, and `path` tells where the app ended up.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { ChatPage } from '../pages/ChatPage.ts';
import { ConfirmPage } from '../pages/ConfirmPage.ts';
import { EditActivityPage } from '../pages/EditActivityPage.ts';
import { EditEventPage } from '../pages/EditEventPage.ts';
import { EventEditingPart } from '../pages/EventEditingPart.ts';
import { EventPage } from '../pages/EventPage.ts';
import { NotAvailablePage } from '../pages/NotAvailablePage.ts';
import { ChatListPage } from '../pages/ChatListPage.ts';
import { OverviewPage } from '../pages/OverviewPage.ts';
import { WelcomePage } from '../pages/WelcomePage.ts';
import { useApp } from '../support/app.ts';
import { eventually } from '../support/eventually.ts';

describe('links', () => {
  const app = useApp(import.meta.filename);
  // A function, not a value, because the page moves on during a test. Only the pathname is
  // compared, so the origin and any query are left out.
  const path = () => new URL(app.page.url()).pathname;

  test('an event link opened signed out shows the event after the sign-in, and after a reload', async () => {
    const eventId = app.ids.eventIds.tomorrow;
    await app.page.goto(`/event/${eventId}`);
    // The address was opened without a session, so the event's id has to survive the whole sign-in
    // for the checks below to hold.
    await new WelcomePage(app.page).signInAsync();

    const event = new EventPage(app.page);
    await event.waitUntilShownAsync();
    assert.match(await event.title.innerText(), /Schwimmbad/);
    assert.equal(path(), `/event/${eventId}`);

    // No sign-in follows this reload: the session has to be found again as well as the event.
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
    // The exact count makes sure the conversation has loaded before its ids become the baseline;
    // two empty lists would also be equal after the reload.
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

  test('each editor of an event has its own address: a reload stays on it, closing leads to the event', async () => {
    const eventId = app.ids.eventIds.finishedUnsigned;
    const eventPath = `/event/${eventId}`;
    // Closing an editor navigates a moment after the click, so both conditions are polled
    // together. The path alone could already be right while the event's screen is not yet visible.
    const backOnTheEvent = (event: EventPage) =>
      eventually(async () => {
        assert.equal(path(), eventPath);
        assert.ok(await event.screen.isVisible());
      });
    await app.page.goto(eventPath);
    const event = new EventPage(app.page);
    const editing = new EventEditingPart(app.page);
    await event.waitUntilShownAsync();
    const [activityId] = await editing.activityIdsAsync();

    await editing.editActivityButton(activityId).click();
    const activityEditor = new EditActivityPage(app.page);
    await activityEditor.waitUntilShownAsync();
    // Read before the reload and compared after it, so the editor has to load the same activity
    // again and not just open at the right address.
    const start = await activityEditor.startTime.innerText();
    assert.equal(path(), `${eventPath}/activity/${activityId}`);
    await app.page.reload();
    await activityEditor.waitUntilShownAsync();
    assert.equal(await activityEditor.startTime.innerText(), start);
    assert.equal(path(), `${eventPath}/activity/${activityId}`);
    await activityEditor.goBackAsync();
    await backOnTheEvent(event);

    await editing.distance.click();
    const fieldEditor = new EditEventPage(app.page);
    await fieldEditor.waitUntilShownAsync();
    const shown = await fieldEditor.input.inputValue();
    assert.equal(path(), `${eventPath}/edit/distance`);
    await app.page.reload();
    await fieldEditor.waitUntilShownAsync();
    assert.equal(await fieldEditor.input.inputValue(), shown);
    assert.equal(path(), `${eventPath}/edit/distance`);
    // Leaving the input counts as a change, so closing asks first.
    app.page.once('dialog', (dialog) => void dialog.accept());
    // The dialog handler has to be registered before this click. Playwright dismisses a dialog
    // nobody listens for, and the editor would then stay open.
    await fieldEditor.closeButton.click();
    await backOnTheEvent(event);

    // A link naming no field edited there opens nothing but the event.
    await app.page.goto(`${eventPath}/edit/constructor`);
    // Every plain object inherits `constructor`, so a bare property lookup would find something
    // under that name although it is no field of an event.
    await backOnTheEvent(event);
    // `count()` does not wait, so it means something only after the event's screen has settled.
    assert.equal(await fieldEditor.input.count(), 0);
  });

  test('a link to a chat of others, or to an event that does not exist, says it is not available', async () => {
    await app.page.goto(`/chat/${app.ids.chatIds.foreign}`);
    const chat = new ChatPage(app.page);
    const chatGone = new NotAvailablePage(app.page, 'chat');
    await chatGone.waitUntilShownAsync();
    assert.match(await chatGone.root.innerText(), new RegExp(app.t('common:notAvailable.title')));
    // Nothing to write into that would fail.
    assert.equal(await chat.input.count(), 0);
    // The screen was reached by its address and not from a list, yet its back button has to lead
    // somewhere useful: to the chat list here, to the overview for an event.
    await chatGone.backButton.click();
    await new ChatListPage(app.page).list.waitFor();
    assert.equal(path(), '/chats');

    await app.page.goto('/event/999999');
    const eventGone = new NotAvailablePage(app.page, 'event');
    await eventGone.waitUntilShownAsync();
    // The address is kept while the screen says the event is not available; there is no redirect
    // until the button is pressed.
    assert.equal(path(), '/event/999999');
    await eventGone.backButton.click();
    await new OverviewPage(app.page).waitUntilShownAsync();
    assert.equal(path(), '/');
  });
});
