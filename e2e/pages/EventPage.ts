/*
 * Covers the event screen: its times and summary, the cancel dialog, the actions and the answer to
 * an invitation. Most locators are fixed at construction and resolve when used, so the object can
 * be made before the screen shows. Call the wait first, because the timeline is read from the page
 * as it stands and does not wait for entries.
 */
import type { Page } from 'playwright-core';

import type { ActionVariant } from './EventCardPart.ts';
import { byTestId, testIdsIn } from './testIds.ts';
import { expectAccessibleAsync } from '../support/axe.ts';

export type Answer = 'accept' | 'backup' | 'decline' | 'goBack';

export class EventPage {
  readonly screen;
  readonly title;
  readonly times;
  readonly timer;
  readonly summary;
  readonly summaryAssistance;
  readonly summaryPause;
  readonly records;
  readonly cancelButton;
  readonly cancelDialog;
  readonly cancelConfirm;
  readonly cancelGoBack;
  readonly signedRow;
  readonly answerBlock;

  readonly page: Page;

  constructor(page: Page) {
    this.page = page;
    this.screen = byTestId(page, 'event.screen');
    this.title = byTestId(page, 'event.title');
    this.times = byTestId(page, 'event.times');
    this.timer = byTestId(page, 'event.timer');
    this.summary = byTestId(page, 'event.summary');
    this.summaryAssistance = byTestId(page, 'event.summary.assistance');
    this.summaryPause = byTestId(page, 'event.summary.pause');
    this.records = byTestId(page, 'event.records');
    this.cancelButton = byTestId(page, 'event.cancel');
    this.cancelDialog = byTestId(page, 'event.cancelDialog');
    this.cancelConfirm = byTestId(page, 'event.cancelDialog.confirm');
    this.cancelGoBack = byTestId(page, 'event.cancelDialog.goBack');
    this.signedRow = byTestId(page, 'event.signed');
    this.answerBlock = byTestId(page, 'event.answer');
  }

  action(variant: ActionVariant) {
    return byTestId(this.page, `event.actions.${variant}`);
  }

  answer(kind: Answer) {
    return byTestId(this.page, `event.answer.${kind}`);
  }

  /**
   * The kinds are not the answer names: the button is `decline`, while the message is `declined`.
   */
  answerMessage(kind: 'backup' | 'declined' | 'backupInvite') {
    return byTestId(this.page, `event.answer.message.${kind}`);
  }

  /** The entries of the records timeline in order: "pause" or "activity" each. */
  async timelineAsync(): Promise<('pause' | 'activity')[]> {
    // The last part may hold no dot, so nested ids such as an activity's `.edit` are not counted
    // as further entries.
    const ids = await testIdsIn(this.records, /^event\.records\.(pause|activity)\.[^.]+$/);
    // The pattern lets through only two prefixes, so whatever is not a pause is an activity.
    return ids.map((id) => (id.startsWith('event.records.pause.') ? 'pause' : 'activity'));
  }

  async waitUntilShownAsync() {
    await this.screen.waitFor();
    await expectAccessibleAsync(this.page, 'event');
  }
}
