/*
 * Walks through correcting a record and signing it: activity times, distance, notes, travel times,
 * then drawing, deleting and ageing a signature. The tests share one app and its data, and only
 * the first signs in, so they build on each other in the written order. The finished event is
 * edited first, then signed, unsigned and signed once more, because a signed event no longer
 * offers its edit buttons. Screens often update after the action that changed them, which is why
 * many checks are retried through `eventually`.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Dialog, Page } from 'playwright-core';

import { ConfirmPage } from '../pages/ConfirmPage.ts';
import { EventCardPart } from '../pages/EventCardPart.ts';
import { EditActivityPage } from '../pages/EditActivityPage.ts';
import { EditEventPage } from '../pages/EditEventPage.ts';
import { EventEditingPart } from '../pages/EventEditingPart.ts';
import { EventPage } from '../pages/EventPage.ts';
import { UnconfirmedPage } from '../pages/UnconfirmedPage.ts';
import { useApp } from '../support/app.ts';
import { endMinutesOf, minutesOf, timeInput } from '../support/dates.ts';
import { eventually } from '../support/eventually.ts';
import { origin } from '../support/platform.ts';
import { reopenOverviewAsync, signInAsync } from '../support/session.ts';

/** Answers the next browser dialog (the web build's alert) and hands back its text. */
function nextDialog(page: Page, answer: 'accept' | 'dismiss' = 'accept'): Promise<string> {
  // Listens for one dialog only, starting at the call. Each expected dialog therefore needs its
  // own call, made before the action that raises it.
  return new Promise((resolve) => {
    page.once('dialog', (dialog: Dialog) => {
      resolve(dialog.message());
      void (answer === 'accept' ? dialog.accept() : dialog.dismiss());
    });
  });
}

/**
 * Sets the age of an event's signature through the platform's development endpoint, so the tests
 * need not wait hours for it. Any status but 200 fails the test with the response body as its
 * message.
 */
async function setConfirmationAgeAsync(eventId: string, hours: number) {
  const answer = await fetch(`${origin}/dev/confirmation-age`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ eventId, hours }),
  });
  assert.equal(answer.status, 200, await answer.text());
}

describe('correcting the records and signing', () => {
  const app = useApp(import.meta.filename);

  // Reaches the event through its overview card, so it suits only events that the overview lists.
  async function openEventAsync(eventId: string) {
    const overview = await reopenOverviewAsync(app);
    await overview.card(eventId).openAsync();
    const event = new EventPage(app.page);
    await event.waitUntilShownAsync();
    return { event, editing: new EventEditingPart(app.page) };
  }

  test("moving a finished activity's start within its bounds changes the timeline and the totals", async () => {
    const { eventIds } = app.ids;
    const overview = await signInAsync(app);
    await overview.card(eventIds.finishedUnsigned).openAsync();
    const event = new EventPage(app.page);
    const editing = new EventEditingPart(app.page);
    await event.summary.waitFor();
    const totalBefore = await event.summaryAssistance.innerText();
    const [first, second] = await editing.activityIdsAsync();
    // The end of the preceding activity is the lower bound for the new start, so it is read before
    // the editor opens.
    const previousEnd = endMinutesOf(await editing.activity(first).innerText());

    await editing.editActivityButton(second).click();
    const editor = new EditActivityPage(app.page);
    await editor.waitUntilShownAsync();
    const start = minutesOf(await editor.startTime.innerText());
    const end = minutesOf(await editor.endTime.innerText());
    // Ten minutes earlier where the gap after the previous activity allows it, otherwise later
    // within the activity: the seed's activities lie close together just after midnight.
    const earlier = Math.max(start - 10, previousEnd + 1);
    // Takes the first candidate that differs from the old start and lies before the end. With
    // start 30, end 40 and previous end 25, `earlier` is max(20, 26) = 26 and wins. With previous
    // end 29 it is 30, the old start, so 32 is taken; if the activity ends at 32, that fails too
    // and 31 remains. One lasting a single minute may leave no candidate, hence the assertion
    // below.
    const moved = [earlier, start + 2, start + 1].find((time) => time !== start && time < end);
    assert.ok(moved !== undefined, 'the activity is long enough to move its start');
    await editor.chooseTimeAsync('start', timeInput(moved));
    // First the editor must show the new start, then, after going back, the timeline; waiting for
    // the first keeps the test from leaving too early.
    await eventually(async () =>
      assert.equal(minutesOf(await editor.startTime.innerText()), moved),
    );

    await editor.goBackAsync();
    await eventually(async () =>
      assert.equal(minutesOf(await editing.activity(second).innerText()), moved),
    );
    // A move by more than a whole minute shows in the total's minutes too.
    if (moved !== start + 1) {
      assert.notEqual(await event.summaryAssistance.innerText(), totalBefore);
    }
  });

  test("a start before today's midnight is refused with the alert; deleting the only activity offers start again", async () => {
    const { eventIds } = app.ids;
    const overview = await reopenOverviewAsync(app);
    await overview.signNowButton.click();
    await new UnconfirmedPage(app.page).list.root.waitFor();
    // This event is opened from the list of pending signatures, not from a card on the overview.
    await new EventCardPart(app.page, eventIds.awaitingYesterday).openAsync();
    const event = new EventPage(app.page);
    const editing = new EventEditingPart(app.page);
    await event.waitUntilShownAsync();
    const [only] = await editing.activityIdsAsync();
    // `textContent` doesn't depend on the element being rendered, which suits the second reading
    // below: it happens while the editor is still open.
    const shownBefore = await editing.activity(only).textContent();

    // Yesterday's activity has no previous one: its start may not go before today's midnight.
    await editing.editActivityButton(only).click();
    const editor = new EditActivityPage(app.page);
    await editor.waitUntilShownAsync();
    const alert = nextDialog(app.page);
    await editor.chooseTimeAsync('start', '09:00');
    assert.ok((await alert).includes(app.t('assistance:editActivity.error.title')));
    assert.equal(await editing.activity(only).textContent(), shownBefore);

    // The first listener was used up by the alert awaited above, so this one alone answers the
    // question about deleting. Accepting it is what lets the deletion go ahead.
    const confirmation = nextDialog(app.page);
    await editor.deleteButton.click();
    assert.ok(
      (await confirmation).includes(
        app.t('common:delete.confirm.title', { name: app.t('common:activity') }),
      ),
    );
    // The editor has to be gone and the start button back before the count of zero can prove that
    // the activity was deleted.
    await editor.startRow.waitFor({ state: 'detached' });
    await event.action('start').waitFor();
    assert.equal(await editing.activity(only).count(), 0);
  });

  test('distance: "1,5" blocks saving, 15 saves, typing back the start value leaves nothing to save; notes save too', async () => {
    const { eventIds } = app.ids;
    const { editing } = await openEventAsync(eventIds.startsSoon);
    const editor = new EditEventPage(app.page);

    await editing.distance.click();
    await editor.waitUntilShownAsync();
    // Untouched, the field equals its start value, so there is nothing to save. The next check is
    // blocked for another reason: "1,5" is a change, but not an accepted distance.
    assert.equal(await editor.saveBlockedAsync(), true);
    await editor.input.fill('1,5');
    assert.equal(await editor.saveBlockedAsync(), true);
    await editor.input.fill('15');
    assert.equal(await editor.saveBlockedAsync(), false);
    await editor.saveButton.click();
    // The input leaving the page marks the editor as closed; the new value may reach the event
    // screen a little later, so it is checked with retries.
    await editor.input.waitFor({ state: 'detached' });
    await eventually(async () =>
      assert.equal((await editing.distanceValue.innerText()).trim(), '15 km'),
    );

    // Reopened, the editor measures changes against the saved 15: 12 can be saved, and typing 15
    // again blocks saving once more.
    await editing.distance.click();
    await editor.waitUntilShownAsync();
    await editor.input.fill('12');
    assert.equal(await editor.saveBlockedAsync(), false);
    await editor.input.fill('15');
    assert.equal(await editor.saveBlockedAsync(), true);
    // Back at the start value there is nothing to lose: closing leaves at once, without asking.
    await editor.closeButton.click();
    await editor.input.waitFor({ state: 'detached' });
    assert.equal((await editing.distanceValue.innerText()).trim(), '15 km');

    await editing.notes.click();
    await editor.waitUntilShownAsync();
    await editor.input.fill('Rollstuhl im Kofferraum.');
    await editor.saveButton.click();
    await editor.input.waitFor({ state: 'detached' });
    await eventually(async () =>
      assert.equal((await editing.notesValue.innerText()).trim(), 'Rollstuhl im Kofferraum.'),
    );
  });

  test('a travel time is changed in place', async () => {
    const { eventIds } = app.ids;
    const { editing } = await openEventAsync(eventIds.startsSoon);
    const departure = editing.travelTime('arrival', 'start');

    await departure.button.click();
    // The picker takes hours and minutes as `HH:MM`, the same form in which the saved value is
    // shown.
    await departure.picker.fill('00:05');
    await departure.save.click();
    await eventually(async () => assert.equal((await departure.value.innerText()).trim(), '00:05'));
  });

  test('a swipe across the selected travel direction selects the other one', async () => {
    const { eventIds } = app.ids;
    const { editing } = await openEventAsync(eventIds.startsSoon);
    // A missing attribute reads as null and so counts as not selected.
    const selected = async (index: number) =>
      (await editing.travelDirectionOption(index).getAttribute('aria-selected')) === 'true';
    assert.equal(await selected(0), true);

    // The swipe starts on the selected option: 80 to the right from option 0 selects option 1, and
    // 80 back from option 1 returns to 0. Waiting for the first change matters, as the second
    // swipe starts from its result.
    await editing.swipeTravelDirectionAsync(0, 80);
    await eventually(async () => assert.equal(await selected(1), true));
    await editing.swipeTravelDirectionAsync(1, -80);
    await eventually(async () => assert.equal(await selected(0), true));
  });

  test('a signature drawn with the mouse signs the event; deleting it within the window offers resume and sign again', async () => {
    const { eventIds } = app.ids;
    const { event, editing } = await openEventAsync(eventIds.finishedUnsigned);
    await event.action('sign').click();
    const confirm = new ConfirmPage(app.page);
    await confirm.canvas.waitFor();
    // An empty canvas can't be saved. After drawing, the clear button signals that the strokes
    // were registered, so the save state is read only then.
    assert.equal(await confirm.saveBlockedAsync(), true);

    await confirm.drawAsync();
    await confirm.clearButton.waitFor();
    assert.equal(await confirm.saveBlockedAsync(), false);
    await confirm.saveButton.click();
    await confirm.canvas.waitFor({ state: 'detached' });

    await event.signedRow.waitFor();
    // Signing locks the record: editing and signing both disappear from the event screen.
    assert.equal(await editing.editActivityButtons().count(), 0);
    assert.equal(await event.action('sign').count(), 0);

    // The signed row leads back to the signature screen, which now shows the stored signature, so
    // the same page object serves for both.
    await event.signedRow.click();
    await confirm.storedSignature.waitFor();
    assert.match(await confirm.remainingTime.innerText(), /hours|minutes/);
    const question = nextDialog(app.page);
    await confirm.deleteButton.click();
    assert.ok((await question).includes(app.t('assistance:signature.delete.message')));
    await confirm.storedSignature.waitFor({ state: 'detached' });

    // With the signature deleted, the event is open again. The next test depends on this, since it
    // signs the same event anew.
    await event.action('resume').waitFor();
    await event.action('sign').waitFor();
    assert.equal(await event.signedRow.count(), 0);
  });

  test('the overview card shows a saved signature', async () => {
    const { eventIds } = app.ids;
    const { event } = await openEventAsync(eventIds.finishedUnsigned);
    await event.action('sign').click();
    const confirm = new ConfirmPage(app.page);
    await confirm.drawAsync();
    await confirm.saveButton.click();
    // Waiting for the signed row makes sure the save went through before the overview is reopened;
    // leaving sooner could interrupt it.
    await event.signedRow.waitFor();

    const overview = await reopenOverviewAsync(app);
    await overview.card(eventIds.finishedUnsigned).signedMark.waitFor();
  });

  test('a signature older than 12 hours offers no delete', async () => {
    const { eventIds } = app.ids;
    // 13 hours lies just past the 12-hour window. The age is set before the event is opened, so
    // the screen loads the signature already aged.
    await setConfirmationAgeAsync(eventIds.signedToday, 13);
    const { event } = await openEventAsync(eventIds.signedToday);
    await event.signedRow.click();
    const confirm = new ConfirmPage(app.page);
    await confirm.storedSignature.waitFor();
    // The stored signature is on screen by now, so the missing delete button and remaining time
    // are not merely late in appearing.
    assert.equal(await confirm.deleteButton.count(), 0);
    assert.equal(await confirm.remainingTime.count(), 0);
  });
});
