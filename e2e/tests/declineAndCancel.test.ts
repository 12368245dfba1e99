/*
 * Checks that an invitation can be declined and an accepted event cancelled, both ending up among
 * the declined events. Each test acts on the event page and then reads the unaccepted list again,
 * starting from the overview. The first test signs in, and the second reopens the app on that
 * session.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { EventPage } from '../pages/EventPage.ts';
import { UnacceptedPage } from '../pages/UnacceptedPage.ts';
import { useApp } from '../support/app.ts';
import { eventually } from '../support/eventually.ts';
import { reopenOverviewAsync, signInAsync } from '../support/session.ts';

describe('declining and cancelling', () => {
  const app = useApp(import.meta.filename);

  // Navigates away from the event page, so checks on that page have to come first. When no
  // declined section is listed the result is an empty array, which lets a polling caller fail its
  // assertion and try again.
  async function declinedEventIdsAsync() {
    const overview = await reopenOverviewAsync(app);
    await overview.unacceptedButton.click();
    return (await new UnacceptedPage(app.page).eventsBySectionAsync()).declined ?? [];
  }

  test('declining an invitation leaves only the way to accept it', async () => {
    const { eventIds } = app.ids;
    const overview = await signInAsync(app);
    await overview.unacceptedButton.click();
    await new UnacceptedPage(app.page).card(eventIds.unanswered).openAsync();

    const event = new EventPage(app.page);
    await event.answer('decline').click();
    await event.answerMessage('declined').waitFor();
    assert.equal(await event.answer('accept').count(), 1);
    assert.equal(await event.answer('backup').count(), 0);
    assert.equal(await event.answer('decline').count(), 0);

    await eventually(async () =>
      assert.ok((await declinedEventIdsAsync()).includes(eventIds.unanswered)),
    );
  });

  test('cancelling an accepted event asks first, then declines it', async () => {
    const { eventIds } = app.ids;
    const overview = await reopenOverviewAsync(app);
    await overview.card(eventIds.tomorrow).openAsync();

    const event = new EventPage(app.page);
    await event.cancelButton.click();
    await event.cancelDialog.waitFor();
    assert.match(await event.cancelDialog.innerText(), new RegExp(app.t('common:areYouShure')));
    await event.cancelGoBack.click();
    await event.cancelDialog.waitFor({ state: 'hidden' });
    // Going back must leave the event accepted, so no answers are offered and the cancel button
    // can be pressed a second time below.
    assert.equal(await event.answerBlock.count(), 0);

    await event.cancelButton.click();
    await event.cancelConfirm.click();
    await event.answerMessage('declined').waitFor();
    assert.equal(await event.cancelButton.count(), 0);

    await eventually(async () =>
      assert.ok((await declinedEventIdsAsync()).includes(eventIds.tomorrow)),
    );
  });
});
