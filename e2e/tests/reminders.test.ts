import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { EventPage } from '../pages/EventPage.ts';
import { ReminderBannerPart } from '../pages/ReminderBannerPart.ts';
import { useApp } from '../support/app.ts';
import { eventually } from '../support/eventually.ts';
import { shiftPlatformClockAsync, timeZone } from '../support/platform.ts';
import { askPlatformAsync, heldActivitiesAsync, offBy } from '../support/platformRecords.ts';
import { reopenOverviewAsync, signInAsync } from '../support/session.ts';

const minute = 60_000;

/** The local time as the app writes it in English ("3:15 PM"). */
const localTime = (at: number) =>
  new Intl.DateTimeFormat('en-US', { timeZone, hour: 'numeric', minute: '2-digit' })
    .format(at)
    .replace(/\s/g, ' ');

async function plannedTimesAsync(page: Page, eventId: string) {
  const { event } = await askPlatformAsync<{ event: { start: string; end: string } }>(
    page,
    'query Planned($eventId: ID!) { event(where: { id: $eventId }) { start end } }',
    { eventId },
  );
  return { start: Date.parse(event.start), end: Date.parse(event.end) };
}

/**
 * Lets time pass to `at` for the app and the platform alike: the page's clock moves on (its timers
 * due by then fire), and the platform's records' clock with it, so that the phone's clock stays
 * right and what is recorded then is no time in the platform's future.
 */
async function moveClockToAsync(page: Page, at: number): Promise<void> {
  await shiftPlatformClockAsync(at - Date.now());
  const now = await page.evaluate(() => Date.now());
  await page.clock.fastForward(Math.max(0, at - now));
}

describe('reminders of the day, with the page clock moved', () => {
  const app = useApp(import.meta.filename);

  test('each banner comes at its moment; "Stop at" ends the activity at the planned end', async () => {
    const eventId = app.ids.eventIds.startsSoon;
    await signInAsync(app);
    // From now on the page's clock is the test's to move.
    await app.page.clock.install();
    await reopenOverviewAsync(app);
    const { start, end } = await plannedTimesAsync(app.page, eventId);
    const banner = new ReminderBannerPart(app.page);
    const name = 'Klara';

    // A quarter of an hour before the start (the seed puts the start that close).
    await banner.waitForTitleAsync(
      app.t('common:reminders.comingUp', { name, time: localTime(start) }),
    );

    // Ten minutes after the start, not started; the seed's event is shorter just before midnight.
    if (end - start > 10 * minute) {
      await moveClockToAsync(app.page, start + 10 * minute + 1000);
      await banner.waitForTitleAsync(app.t('common:reminders.notStarted', { name }));
      await banner.action('start').click();
    } else {
      await (await reopenOverviewAsync(app)).card(eventId).action('start').click();
    }
    await eventually(async () =>
      assert.equal((await heldActivitiesAsync(app.page, eventId)).length, 1),
    );

    // A quarter of an hour after the planned end, still running.
    await moveClockToAsync(app.page, end + 15 * minute + 1000);
    await banner.waitForTitleAsync(app.t('common:reminders.stillRunning', { name }));
    assert.equal(await banner.action('stopNow').innerText(), app.t('common:reminders.stopNow'));
    const stopAt = banner.action('stopAtEnd');
    assert.equal(
      await stopAt.innerText(),
      app.t('common:reminders.stopAt', { time: localTime(end) }),
    );
    await stopAt.click();

    await eventually(async () => {
      const [activity] = await heldActivitiesAsync(app.page, eventId);
      assert.ok(offBy(activity.end, end) < 1000, `ended at ${activity.end}`);
    });

    // The seed's other unsigned events have been waiting for a signature for a while: dismissed,
    // only a new reminder shows.
    await banner.waitForTitleAsync(app.t('common:reminders.signatureMissing', { name }));
    await banner.dismiss.click();
    await banner.root.waitFor({ state: 'detached' });

    // An hour after that end no signature: the banner opens the event.
    await moveClockToAsync(app.page, end + 60 * minute + 1000);
    await banner.waitForTitleAsync(app.t('common:reminders.signatureMissing', { name }));
    await banner.title.click();
    const event = new EventPage(app.page);
    await event.screen.waitFor();
    assert.match(await event.title.innerText(), /Einkauf im Supermarkt/);
  });
});
