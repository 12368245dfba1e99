import type { Page } from 'playwright-core';

import type { ActionVariant } from './EventCardPart.ts';
import { byTestId } from './testIds.ts';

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

  answerMessage(kind: 'backup' | 'declined' | 'backupInvite') {
    return byTestId(this.page, `event.answer.message.${kind}`);
  }

  /** The pause items of the records timeline. */
  pauseItems() {
    return this.records.locator('[data-testid^="event.records.pause."]');
  }

  activityItems() {
    return this.records.locator('[data-testid^="event.records.activity."]');
  }

  async waitUntilShownAsync() {
    await this.screen.waitFor();
  }
}
