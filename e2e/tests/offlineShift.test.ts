// A whole shift recorded with the platform's API and live connection out of reach from the first
// reload on (the app's own files still load): everything is shown at once, kept through reloads
// and marked waiting, and once the platform is back it holds each change exactly once.
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { before, describe, test } from 'node:test';

import { ChatListPage } from '../pages/ChatListPage.ts';
import { ChatPage } from '../pages/ChatPage.ts';
import { ConfirmPage } from '../pages/ConfirmPage.ts';
import { EditActivityPage } from '../pages/EditActivityPage.ts';
import { EditEventPage } from '../pages/EditEventPage.ts';
import { EventEditingPart } from '../pages/EventEditingPart.ts';
import { EventPage } from '../pages/EventPage.ts';
import { OverviewPage } from '../pages/OverviewPage.ts';
import { TabBarPart } from '../pages/TabBarPart.ts';
import { byTestId } from '../pages/testIds.ts';
import { useApp } from '../support/app.ts';
import { minutesOf, timeInput } from '../support/dates.ts';
import { eventually } from '../support/eventually.ts';
import { PlatformFaults } from '../support/faults.ts';
import { askPlatformAsync, offBy, type HeldActivity } from '../support/platformRecords.ts';
import { renewalsSettledAsync, signInAsync } from '../support/session.ts';

type HeldShift = {
  event: {
    activities: HeldActivity[];
    distance: number | null;
    validConfirmations: { id: string }[];
  };
  chat: { messages: { edges: { node: { text: string } }[] } };
};

const minutesOfDay = (at: number) => {
  const date = new Date(at);
  return date.getHours() * 60 + date.getMinutes();
};

/**
 * The start moved ten minutes back, never before the day's midnight (the earliest a first activity
 * may start): the whole minute it lands on. Counted in real time, so that a clock change in between
 * (a skipped or repeated hour) moves it by ten minutes all the same.
 */
function correctedStart(startedAt: number): { input: string; minutes: number; at: number } {
  const midnight = new Date(startedAt);
  midnight.setHours(0, 0, 0, 0);
  const at = new Date(Math.max(startedAt - 10 * 60_000, midnight.getTime()));
  at.setSeconds(0, 0);
  const minutes = minutesOfDay(at.getTime());
  return { input: timeInput(minutes), minutes, at: at.getTime() };
}

/**
 * In the day's first minute no earlier minute of that day is left to move a start to (the picker
 * would be given the time it already shows): the start is then pressed once that minute is over.
 */
async function pastFirstMinuteOfDayAsync() {
  const now = Date.now();
  if (minutesOfDay(now) > 0) return;
  const nextMinute = new Date(now);
  nextMinute.setMinutes(1, 0, 0);
  await sleep(nextMinute.getTime() - now);
}

describe('a shift without the platform', () => {
  const app = useApp(import.meta.filename);
  let faults: PlatformFaults;
  const dialogs: string[] = [];
  const waiting = () =>
    app.page.getByText(app.t('common:pending.waiting')).filter({ visible: true });
  const pendingCount = () =>
    byTestId(app.page, 'connection.notice.detail').filter({ visible: true }).first();

  before(async () => {
    faults = await PlatformFaults.installAsync(app.context);
    app.page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
  });

  async function openEventAsync(eventId: string) {
    await app.openAsync();
    const overview = new OverviewPage(app.page);
    await overview.waitUntilShownAsync();
    await overview.card(eventId).openAsync();
    const event = new EventPage(app.page);
    await event.waitUntilShownAsync();
    return event;
  }

  async function openTeamChatAsync() {
    await new TabBarPart(app.page).chat.click();
    const list = new ChatListPage(app.page);
    await list.waitUntilShownAsync();
    await list.row(app.ids.chatIds.team).root.click();
    const chat = new ChatPage(app.page);
    await chat.waitUntilShownAsync();
    return chat;
  }

  test('start, pause, resume, stop, a corrected time, a distance, the signature and a message: kept through reloads, then held once each', async () => {
    const { eventIds, chatIds } = app.ids;
    const eventId = eventIds.startsSoon;
    const editing = new EventEditingPart(app.page);
    const overview = await signInAsync(app);
    await overview.card(eventId).openAsync();
    await new EventPage(app.page).action('start').waitFor();
    await openTeamChatAsync();
    // Kept a moment after the answers.
    await sleep(2000);
    await renewalsSettledAsync(app.page);

    await faults.cutAsync();
    // Today's overview and the event come from what the device kept.
    const event = await openEventAsync(eventId);

    await pastFirstMinuteOfDayAsync();
    await event.action('start').click();
    const startedAt = Date.now();
    await event.action('stop').waitFor();
    await waiting().first().waitFor();
    await eventually(async () => assert.notEqual(await event.timer.innerText(), '00:00'), {
      timeout: 5000,
    });
    await sleep(2000);
    await event.action('stop').click();
    const pausedAt = Date.now();
    await event.action('resume').waitFor();
    await sleep(2000);
    await event.action('resume').click();
    const resumedAt = Date.now();
    await event.action('stop').waitFor();
    await sleep(2000);
    await event.action('stop').click();
    const stoppedAt = Date.now();
    await event.action('sign').waitFor();
    await eventually(async () => assert.equal((await editing.activityIdsAsync()).length, 2));

    // The first activity's start, corrected while its start still waits to be sent.
    const [firstId] = await editing.activityIdsAsync();
    const corrected = correctedStart(startedAt);
    await editing.editActivityButton(firstId).click();
    const activityEditor = new EditActivityPage(app.page);
    await activityEditor.waitUntilShownAsync();
    await activityEditor.chooseTimeAsync('start', corrected.input);
    await eventually(async () =>
      assert.equal(minutesOf(await activityEditor.startTime.innerText()), corrected.minutes),
    );
    await activityEditor.goBackAsync();
    await eventually(async () =>
      assert.equal(minutesOf(await editing.activity(firstId).innerText()), corrected.minutes),
    );

    await editing.distance.click();
    const fieldEditor = new EditEventPage(app.page);
    await fieldEditor.waitUntilShownAsync();
    await fieldEditor.input.fill('23');
    await fieldEditor.saveButton.click();
    await fieldEditor.input.waitFor({ state: 'detached' });
    await eventually(async () =>
      assert.equal((await editing.distanceValue.innerText()).trim(), '23 km'),
    );

    await event.action('sign').click();
    const confirm = new ConfirmPage(app.page);
    await confirm.drawAsync();
    await eventually(async () => assert.equal(await confirm.saveBlockedAsync(), false));
    await confirm.saveButton.click();
    await confirm.canvas.waitFor({ state: 'detached' });
    await event.signedRow.waitFor();
    // The signing screen says where the signature is, as it does online; the only alert of the shift.
    await eventually(() =>
      assert.deepEqual(dialogs.splice(0), [app.t('assistance:confirm.savedWaiting')]),
    );

    const chat = await openTeamChatAsync();
    const text = 'Schicht beendet, alles unterschrieben';
    await chat.sendAsync(text);
    await chat.withText(text).waitFor();
    await waiting().first().waitFor();

    // Nothing lost and nothing doubled by a reload without the platform, and all of it still
    // marked waiting: four tracker presses, the correction, the distance, the signature, the message.
    const eight = app.t('common:pending.count_plural', { count: 8 });
    await eventually(async () => assert.match(await pendingCount().innerText(), new RegExp(eight)));
    await openEventAsync(eventId);
    await event.signedRow.waitFor();
    assert.equal((await editing.activityIdsAsync()).length, 2);
    assert.equal(minutesOf(await editing.activity(firstId).innerText()), corrected.minutes);
    assert.equal((await editing.distanceValue.innerText()).trim(), '23 km');
    await waiting().first().waitFor();
    assert.match(await pendingCount().innerText(), new RegExp(eight));
    const chatAgain = await openTeamChatAsync();
    assert.equal(await chatAgain.withText(text).count(), 1);
    await waiting().first().waitFor();

    /** Exactly what was pressed, each once: the corrected start as chosen, the rest as pressed. */
    const heldShiftAsync = async () => {
      const held = await askPlatformAsync<HeldShift>(
        app.page,
        `query HeldShift($eventId: ID!, $chatId: ID!) {
          event(where: { id: $eventId }) {
            activities { id start end }
            distance
            validConfirmations { id }
          }
          chat(where: { id: $chatId }) { messages(first: 20) { edges { node { text } } } }
        }`,
        { eventId, chatId: chatIds.team },
      );
      const activities = [...held.event.activities].sort(
        (a, b) => Date.parse(a.start) - Date.parse(b.start),
      );
      assert.equal(activities.length, 2, JSON.stringify(activities));
      const [first, second] = activities;
      assert.equal(Date.parse(first.start), corrected.at, `corrected start ${first.start}`);
      assert.ok(offBy(first.end, pausedAt) <= 5000, `pause ${first.end}`);
      assert.ok(offBy(second.start, resumedAt) <= 5000, `resume ${second.start}`);
      assert.ok(offBy(second.end, stoppedAt) <= 5000, `stop ${second.end}`);
      assert.equal(held.event.distance, 23);
      assert.equal(held.event.validConfirmations.length, 1);
      assert.equal(held.chat.messages.edges.filter(({ node }) => node.text === text).length, 1);
      return activities;
    };

    faults.restore();
    await eventually(heldShiftAsync, { timeout: 30_000 });

    // The app shows what the platform holds, each once, and nothing waits any more.
    await eventually(async () => assert.equal(await waiting().count(), 0), { timeout: 30_000 });
    // Nothing is sent again once it is all there.
    const [first, second] = await heldShiftAsync();
    // Once sent it is shown under the platform's id, once.
    await eventually(async () => assert.equal(await chatAgain.withText(text).count(), 1));
    await openEventAsync(eventId);
    await event.signedRow.waitFor();
    assert.deepEqual(
      await editing.activityIdsAsync(),
      [first.id, second.id],
      'the timeline shows the two activities the platform holds',
    );
    assert.deepEqual(dialogs, []);
  });
});
