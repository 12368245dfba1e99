// A phone whose clock runs hours off the platform's, behind and then ahead: the app learns the
// offset from the platform's answers, so work recorded without the platform reaches it at the
// times pressed, the running timer counts the seconds worked, and nothing is refused.
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { before, describe, test } from 'node:test';

import { EventPage } from '../pages/EventPage.ts';
import { byTestId } from '../pages/testIds.ts';
import { useApp } from '../support/app.ts';
import { eventually } from '../support/eventually.ts';
import { PlatformFaults } from '../support/faults.ts';
import { heldActivitiesAsync, offBy } from '../support/platformRecords.ts';
import { renewalsSettledAsync, signInAsync } from '../support/session.ts';

const HOUR = 3600_000;

describe("a phone clock hours off the platform's", () => {
  const app = useApp(import.meta.filename);
  let faults: PlatformFaults;
  const dialogs: string[] = [];
  const visibleText = (key: string) => app.page.getByText(app.t(key)).filter({ visible: true });

  before(async () => {
    faults = await PlatformFaults.installAsync(app.context);
    app.page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    // The page's clock runs on from here, seven hours behind the platform's.
    await app.context.clock.install({ time: Date.now() - 7 * HOUR });
  });

  test('work recorded offline reaches the platform at the times pressed, 7 hours behind and 3 ahead', async () => {
    const { startsSoon } = app.ids.eventIds;
    const event = new EventPage(app.page);
    await signInAsync(app);
    const rounds = [
      { aheadHours: -7, press: 'start' },
      { aheadHours: 3, press: 'resume' },
    ] as const;
    for (const [round, { aheadHours, press }] of rounds.entries()) {
      await renewalsSettledAsync(app.page);
      await app.context.clock.setSystemTime(Date.now() + aheadHours * HOUR);
      await app.page.goto(`/event/${startsSoon}`);
      // Learned from the platform's answers, told without standing in the way.
      const notice = byTestId(app.page, 'clockOff.notice').filter({ visible: true });
      await notice.waitFor();
      await byTestId(notice, 'clockOff.notice.action').click();
      await notice.waitFor({ state: 'detached' });

      await faults.cutAsync();
      await event.action(press).click();
      const startedAt = Date.now();
      await event.action('stop').waitFor();
      await sleep(3000);
      // Seconds of work, not hours.
      assert.match(await event.timer.innerText(), /^00:0\d$/);
      await event.action('stop').click();
      const stoppedAt = Date.now();
      await event.action('resume').waitFor();

      faults.restore();
      const held = await eventually(
        async () => {
          const activities = await heldActivitiesAsync(app.page, startsSoon);
          assert.equal(activities.length, round + 1);
          assert.ok(activities.at(-1)?.end, 'the stop is held');
          assert.equal(await visibleText('common:pending.waiting').count(), 0);
          return activities;
        },
        { timeout: 30_000 },
      );
      const activity = held.at(-1);
      assert.ok(offBy(activity?.start, startedAt) <= 5000, `start ${activity?.start}`);
      assert.ok(offBy(activity?.end, stoppedAt) <= 5000, `end ${activity?.end}`);
      assert.equal(await visibleText('common:pending.refused').count(), 0);
    }
    assert.deepEqual(dialogs, []);
  });
});
