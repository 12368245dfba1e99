// A walk over every screen and dialog of the app, auditing each on the way.
import { test } from 'node:test';

import { ChatListPage } from '../pages/ChatListPage.ts';
import { ChatPage } from '../pages/ChatPage.ts';
import { ConfirmPage } from '../pages/ConfirmPage.ts';
import { EditActivityPage } from '../pages/EditActivityPage.ts';
import { EditEventPage } from '../pages/EditEventPage.ts';
import { EventCardPart } from '../pages/EventCardPart.ts';
import { EventEditingPart } from '../pages/EventEditingPart.ts';
import { EventPage } from '../pages/EventPage.ts';
import { OverviewPage } from '../pages/OverviewPage.ts';
import { SettingsPage } from '../pages/SettingsPage.ts';
import { TabBarPart } from '../pages/TabBarPart.ts';
import { UnacceptedPage } from '../pages/UnacceptedPage.ts';
import { UnconfirmedPage } from '../pages/UnconfirmedPage.ts';
import { WelcomePage } from '../pages/WelcomePage.ts';
import { byTestId } from '../pages/testIds.ts';
import type { App } from './app.ts';
import { expectAccessibleAsync } from './axe.ts';
import { expectSoundLayoutAsync } from './layoutAudit.ts';
import { reopenOverviewAsync } from './session.ts';

/** The time of day some minutes before "HH:mm", as a time input takes it. */
function minutesBefore(time: string, minutes: number): string {
  // The hours and minutes become minutes of the day, so "08:00" is 480.
  const [hours, minute] = time.split(':').map(Number);
  // Adding a whole day before the remainder wraps a time past midnight: "00:00" less 1 minute
  // gives 1439, which is "23:59". It holds as long as `minutes` reaches back no more than one day
  // before midnight.
  const total = (hours * 60 + minute - minutes + 24 * 60) % (24 * 60);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(Math.floor(total / 60))}:${pad(total % 60)}`;
}

/** Registers the tests of the walk in the calling file. */
export function walkEveryScreen(app: App) {
  // Both checks throw, so the first fault ends the test and the screens after it in that test go
  // unaudited. The label also names the layout screenshots, so two screens with the same label
  // would overwrite each other's picture. The layout check resizes the window and puts it back,
  // which lets the walk go on from the same screen.
  const audit = async (screen: string) => {
    await expectAccessibleAsync(app.page, `${screen} (${app.language})`);
    await expectSoundLayoutAsync(app.page, `${screen} (${app.language})`);
  };

  // The layout audit judges only the dialog once one is in the document, and the whole page
  // otherwise. Without this wait it could measure the screen behind instead.
  const dialogShown = () => app.page.locator('[role="dialog"]').waitFor();

  // Starts from the overview, so a test does not depend on the screen where the one before it
  // stopped.
  async function openEventAsync(eventId: string) {
    const overview = await reopenOverviewAsync(app);
    await overview.card(eventId).openAsync();
    const event = new EventPage(app.page);
    await event.waitUntilShownAsync();
    await event.title.waitFor();
    return event;
  }

  test('welcome and overview', async () => {
    await app.openAsync();
    const welcome = new WelcomePage(app.page);
    await welcome.waitUntilReadyAsync();
    await audit('welcome');
    await welcome.signInAsync();
    const overview = new OverviewPage(app.page);
    await overview.waitUntilShownAsync();
    // The signed mark is part of a card, so waiting for it keeps the audit from running on an
    // overview without its cards.
    await overview.card(app.ids.eventIds.signedToday).signedMark.waitFor();
    await audit('overview');
  });

  test('the two pending lists', async () => {
    const overview = await reopenOverviewAsync(app);
    await overview.unacceptedButton.click();
    const unaccepted = new UnacceptedPage(app.page);
    await unaccepted.card(app.ids.eventIds.unanswered).root.waitFor();
    await audit('unaccepted list');
    await unaccepted.card(app.ids.eventIds.unanswered).openAsync();
    // The accept button is only waited for, not clicked, so the invitation stays unanswered.
    await new EventPage(app.page).answer('accept').waitFor();
    await audit('event: unanswered invitation');

    const again = await reopenOverviewAsync(app);
    await again.signNowButton.click();
    const unconfirmed = new UnconfirmedPage(app.page);
    await unconfirmed.list.root.waitFor();
    // A card is awaited as well as the list, since the list alone does not show that its rows are
    // drawn.
    await new EventCardPart(app.page, app.ids.eventIds.awaitingYesterday).root.waitFor();
    await audit('unconfirmed list');
  });

  test('an event before its start, its cancel dialog, time editor and field editors', async () => {
    // The next test starts this same event, so this one has to run first to find it not yet
    // started.
    const event = await openEventAsync(app.ids.eventIds.startsSoon);
    await event.action('start').waitFor();
    await audit('event: not started');

    await event.cancelButton.click();
    await event.cancelDialog.waitFor();
    await dialogShown();
    await audit('event: cancel dialog');
    // Going back instead of confirming keeps the event usable for the rest of this test and for
    // the next one.
    await event.cancelGoBack.click();
    await event.cancelDialog.waitFor({ state: 'detached' });

    const editing = new EventEditingPart(app.page);
    const time = editing.travelTime('arrival', 'start');
    await time.button.click();
    await time.picker.waitFor();
    await dialogShown();
    await audit('event: time editor');
    // A click lands in the middle of an element by default, where the dialog may lie over the
    // backdrop; the corner is used instead.
    await byTestId(app.page, 'event.travel.arrival.start.editor.backdrop').click({
      position: { x: 5, y: 5 },
    });
    await time.picker.waitFor({ state: 'detached' });

    // An arrival a minute before the departure is refused, and the refusal is shown in the row.
    await time.button.click();
    // The time is read from the picker, so the steps below work from whatever time the event
    // holds.
    const departure = await time.picker.inputValue();
    // With a departure of 08:00, the start is saved as 07:59 and the end as 07:58, one minute
    // before it.
    await time.picker.fill(minutesBefore(departure, 1));
    await time.save.click();
    await time.picker.waitFor({ state: 'detached' });
    const arrival = editing.travelTime('arrival', 'end');
    await arrival.button.click();
    await arrival.picker.fill(minutesBefore(departure, 2));
    await arrival.save.click();
    await arrival.picker.waitFor({ state: 'detached' });
    // Scrolling also waits for the refusal to appear, so the audit does not run before it is
    // drawn.
    await arrival.refusal.scrollIntoViewIfNeeded();
    await audit('event: refused travel time');

    await editing.distance.click();
    const editor = new EditEventPage(app.page);
    await editor.waitUntilShownAsync();
    await audit('edit distance');
    await editor.closeButton.click();
    // The same page object serves the notes editor next. If the old input were still there, the
    // wait for the notes editor could end on it.
    await editor.input.waitFor({ state: 'detached' });

    await editing.notes.click();
    await editor.waitUntilShownAsync();
    await audit('edit notes');
    await editor.closeButton.click();
    await editor.input.waitFor({ state: 'detached' });
  });

  test('a running event, and a finished one with its activity editor and signature screen', async () => {
    const running = await openEventAsync(app.ids.eventIds.startsSoon);
    await running.action('start').click();
    await running.action('stop').waitFor();
    await running.timer.waitFor();
    // The running timer may keep the page from holding still; the layout check then stops waiting
    // after 120 frames.
    await audit('event: running');
    await running.action('stop').click();
    // The resume button shows that the stop has taken effect before the walk leaves this event.
    await running.action('resume').waitFor();

    const event = await openEventAsync(app.ids.eventIds.finishedUnsigned);
    await event.summary.waitFor();
    await audit('event: finished, unsigned');

    const editing = new EventEditingPart(app.page);
    const [first] = await editing.activityIdsAsync();
    await editing.editActivityButton(first).click();
    const activity = new EditActivityPage(app.page);
    await activity.waitUntilShownAsync();
    await audit('edit activity');
    await activity.startRow.click();
    await activity.picker.waitFor();
    await dialogShown();
    await audit('edit activity: time picker');
    await byTestId(app.page, 'editActivity.pickerDialog.backdrop').click({
      position: { x: 5, y: 5 },
    });
    await activity.picker.waitFor({ state: 'detached' });
    // Back on the event's screen, the `event` object from above is valid again for the sign
    // button.
    await activity.goBackAsync();

    await event.action('sign').click();
    const confirm = new ConfirmPage(app.page);
    await confirm.canvas.waitFor();
    await audit('signature');
    // The signature screen is audited empty and drawn, as the two states differ. The test ends at
    // the drawing and does not submit it.
    await confirm.drawAsync();
    await audit('signature: drawn');
  });

  test('a signed event and its stored signature', async () => {
    // A different event from the one drawn on above, so this test does not need that signature to
    // be stored.
    const event = await openEventAsync(app.ids.eventIds.signedToday);
    await event.signedRow.waitFor();
    await audit('event: signed');
    await event.signedRow.click();
    const confirm = new ConfirmPage(app.page);
    await confirm.storedSignature.waitFor();
    await audit('signature: stored');
  });

  test('chat list and conversation', async () => {
    await reopenOverviewAsync(app);
    await new TabBarPart(app.page).chat.click();
    const chats = new ChatListPage(app.page);
    await chats.row(app.ids.chatIds.team).root.waitFor();
    await audit('chat list');
    await chats.row(app.ids.chatIds.team).root.click();
    const chat = new ChatPage(app.page);
    await chat.waitUntilShownAsync();
    // The trailing dot in the prefix matches single messages but not the `chat.messages`
    // container. Taking the first is needed because waiting on a locator that matches several
    // elements fails.
    await byTestId(app.page, 'chat.messages')
      .locator('[data-testid^="chat.message."]')
      .first()
      .waitFor();
    await audit('conversation');
  });

  test('settings and the language dialog', async () => {
    await reopenOverviewAsync(app);
    const settings = new SettingsPage(app.page);
    await settings.openAsync();
    await settings.name.waitFor();
    await audit('settings');
    await settings.languageRow.click();
    await settings.languagePicker.waitFor();
    await dialogShown();
    await audit('settings: language dialog');
    // No language is chosen in the dialog, so the walk leaves by cancelling and the labels keep
    // naming the language in use.
    await settings.cancelButton.click();
    await settings.languagePicker.waitFor({ state: 'detached' });
  });
}
