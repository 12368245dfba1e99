/*
 * Checks the way in from the Welcome screen, first with a login popup that is closed unused and
 * then with a completed sign-in. The second test does not open the app itself: it continues on the
 * Welcome screen that the first one leaves behind.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { OverviewPage } from '../pages/OverviewPage.ts';
import { WelcomePage } from '../pages/WelcomePage.ts';
import { isDisabled } from '../pages/testIds.ts';
import { useApp } from '../support/app.ts';

describe('sign-in', () => {
  const app = useApp(import.meta.filename);

  test('a closed login popup returns to a usable Welcome screen', async () => {
    await app.openAsync();
    const welcome = new WelcomePage(app.page);
    assert.equal(await welcome.greeting.innerText(), app.t('welcome:greeting', { name: 'Kelo' }));

    const login = await welcome.openLoginAsync();
    await login.page.close();

    // The app notices the closed popup and offers the button again.
    await welcome.waitUntilReadyAsync();
    assert.equal(await isDisabled(welcome.signInButton), false);
    assert.equal(await welcome.signInButton.innerText(), app.t('common:signIn'));
    // Opening a second popup proves that the button works again, not merely that it looks enabled.
    const again = await welcome.openLoginAsync();
    await again.page.close();
  });

  test('signing in on the platform’s login page opens the overview', async () => {
    const welcome = new WelcomePage(app.page);
    await welcome.signInAsync();

    const overview = new OverviewPage(app.page);
    await overview.waitUntilShownAsync();
    // The count does not wait, so it is meaningful only once the overview is shown.
    assert.equal(await welcome.signInButton.count(), 0);
  });
});
