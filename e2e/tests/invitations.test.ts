/*
 * Takes invitations through their answers: lists them by section, moves one to the backup list and
 * accepts one that was declined. The order of the tests matters, because the first signs in and
 * expects the sections as they were before any answer, and the second then answers one of the
 * unanswered invitations. Results are read after reopening the app at the overview.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { EventPage } from '../pages/EventPage.ts';
import { UnacceptedPage } from '../pages/UnacceptedPage.ts';
import { useApp } from '../support/app.ts';
import { eventually } from '../support/eventually.ts';
import { reopenOverviewAsync, signInAsync } from '../support/session.ts';

describe('answering invitations', () => {
  const app = useApp(import.meta.filename);

  // Returns without waiting for the lists, so a caller that reads the sections has to poll.
  async function openUnacceptedAsync() {
    const overview = await reopenOverviewAsync(app);
    await overview.unacceptedButton.click();
    return new UnacceptedPage(app.page);
  }

  test('the open invitations are listed by answer', async () => {
    const { eventIds } = app.ids;
    await signInAsync(app);
    const unaccepted = await openUnacceptedAsync();

    const sections = await eventually(async () => {
      const listed = await unaccepted.eventsBySectionAsync();
      // The declined entry is the sign that the lists are filled. The snapshot that passes is
      // returned and used for the exact comparisons below.
      assert.equal(listed.declined?.length, 1);
      return listed;
    });
    // Compared as sets, so the order of the two unanswered invitations does not matter.
    assert.deepEqual(
      new Set(sections.unanswered),
      new Set([eventIds.unanswered, eventIds.unansweredBackupMode]),
    );
    assert.deepEqual(sections.backup, [eventIds.backupList]);
    assert.deepEqual(sections.declined, [eventIds.declined]);
  });

  test('joining the backup list moves the invitation and updates the badge', async () => {
    const { eventIds } = app.ids;
    const unaccepted = await openUnacceptedAsync();
    await unaccepted.card(eventIds.unanswered).openAsync();

    const event = new EventPage(app.page);
    await event.answer('backup').click();
    await event.answerMessage('backup').waitFor();
    assert.equal(await event.answer('accept').count(), 0);
    assert.equal(await event.answer('decline').count(), 0);

    await event.answer('goBack').click();
    const overview = await reopenOverviewAsync(app);
    // Two invitations were unanswered and one has just joined the backup list, which leaves 1.
    // Backup and declined invitations are therefore not counted.
    await eventually(async () =>
      assert.equal((await overview.unacceptedBadge.innerText()).trim(), '1'),
    );
    await overview.unacceptedButton.click();
    await eventually(async () =>
      assert.deepEqual(
        new Set((await unaccepted.eventsBySectionAsync()).backup),
        new Set([eventIds.backupList, eventIds.unanswered]),
      ),
    );
  });

  test('accepting a declined invitation puts it on the overview', async () => {
    const { eventIds } = app.ids;
    const unaccepted = await openUnacceptedAsync();
    await unaccepted.card(eventIds.declined).openAsync();

    const event = new EventPage(app.page);
    await event.answerMessage('declined').waitFor();
    await event.answer('accept').click();
    // Waiting for the records first keeps the check below from reading the page before the
    // acceptance has shown.
    await event.records.waitFor();
    assert.equal(await event.answerBlock.count(), 0);

    const overview = await reopenOverviewAsync(app);
    await eventually(async () => {
      const sections = await overview.list.sectionsAsync();
      assert.ok(sections[1].eventIds.includes(eventIds.declined));
    });
  });
});
