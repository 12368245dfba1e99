// A platform that hangs (its process stopped: connections open, no answer) until the app's
// request timeout: what was sent fails visibly, nothing typed is lost, and once the platform
// runs again the same action goes through once.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page, Request } from 'playwright-core';

import { ChatListPage } from '../pages/ChatListPage.ts';
import { ChatPage } from '../pages/ChatPage.ts';
import { EditEventPage } from '../pages/EditEventPage.ts';
import { EventEditingPart } from '../pages/EventEditingPart.ts';
import { EventPage } from '../pages/EventPage.ts';
import { TabBarPart } from '../pages/TabBarPart.ts';
import { byTestId } from '../pages/testIds.ts';
import { useApp } from '../support/app.ts';
import { eventually } from '../support/eventually.ts';
import { whilePlatformHungAsync } from '../support/platform.ts';
import { renewalsSettledAsync, reopenOverviewAsync, signInAsync } from '../support/session.ts';

// The build's request timeout (20 s) plus time to draw the outcome.
const FAILURE_WITHIN_MS = 35_000;

/** Counts the GraphQL requests of one operation that the page sends from now on. */
function countRequests(page: Page, operationName: string) {
  let count = 0;
  const listener = (request: Request) => {
    if (!request.url().endsWith('/graphql') || request.method() !== 'POST') return;
    const body = request.postDataJSON() as { operationName?: string } | null;
    if (body?.operationName === operationName) count += 1;
  };
  page.on('request', listener);
  return {
    count: () => count,
    stop: () => page.off('request', listener),
  };
}

/** The text of the next browser dialog (the web build's alert), which it then closes. */
function nextDialogAsync(page: Page): Promise<string> {
  return new Promise((resolve) =>
    page.once('dialog', (dialog) => {
      resolve(dialog.message());
      void dialog.accept();
    }),
  );
}

describe('a hung platform', () => {
  const app = useApp(import.meta.filename);
  // Each screen has its own; those of screens kept open behind (another tab) may count as shown.
  const notice = () => byTestId(app.page, 'connection.notice').filter({ visible: true });
  const actionFailed = () =>
    `${app.t('common:actionFailed.title')}\n\n${app.t('common:actionFailed.message')}`;

  /** The action fails against the hung platform: its alert, the connection notice, the text kept. */
  async function failsWhileHungAsync(act: () => Promise<void>, kept: () => Promise<string>) {
    await whilePlatformHungAsync(async () => {
      const dialog = nextDialogAsync(app.page);
      await act();
      const message = await Promise.race([
        dialog,
        new Promise<string>((_, reject) =>
          setTimeout(() => reject(new Error('no failure alert')), FAILURE_WITHIN_MS),
        ),
      ]);
      assert.equal(message, actionFailed());
      await notice().first().waitFor();
      assert.equal(await kept(), 'unchanged');
    });
  }

  test('a chat message sent to a hung platform fails, stays typed, and goes once after it runs again', async () => {
    const { chatIds } = app.ids;
    await signInAsync(app);
    await new TabBarPart(app.page).chat.click();
    const list = new ChatListPage(app.page);
    await list.waitUntilShownAsync();
    await list.row(chatIds.team).root.click();
    const chat = new ChatPage(app.page);
    await chat.waitUntilShownAsync();
    const text = 'Komme zehn Minuten später.';

    const sent = countRequests(app.page, 'CreateChatMessage');
    await failsWhileHungAsync(
      () => chat.sendAsync(text),
      async () => ((await chat.input.inputValue()) === text ? 'unchanged' : 'lost'),
    );
    assert.equal(sent.count(), 1);

    // Running again: sending again delivers once, and the notice goes with the answer.
    await chat.sendButton.click();
    await eventually(async () => assert.equal(await chat.withText(text).count(), 1));
    await notice().waitFor({ state: 'detached' });
    assert.equal(await chat.input.inputValue(), '');
    assert.equal(sent.count(), 2);
    sent.stop();
    // The platform holds it once: the hung request was not carried out after all.
    await app.page.waitForTimeout(1000);
    await renewalsSettledAsync(app.page);
    await app.page.reload();
    await chat.waitUntilShownAsync();
    assert.equal(await chat.withText(text).count(), 1);
  });

  test('a note saved to a hung platform fails, stays typed, and is saved once after it runs again', async () => {
    const { eventIds } = app.ids;
    const overview = await reopenOverviewAsync(app);
    await overview.card(eventIds.startsSoon).openAsync();
    await new EventPage(app.page).waitUntilShownAsync();
    const editing = new EventEditingPart(app.page);
    await editing.notes.click();
    const editor = new EditEventPage(app.page);
    await editor.waitUntilShownAsync();
    const note = 'Schlüssel liegt beim Nachbarn.';
    await editor.input.fill(note);

    const saved = countRequests(app.page, 'UpdateEvent');
    await failsWhileHungAsync(
      () => editor.saveButton.click(),
      async () => ((await editor.input.inputValue()) === note ? 'unchanged' : 'lost'),
    );
    assert.equal(saved.count(), 1);

    await editor.saveButton.click();
    await editor.input.waitFor({ state: 'detached' });
    await notice().waitFor({ state: 'detached' });
    await eventually(async () => assert.equal((await editing.notesValue.innerText()).trim(), note));
    assert.equal(saved.count(), 2);
    saved.stop();
  });
});
