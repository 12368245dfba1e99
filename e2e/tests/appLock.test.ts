/*
 * Drives the app's PIN guard in a real browser: first around handing the phone to a client for a
 * signature, then as a lock on a hidden page. The tests share one app and build on each other in
 * order. The first signs in and chooses the PIN 2468, and the later two reopen the app on the
 * stored session and unlock with that same PIN. Checks that something stays hidden come after a
 * wait for the screen that replaces it, because `isVisible` and `count` answer at once without
 * waiting.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { ChatListPage } from '../pages/ChatListPage.ts';
import { ConfirmPage } from '../pages/ConfirmPage.ts';
import { EventPage } from '../pages/EventPage.ts';
import { LockPage } from '../pages/LockPage.ts';
import { OverviewPage } from '../pages/OverviewPage.ts';
import { SettingsPage } from '../pages/SettingsPage.ts';
import { TabBarPart } from '../pages/TabBarPart.ts';
import { byTestId } from '../pages/testIds.ts';
import { useApp } from '../support/app.ts';
import { signInAsync } from '../support/session.ts';
import { setVisibilityAsync } from '../support/visibility.ts';

describe('a phone that guards its data', () => {
  const app = useApp(import.meta.filename);
  // A function, so that `app.page` is read when a test uses it and not while `describe` is still
  // collecting the tests.
  const lock = () => new LockPage(app.page);
  const handToClient = () => byTestId(app.page, 'confirm.handToClient');

  // Returns the event page along with the signature page, so a caller can check that the event
  // stays out of sight. The first test leaves without saving, which is why the second can still
  // sign the same event.
  async function openSignatureAsync(overview: OverviewPage, eventId: string) {
    await overview.card(eventId).openAsync();
    const event = new EventPage(app.page);
    await event.waitUntilShownAsync();
    await event.action('sign').click();
    const confirm = new ConfirmPage(app.page);
    await confirm.canvas.waitFor();
    return { event, confirm };
  }

  test('hand to client: a typed address asks for the PIN, chosen first, and shows nothing else', async () => {
    const { eventIds } = app.ids;
    const overview = await signInAsync(app);
    const { confirm } = await openSignatureAsync(overview, eventIds.finishedUnsigned);

    // The web build has no unlock of its own: the assistant chooses the PIN first.
    await handToClient().click();
    await lock().choosePinAsync('2468');
    await byTestId(app.page, 'confirm.handBack').waitFor();
    assert.equal(await confirm.closeButton.count(), 0);
    assert.equal(await handToClient().count(), 0);
    assert.equal(await new TabBarPart(app.page).events.isVisible(), false);
    await confirm.summary.waitFor();

    // Going to an address loads the document anew, so the handed-over state has to outlast the
    // page's memory for the PIN to be asked here.
    await app.page.goto('/chats');
    await lock().unlock.waitFor();
    const chats = new ChatListPage(app.page);
    assert.equal(await chats.list.isVisible(), false);
    await lock().unlockAsync('2468');
    await chats.list.waitFor();
  });

  test('hand to client: the back does not leave; save asks for the PIN before the event shows again', async () => {
    const { eventIds } = app.ids;
    await app.openAsync();
    const overview = new OverviewPage(app.page);
    await overview.waitUntilShownAsync();
    const { event, confirm } = await openSignatureAsync(overview, eventIds.finishedUnsigned);
    // No PIN is chosen this time: the one from the test before is still there, so the hand-back
    // control appears straight away.
    await handToClient().click();
    await byTestId(app.page, 'confirm.handBack').waitFor();

    await app.page.goBack();
    await confirm.canvas.waitFor();
    assert.equal(await event.screen.isVisible(), false);

    await confirm.drawAsync();
    await confirm.saveButton.click();
    await lock().unlock.waitFor();
    assert.equal(await event.screen.isVisible(), false);
    await lock().unlockAsync('2468');
    await event.signedRow.waitFor();
  });

  test('with the lock on, a hidden page is covered and asks for the PIN when it shows again', async () => {
    await app.openAsync();
    const overview = new OverviewPage(app.page);
    await overview.waitUntilShownAsync();
    const settings = new SettingsPage(app.page);
    await settings.openAsync();
    // The PIN chosen before serves the lock too.
    await lock().lockSwitchOn.click();
    await lock().immediately.click();

    // The page only reports itself hidden and goes on rendering, which is what lets the cover be
    // observed.
    await setVisibilityAsync(app.page, 'hidden');
    await lock().cover.waitFor();
    assert.equal(await settings.version.isVisible(), false);
    await setVisibilityAsync(app.page, 'visible');
    await lock().pin.waitFor();
    assert.equal(await settings.version.isVisible(), false);

    // A wrong PIN must show its message and still leave the right one usable.
    await lock().pin.fill('1111');
    await lock().submit.click();
    await app.page.getByText(app.t('common:appLock.unlock.wrong')).waitFor();
    await lock().unlockAsync('2468');
    await settings.version.waitFor();
  });
});
