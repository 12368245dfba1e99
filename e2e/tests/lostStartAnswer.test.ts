// The platform carries out a start but its answer never reaches the app (the connection breaks on
// the way back): the app must find the activity the platform made instead of starting again.
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import type { Route } from 'playwright-core';

import { EventEditingPart } from '../pages/EventEditingPart.ts';
import { EventPage } from '../pages/EventPage.ts';
import { useApp } from '../support/app.ts';
import { eventually } from '../support/eventually.ts';
import { heldActivitiesAsync, offBy } from '../support/platformRecords.ts';
import { reopenOverviewAsync, signInAsync } from '../support/session.ts';

const operationOf = (route: Route) => {
  const request = route.request();
  if (request.method() !== 'POST') return undefined;
  return (request.postDataJSON() as { operationName?: string } | null)?.operationName;
};

describe('a start whose answer is lost', () => {
  const app = useApp(import.meta.filename);
  const dialogs: string[] = [];
  let startsSent = 0;
  const waiting = () =>
    app.page.getByText(app.t('common:pending.waiting')).filter({ visible: true });

  before(async () => {
    app.page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    // Every start reaches the platform; the answer to the first is dropped after it was made.
    await app.context.route('**/graphql', async (route) => {
      if (operationOf(route) !== 'StartActivity') return route.fallback();
      startsSent += 1;
      if (startsSent > 1) return route.fallback();
      await route.fetch();
      await route.abort('connectionreset');
    });
  });

  test('is made once: the app finds the activity the platform made, shows it once and stops it', async () => {
    const eventId = app.ids.eventIds.startsSoon;
    const event = new EventPage(app.page);
    const editing = new EventEditingPart(app.page);
    const overview = await signInAsync(app);
    await overview.card(eventId).openAsync();
    await event.waitUntilShownAsync();

    await event.action('start').click();
    const startedAt = Date.now();
    await event.action('stop').waitFor();
    // Without the answer the start is kept and marked until the app knows what became of it.
    await waiting().first().waitFor();

    // The timeline comes to show the platform's own activity in place of the one kept meanwhile.
    const [made] = await eventually(
      async () => {
        const held = await heldActivitiesAsync(app.page, eventId);
        assert.equal(held.length, 1, JSON.stringify(held));
        assert.deepEqual(await editing.activityIdsAsync(), [held[0].id]);
        return held;
      },
      { timeout: 30_000 },
    );
    assert.equal(made.end, null);
    assert.ok(offBy(made.start, startedAt) <= 5000, `start ${made.start}`);
    await eventually(async () => assert.equal(await waiting().count(), 0), { timeout: 30_000 });
    assert.equal(startsSent, 1, 'the start was sent once');

    // The stop goes to the activity the platform made.
    await event.action('stop').click();
    await event.action('resume').waitFor();
    const [stopped] = await eventually(async () => {
      const held = await heldActivitiesAsync(app.page, eventId);
      assert.equal(held.length, 1, JSON.stringify(held));
      assert.notEqual(held[0].end, null);
      return held;
    });
    assert.equal(stopped.id, made.id);

    await reopenOverviewAsync(app);
    await overview.card(eventId).openAsync();
    await event.waitUntilShownAsync();
    await event.action('resume').waitFor();
    assert.deepEqual(await editing.activityIdsAsync(), [made.id]);
    assert.equal(startsSent, 1);
    assert.deepEqual(dialogs, []);
  });
});
