/*
 * Exercises the rules that protect a record around its signature: activities may not overlap, the
 * signature screen repeats the figures of the event screen, and a running assistance can't be
 * signed. Events are opened directly by address in the one browser page, and only the first test
 * signs in, so the later ones need it to have run. The second test signs the event whose
 * activities the first tried to correct, so their order matters as well.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Dialog, Page } from 'playwright-core';

import { ConfirmPage } from '../pages/ConfirmPage.ts';
import { EditActivityPage } from '../pages/EditActivityPage.ts';
import { EventEditingPart } from '../pages/EventEditingPart.ts';
import { EventPage } from '../pages/EventPage.ts';
import { useApp } from '../support/app.ts';
import { minutesOf, timeInput } from '../support/dates.ts';
import { signInAsync } from '../support/session.ts';

/** Answers the next browser dialog (the web build's alert) and hands back its text. */
function nextDialog(page: Page): Promise<string> {
  // The listener is registered as soon as the function is called, not when the promise is awaited.
  // Call it before the action that raises the dialog and await it afterwards.
  return new Promise((resolve) => {
    page.once('dialog', (dialog: Dialog) => {
      resolve(dialog.message());
      // Once a listener is registered, Playwright leaves the dialog to it, and the page stays
      // blocked until it is answered. The text has already been handed over by then, so the answer
      // itself isn't awaited.
      void dialog.accept();
    });
  });
}

describe('a record the client can sign with trust', () => {
  const app = useApp(import.meta.filename);

  // Loads the event by its address instead of going through the overview, so the page must already
  // hold a signed-in session.
  async function openEventAsync(eventId: string) {
    await app.page.goto(`/event/${eventId}`);
    const event = new EventPage(app.page);
    await event.waitUntilShownAsync();
    return { event, editing: new EventEditingPart(app.page) };
  }

  test('a correction that would lay two activities over each other is refused with the alert', async () => {
    await signInAsync(app);
    const { editing } = await openEventAsync(app.ids.eventIds.finishedUnsigned);
    const [first, second] = await editing.activityIdsAsync();
    // Both texts are kept as they stand before the attempt; the refusal is proven at the end by
    // finding them unchanged.
    const recordedFirst = await editing.activity(first).innerText();
    const recordedSecond = await editing.activity(second).innerText();

    // The second activity's start at the first one's start minute: it would cover the first.
    await editing.editActivityButton(second).click();
    const editor = new EditActivityPage(app.page);
    await editor.waitUntilShownAsync();
    const alert = nextDialog(app.page);
    // If the first activity starts at 00:10, the second is asked to start at 00:10 too, which lays
    // it over the whole of the first.
    await editor.chooseTimeAsync('start', timeInput(minutesOf(recordedFirst)));
    const text = await alert;
    assert.ok(text.includes(app.t('assistance:editActivity.error.title')), text);
    assert.ok(text.includes(app.t('assistance:editActivity.error.message')), text);

    await editor.goBackAsync();
    // An alert alone would not show that nothing was stored, so both activities and their order
    // are compared after leaving the editor.
    assert.equal(await editing.activity(first).innerText(), recordedFirst);
    assert.equal(await editing.activity(second).innerText(), recordedSecond);
    assert.deepEqual(await editing.activityIdsAsync(), [first, second]);
  });

  test('the signature screen shows what the client confirms; saving it is confirmed', async () => {
    const { event } = await openEventAsync(app.ids.eventIds.finishedUnsigned);
    // The event screen's total assistance, the first duration of its summary.
    const duration = /\d+ hours \d+ minutes/;
    // Read before the sign button leaves this screen. Without a match the optional access gives
    // undefined, and the next assertion stops the test rather than letting two missing totals
    // count as equal.
    const total = duration.exec(await event.summary.innerText())?.[0];
    assert.ok(total, 'the event screen shows a total');
    await event.action('sign').click();
    const confirm = new ConfirmPage(app.page);
    await confirm.canvas.waitFor();

    await confirm.summary.waitFor();
    assert.match(await confirm.summaryRow('client').innerText(), /Klara/);
    assert.match(await confirm.summaryRow('assistant').innerText(), /Dana/);
    assert.match(await confirm.summaryRow('date').innerText(), /\d{1,2}\/\d{1,2}\/\d{4}/);
    assert.equal(await confirm.summaryActivities().count(), 2);
    // Compares only the matched duration, such as "2 hours 5 minutes", so labels around it may
    // differ between the two screens.
    assert.equal(duration.exec(await confirm.summaryRow('total').innerText())?.[0], total);
    assert.ok((await confirm.signHere.innerText()).includes(app.t('assistance:confirm.signHere')));

    await confirm.drawAsync();
    // Armed before the click, since the confirmation may appear while the click is still being
    // carried out.
    const saved = nextDialog(app.page);
    await confirm.saveButton.click();
    assert.equal(await saved, app.t('assistance:confirm.saved'));
    await event.signedRow.waitFor();
  });

  test('a running assistance opened at its signature address cannot be signed', async () => {
    const eventId = app.ids.eventIds.startsSoon;
    const { event } = await openEventAsync(eventId);
    await event.action('start').click();
    // The stop button shows that the start has taken effect; loading the signature address earlier
    // could meet an event that isn't running yet.
    await event.action('stop').waitFor();

    await app.page.goto(`/event/${eventId}/confirm`);
    const confirm = new ConfirmPage(app.page);
    await confirm.runningNotice.waitFor();
    assert.equal(
      (await confirm.runningNotice.innerText()).trim(),
      app.t('assistance:confirm.stopFirst'),
    );
    // A count of zero would also be true of a page still loading. Having waited for the notice
    // first is what gives these two checks their meaning.
    assert.equal(await confirm.canvas.count(), 0);
    assert.equal(await confirm.saveButton.count(), 0);
  });
});
