/*
 * Walks through sign-in, a tracked and signed event, travel edits, chat and settings with key
 * presses, the drawn signature being the one exception. Page objects mostly wait for a screen or
 * read its result, while the keys go to whatever element has the focus, so focus has to be settled
 * before typing. The tests share one app and depend on their order: the first signs in, and the
 * later ones live on that session. The first signs `startsSoon`, which leaves `finishedUnsigned`
 * open for the editing tests.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { ChatListPage } from '../pages/ChatListPage.ts';
import { ChatPage } from '../pages/ChatPage.ts';
import { ConfirmPage } from '../pages/ConfirmPage.ts';
import { EventEditingPart } from '../pages/EventEditingPart.ts';
import { EventPage } from '../pages/EventPage.ts';
import { OverviewPage } from '../pages/OverviewPage.ts';
import { SettingsPage } from '../pages/SettingsPage.ts';
import { TabBarPart } from '../pages/TabBarPart.ts';
import { byTestId } from '../pages/testIds.ts';
import { useApp } from '../support/app.ts';
import { eventually } from '../support/eventually.ts';
import { activateAsync, tabToAsync } from '../support/keyboard.ts';
import { demoUser } from '../support/platform.ts';
import { reopenOverviewAsync } from '../support/session.ts';
import { text } from '../support/texts.ts';

describe('the daily path by keyboard alone', () => {
  const app = useApp(import.meta.filename);

  test('sign in, open the event, start, stop and reach Save once the client has signed', async () => {
    const { page } = app;
    await app.openAsync();
    await byTestId(page, 'welcome.signIn').waitFor();
    // Listening starts before the key press; a popup that opened before the wait began would be
    // missed.
    const popup = page.waitForEvent('popup');
    await activateAsync(page, 'welcome.signIn');
    const login = await popup;
    await login.waitForLoadState();
    // The platform's form: Tab through it as well.
    const email = login.locator('#email');
    // Looks before each press, so a field that already has the focus takes no Tab, and one reached
    // by the third Tab ends the loop with `presses` at 3. Ten presses are the limit; if the field
    // was not reached by then, the wait for `#email:focus` below fails.
    for (let presses = 0; presses < 10; presses += 1) {
      if (await email.evaluate((field) => field === document.activeElement)) break;
      await login.keyboard.press('Tab');
    }
    await login.locator('#email:focus').waitFor();
    await login.keyboard.type(demoUser.email);
    // One Tab must lead straight from the email to the password field, since the password is typed
    // into whatever has the focus.
    await login.keyboard.press('Tab');
    await login.keyboard.type(demoUser.password);
    const closed = login.waitForEvent('close');
    await login.keyboard.press('Enter');
    await closed;

    const overview = new OverviewPage(page);
    await overview.waitUntilShownAsync();
    await activateAsync(page, `eventCard.${app.ids.eventIds.startsSoon}.open`);
    const event = new EventPage(page);
    await event.waitUntilShownAsync();

    // Each press is followed by a wait for the button of the next state, start to stop to sign, so
    // no key is sent to a button that is not there yet.
    await activateAsync(page, 'event.actions.start');
    await event.action('stop').waitFor();
    await activateAsync(page, 'event.actions.stop');
    await event.action('sign').waitFor();

    await activateAsync(page, 'event.actions.sign');
    const confirm = new ConfirmPage(page);
    // Signing is the client's finger on the screen; everything around it is keyboard.
    await confirm.drawAsync();
    // Save is polled until it is no longer blocked, because an Enter pressed before the drawing
    // has registered would do nothing.
    await eventually(async () => assert.equal(await confirm.saveBlockedAsync(), false));
    await tabToAsync(page, 'confirm.save');
    await page.keyboard.press('Enter');
    await event.signedRow.waitFor();
  });

  /** Starts afresh at the overview and opens an event that is not signed yet, by keyboard. */
  async function openUnsignedEventAsync() {
    // Starting afresh drops the screen the test before ended on, so the callers need not tidy up.
    await reopenOverviewAsync(app);
    await activateAsync(app.page, `eventCard.${app.ids.eventIds.finishedUnsigned}.open`);
    await new EventPage(app.page).summary.waitFor();
  }

  test('edit a travel time and a travel distance', async () => {
    const { page } = app;
    await openUnsignedEventAsync();
    const editing = new EventEditingPart(page);
    const time = editing.travelTime('arrival', 'start');
    await activateAsync(page, 'event.travel.arrival.start');
    await time.picker.waitFor();
    await tabToAsync(page, 'event.travel.arrival.start.picker');
    // The time field of the browser takes hours, minutes and the half of the day as typed keys.
    await page.keyboard.type('0930A');
    await activateAsync(page, 'event.travel.arrival.start.save');
    // The keys 09, 30 and A come back as 09:30, without the half of the day. The row is polled
    // since it may change only some time after the save.
    await eventually(async () => assert.equal(await time.value.innerText(), '09:30'));

    await activateAsync(page, 'event.travel.arrival.distance');
    const input = byTestId(page, 'editEvent.input');
    await input.waitFor();
    // No Tab leads here: the editor has to focus its field by itself on opening, and typing any
    // earlier would lose the digits.
    await page.locator('[data-testid="editEvent.input"]:focus').waitFor();
    await page.keyboard.type('15');
    await tabToAsync(page, 'editEvent.save');
    await page.keyboard.press('Enter');
    // The editor must be gone before the row is read; the typed 15 then shows as "15 km", with the
    // unit added by the app.
    await input.waitFor({ state: 'detached' });
    await eventually(async () =>
      assert.equal(
        await byTestId(page, 'event.travel.arrival.distance.value').innerText(),
        '15 km',
      ),
    );
  });

  test('a dialog closes with Escape', async () => {
    const { page } = app;
    await openUnsignedEventAsync();
    const time = new EventEditingPart(page).travelTime('arrival', 'end');
    await activateAsync(page, 'event.travel.arrival.end');
    await time.picker.waitFor();
    // Escape sent before the dialog is there would close nothing, and the wait for its removal
    // would then run out.
    await page.locator('[role="dialog"]').waitFor();
    await page.keyboard.press('Escape');
    await time.picker.waitFor({ state: 'detached' });
  });

  test('chat: open the team chat and send a message', async () => {
    const { page } = app;
    // Carries on from the event screen the dialog test left, without reopening, so the tab bar
    // must be reachable from there.
    await activateAsync(page, 'tabs.chat');
    // The list's code may still be on its way: its rows are reached once it is drawn.
    await new ChatListPage(page).waitUntilShownAsync();
    await activateAsync(page, `chats.item.${app.ids.chatIds.team}`);
    const chat = new ChatPage(page);
    await chat.waitUntilShownAsync();
    await tabToAsync(page, 'chat.composer.input');
    await page.keyboard.type('Komme gleich.');
    await activateAsync(page, 'chat.composer.send');
    // The newest message is looked up again on every try, as it is still an older one until the
    // sent text is drawn. A pattern is matched because the row may hold more than the message
    // itself.
    await eventually(async () =>
      assert.match(await (await chat.newestAsync()).root.innerText(), /Komme gleich\./),
    );
  });

  test('settings: switch the language to German', async () => {
    const { page } = app;
    const tabs = new TabBarPart(page);
    await reopenOverviewAsync(app);
    // The control on the purple header shows its ring as clearly as those on white.
    await activateAsync(page, 'home.header.settings');
    const settings = new SettingsPage(page);
    await settings.version.waitFor();
    await activateAsync(page, 'settings.language');
    await settings.languagePicker.waitFor();
    await tabToAsync(page, 'settings.language.picker');
    // Two steps down lead to German from the language selected at the start, so this rests on the
    // order of the options. The value is checked before saving, so a changed order fails here.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await eventually(async () => assert.equal(await settings.languagePicker.inputValue(), 'de'));
    await activateAsync(page, 'settings.language.save');
    await settings.languagePicker.waitFor({ state: 'detached' });
    // Reads the key `events` from the German `events` catalogue and expects it on the tab, which
    // shows that the switch took effect without a reload. The shared app stays German afterwards,
    // so a test added below would meet German texts.
    await eventually(async () =>
      assert.equal(await tabs.events.innerText(), text('de', 'events:events')),
    );
  });
});
