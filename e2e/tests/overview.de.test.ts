/*
 * Checks the German overview against seeded events: the day sections, the pending-signature
 * notice, the invitation badge and what each card offers. One app instance serves both tests, and
 * only the first signs in; the second reopens the overview and follows its sign-now button to the
 * list of unsigned records. Expected texts come from the app's own translations, or from dates
 * computed relative to today, so no calendar day is written into the tests.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { UnconfirmedPage } from '../pages/UnconfirmedPage.ts';
import { isDisabled } from '../pages/testIds.ts';
import { useApp } from '../support/app.ts';
import { dayFromToday, shortDate } from '../support/dates.ts';
import { eventually } from '../support/eventually.ts';
import { reopenOverviewAsync, signInAsync } from '../support/session.ts';

describe('Übersicht (German)', () => {
  const app = useApp(import.meta.filename, { language: 'de' });

  test('shows today and later, the pending signatures and the open invitations', async () => {
    const { eventIds } = app.ids;
    const overview = await signInAsync(app);

    // The assertions inside the callback act as the wait condition: the list is read again until
    // they hold, and the reading that passed is what the checks below use. Checking for two
    // sections first keeps `listed[1]` from being read while it is undefined.
    const sections = await eventually(async () => {
      const listed = await overview.list.sectionsAsync();
      assert.equal(listed.length, 2);
      assert.ok(listed[1].eventIds.length >= 4);
      return listed;
    });
    // Section order matters here, today before later, while letter case is levelled out on both
    // sides.
    assert.deepEqual(
      sections.map((section) => section.title.toLowerCase()),
      [app.t('events:today').toLowerCase(), app.t('events:later').toLowerCase()],
    );
    // Comparing sets ignores the order of the cards within a section.
    assert.deepEqual(
      new Set(sections[0].eventIds),
      new Set([eventIds.startsSoon, eventIds.finishedUnsigned, eventIds.signedToday]),
    );
    assert.deepEqual(
      new Set(sections[1].eventIds),
      new Set([eventIds.tomorrow, eventIds.nextWeek, eventIds.organised, eventIds.private]),
    );

    // Two records wait for a signature among the events Dana attends; two invitations are unanswered.
    assert.match(
      await overview.pendingNotice.innerText(),
      new RegExp(app.t('events:pendingSignatures_plural', { count: 2 })),
    );
    assert.equal((await overview.unacceptedBadge.innerText()).trim(), '2');

    const startsSoon = overview.card(eventIds.startsSoon);
    assert.equal(
      await startsSoon.action('start').innerText(),
      app.t('common:start', { name: app.t('common:assistance') }),
    );
    assert.equal(await isDisabled(startsSoon.action('start')), false);
    // `count()` reads the page at once without waiting, so these lines rely on the sections having
    // loaded above. An unsigned finished event offers both resume and sign; a signed one carries
    // the mark and no action at all.
    assert.equal(await overview.card(eventIds.finishedUnsigned).action('resume').count(), 1);
    assert.equal(await overview.card(eventIds.finishedUnsigned).action('sign').count(), 1);
    assert.equal(await overview.card(eventIds.signedToday).signedMark.count(), 1);
    assert.equal(await overview.card(eventIds.signedToday).actions().count(), 0);
    assert.match(
      await overview.card(eventIds.private).root.innerText(),
      new RegExp(app.t('events:privateEvent')),
    );
  });

  test('the pending signatures are grouped by the day they ended', async () => {
    const { eventIds } = app.ids;
    const overview = await reopenOverviewAsync(app);
    await overview.signNowButton.click();

    const unconfirmed = new UnconfirmedPage(app.page);
    const sections = await eventually(async () => {
      const listed = await unconfirmed.list.sectionsAsync();
      assert.equal(listed.length, 3);
      return listed;
    });
    // Keyed by event, so the order of the sections is left open. An event missing from this map
    // yields undefined, which no section title equals, and the test fails.
    const endedOn = new Map([
      [eventIds.finishedUnsigned, shortDate('de', dayFromToday(0))],
      [eventIds.awaitingYesterday, shortDate('de', dayFromToday(-1))],
      [eventIds.awaitingNotAttendee, shortDate('de', dayFromToday(-3))],
    ]);
    for (const section of sections) {
      assert.equal(section.eventIds.length, 1);
      assert.equal(section.title, endedOn.get(section.eventIds[0]));
    }
  });
});
