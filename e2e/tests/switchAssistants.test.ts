// e2e platform: KELO_PLATFORM_ACCESS_TOKEN_TTL=20
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { before, describe, test } from 'node:test';

import { ChatListPage } from '../pages/ChatListPage.ts';
import { OverviewPage } from '../pages/OverviewPage.ts';
import { SettingsPage } from '../pages/SettingsPage.ts';
import { TabBarPart } from '../pages/TabBarPart.ts';
import { WelcomePage } from '../pages/WelcomePage.ts';
import { useApp } from '../support/app.ts';
import { watchCspViolationsAsync } from '../support/cspViolations.ts';
import { eventually } from '../support/eventually.ts';
import { PlatformFaults } from '../support/faults.ts';
import { demoUser } from '../support/platform.ts';
import { renewalsSettledAsync, signInAsync } from '../support/session.ts';

// The platform of this file issues access tokens that live this long.
const TOKEN_LIFETIME_MS = 20_000;

const maxUser = { email: 'max@example.org', password: 'max12345' };

describe('two assistants share one phone', () => {
  const app = useApp(import.meta.filename);
  let violations: string[];
  let faults: PlatformFaults;
  const settings = () => new SettingsPage(app.page);

  // Runs once for both tests, so they share one list of violations and one fault switch.
  before(async () => {
    violations = await watchCspViolationsAsync(app.context);
    faults = await PlatformFaults.installAsync(app.context);
  });

  // Works from the settings screen or from a screen with the tab bar: if the sign-out button is
  // not visible, it goes through the events tab to settings first. Renewals are left to settle
  // before anything is clicked, and it returns only when the Welcome greeting is there, which the
  // next sign-in needs.
  async function signOutAsync() {
    await renewalsSettledAsync(app.page);
    if (!(await settings().signOutButton.isVisible())) {
      await new TabBarPart(app.page).events.click();
      await settings().openAsync();
    }
    await settings().signOutButton.click();
    await new WelcomePage(app.page).greeting.waitFor();
  }

  /** The next assistant's sign-in: an empty form with nothing of the one before. */
  async function signInAsMaxAsync() {
    const login = await new WelcomePage(app.page).openLoginAsync();
    await login.page.locator('#email').waitFor();
    assert.equal(await login.page.locator('#email').inputValue(), '');
    const shown = await login.page.locator('body').innerText();
    assert.doesNotMatch(shown, /Dana|demo@example\.org/);
    // The wait for the close event is set up before the form is sent; set up afterwards, it could
    // miss a popup that closes at once.
    const closed = login.page.waitForEvent('close');
    await login.signInAsync(maxUser);
    await closed;
  }

  /** Max's overview, chats and name, and nothing of Dana's. */
  async function expectOnlyMaxsOwnAsync() {
    const { eventIds, chatIds } = app.ids;
    const overview = new OverviewPage(app.page);
    await overview.list.root.waitFor();
    // Max's own card must be there before the absence of Dana's is checked. The counts below do
    // not wait, so on a list that is still loading they would be zero for the wrong reason.
    await overview.card(eventIds.foreign).root.waitFor();
    for (const danas of [eventIds.startsSoon, eventIds.tomorrow, eventIds.signedToday]) {
      assert.equal(await overview.card(danas).root.count(), 0, `Dana's event ${danas}`);
    }

    await new TabBarPart(app.page).chat.click();
    const chats = new ChatListPage(app.page);
    await chats.waitUntilShownAsync();
    // Both are in Klara's team and in their direct chat; "foreign" is Max's alone, "empty" Dana's.
    const maxsChats = [chatIds.team, chatIds.direct, chatIds.foreign];
    // Both sides are sorted because only the set of chats matters, not their order on screen. The
    // retry gives the list time to fill, and an additional chat fails the comparison just as a
    // missing one does.
    await eventually(async () =>
      assert.deepEqual((await chats.chatIdsAsync()).sort(), maxsChats.sort()),
    );
    await new TabBarPart(app.page).events.click();

    await settings().openAsync();
    assert.equal(await settings().name.innerText(), 'Max Muster');
  }

  test('Dana signs out, Max signs in and sees only his own events, chats and name', async () => {
    await signInAsync(app);
    assert.ok(await new OverviewPage(app.page).card(app.ids.eventIds.startsSoon).root.count());
    await signOutAsync();
    await signInAsMaxAsync();
    await expectOnlyMaxsOwnAsync();
    assert.deepEqual(violations, []);
  });

  test('the same when the first assistant’s access token has expired on the way', async () => {
    // The test before this one ends with Max signed in on the settings screen, so he has to leave
    // before Dana can sign in.
    await signOutAsync();
    await new WelcomePage(app.page).signInAsync(demoUser);
    await new OverviewPage(app.page).waitUntilShownAsync();
    await renewalsSettledAsync(app.page);
    // Unreachable for longer than a token lives, so that no renewal brings a new one.
    await faults.cutAsync();
    // 20,000 + 3,000 = 23,000 ms, so even a token issued just before the cut is past its lifetime
    // when the connection returns.
    await sleep(TOKEN_LIFETIME_MS + 3000);
    faults.restore();

    // Dana signs out after the expiry, and Max's checks then run exactly as in the first test.
    await signOutAsync();
    await signInAsMaxAsync();
    await expectOnlyMaxsOwnAsync();
    assert.deepEqual(violations, []);
  });
});
