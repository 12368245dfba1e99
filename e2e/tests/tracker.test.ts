/*
 * Follows an event's activity through start, pause, resume and stop, then checks the totals of an
 * event that is already finished. Timer texts are turned into seconds so that two readings can be
 * compared as numbers. The first test signs in, and the second reopens the overview within that
 * session, so their order matters.
 */
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { describe, test } from 'node:test';

import { EventPage } from '../pages/EventPage.ts';
import { useApp } from '../support/app.ts';
import { eventually } from '../support/eventually.ts';
import { reopenOverviewAsync, signInAsync } from '../support/session.ts';

/** The seconds a timer text (MM:SS or H:MM:SS) stands for. */
function seconds(text: string): number {
  // Each step multiplies the total so far by 60 and adds the next part, which handles both
  // lengths. "1:02:03" gives 1, then 62, then 3723.
  return text
    .trim()
    .split(':')
    .reduce((total, part) => total * 60 + Number(part), 0);
}

describe('the activity tracker', () => {
  const app = useApp(import.meta.filename);

  test('start, watch the timer count, pause, resume and stop', async () => {
    const { eventIds } = app.ids;
    const overview = await signInAsync(app);
    await overview.card(eventIds.startsSoon).openAsync();
    const event = new EventPage(app.page);

    await event.action('start').click();
    // The stop button shows that the activity is running, so the first timer reading is taken only
    // after it appears.
    await event.action('stop').waitFor();
    const firstReading = seconds(await event.timer.innerText());
    // Asks for at least two more seconds than the first reading, so a single tick of the display
    // is not enough.
    await eventually(
      async () => assert.ok(seconds(await event.timer.innerText()) >= firstReading + 2),
      { timeout: 5000 },
    );

    // Pausing ends the activity: the total stands still and the row offers resume and sign.
    await event.action('stop').click();
    await event.action('resume').waitFor();
    assert.equal(await event.action('sign').count(), 1);
    const paused = await event.summary.innerText();
    await sleep(1500);
    assert.equal(await event.summary.innerText(), paused);

    await event.action('resume').click();
    await event.action('stop').waitFor();
    // A fresh reading is the baseline here, so the check does not depend on whether the timer
    // carries on or starts again after a pause.
    const resumedAt = seconds(await event.timer.innerText());
    await eventually(async () => assert.ok(seconds(await event.timer.innerText()) > resumedAt), {
      timeout: 5000,
    });
    await event.action('stop').click();
    await event.action('resume').waitFor();

    // Resumed within the minute: no pause item between the two activities.
    assert.deepEqual(await event.timelineAsync(), ['activity', 'activity']);
    // Both activities lasted only seconds, so the total in whole minutes is still zero.
    assert.match(await event.summaryAssistance.innerText(), /0 hours 0 minutes/);

    // The card on the overview follows the same records.
    const card = (await reopenOverviewAsync(app)).card(eventIds.startsSoon);
    await card.action('resume').waitFor();
    assert.equal(await card.action('sign').count(), 1);
  });

  test('finished activities show their totals and the pause between them', async () => {
    const { eventIds } = app.ids;
    const overview = await reopenOverviewAsync(app);
    await overview.card(eventIds.finishedUnsigned).openAsync();
    const event = new EventPage(app.page);

    await event.summary.waitFor();
    // The whitespace pattern also accepts a line break, so label and value may sit on separate
    // lines.
    assert.match(await event.summaryAssistance.innerText(), /^Assistance\s+\d+ hours \d+ minutes$/);
    assert.match(await event.summaryPause.innerText(), /^Pause\s+\d+ hours \d+ minutes$/);
    assert.deepEqual(await event.timelineAsync(), ['activity', 'pause', 'activity']);
  });
});
