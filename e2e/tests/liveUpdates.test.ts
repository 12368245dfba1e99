/*
 * Signs in, has another user rename tomorrow's event on the platform, and polls the card on the
 * open overview until the new title appears, with no reload or navigation in between.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { useApp } from '../support/app.ts';
import { eventually } from '../support/eventually.ts';
import { renameEventAsOtherUserAsync } from '../support/platform.ts';
import { signInAsync } from '../support/session.ts';

describe('live updates', () => {
  const app = useApp(import.meta.filename);

  test('a change made elsewhere reaches the overview without a refresh', async () => {
    const { eventIds } = app.ids;
    const overview = await signInAsync(app);
    const card = overview.card(eventIds.tomorrow);
    await card.root.waitFor();
    // The new title must be absent at first, or the poll below would pass without any update
    // arriving.
    assert.doesNotMatch(await card.root.innerText(), /Schwimmbad mit Picknick/);

    await renameEventAsOtherUserAsync(eventIds.tomorrow, 'Schwimmbad mit Picknick');

    await eventually(async () =>
      assert.match(await card.root.innerText(), /Schwimmbad mit Picknick/),
    );
  });
});
