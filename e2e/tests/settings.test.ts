/*
 * Exercises the settings screen against one running app, which the tests share and pass on in
 * order. The first test signs in and opens the screen, the language test carries on from there,
 * and the last test clicks sign-out without navigating first. A later test run alone would lack
 * the signed-in session it starts from.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { ChatListPage } from '../pages/ChatListPage.ts';
import { OverviewPage } from '../pages/OverviewPage.ts';
import { SettingsPage } from '../pages/SettingsPage.ts';
import { TabBarPart } from '../pages/TabBarPart.ts';
import { WelcomePage } from '../pages/WelcomePage.ts';
import { useApp } from '../support/app.ts';
import { eventually } from '../support/eventually.ts';
import { signInAsync } from '../support/session.ts';
import { text } from '../support/texts.ts';

describe('settings', () => {
  const app = useApp(import.meta.filename);
  // A function rather than a constant, so that app.page is read while a test runs and not while
  // the suite is being declared.
  const settings = () => new SettingsPage(app.page);
  const tabs = () => new TabBarPart(app.page);
  const heading = (title: string) => app.page.getByText(title, { exact: true }).first();

  test('shows the signed-in user and the environment letter', async () => {
    await signInAsync(app);
    await settings().openAsync();
    await eventually(async () => assert.equal(await settings().name.innerText(), 'Dana Demo'));
    assert.equal(await settings().environmentLetterAsync(), 'D');
    assert.match(
      await settings().version.innerText(),
      new RegExp(`^${app.t('common:version')} \\S+ ${app.t('common:build')} \\S+ D$`),
    );
  });

  test('switching to German turns tab labels, titles and dates German, and back to English', async () => {
    const { chatIds } = app.ids;
    await settings().changeLanguageAsync('de');
    assert.equal(await settings().languageValue.innerText(), text('de', 'common:german'));
    // The tab label below is read once without a retry, so the German title has to be on screen
    // first.
    await heading(text('de', 'common:settings')).waitFor();
    assert.equal(await tabs().events.innerText(), text('de', 'events:events'));

    await tabs().chat.click();
    const chip = new ChatListPage(app.page).row(chatIds.team).dateChip;
    // Today's latest message: the 24-hour clock in German.
    await eventually(async () => assert.match(await chip.innerText(), /^\d{2}:\d{2}$/));

    await tabs().events.click();
    await settings().changeLanguageAsync('en');
    await heading(text('en', 'common:settings')).waitFor();
    assert.equal(await tabs().events.innerText(), text('en', 'events:events'));
    await tabs().chat.click();
    // English allows a one-digit hour and needs the suffix: "9:05 AM" passes, while the German
    // form "09:05" does not.
    await eventually(async () => assert.match(await chip.innerText(), /^\d{1,2}:\d{2} (AM|PM)$/));
    // Returns to the tab that holds the settings screen, because the next test looks for the
    // sign-out button straight away.
    await tabs().events.click();
  });

  test('signing out shows the Welcome screen; signing in again starts at the overview', async () => {
    await settings().signOutButton.click();
    const welcome = new WelcomePage(app.page);
    await welcome.greeting.waitFor();
    await welcome.signInAsync();
    const overview = new OverviewPage(app.page);
    await overview.waitUntilShownAsync();
    await heading(app.t('common:overview')).waitFor();
  });
});
