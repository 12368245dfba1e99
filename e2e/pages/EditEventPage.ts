/*
 * Gives tests the controls of the event field editor, found by test id; waiting for the input to
 * show also runs the accessibility expectation.
 */
import type { Page } from 'playwright-core';

import { byTestId, isDisabled } from './testIds.ts';
import { expectAccessibleAsync } from '../support/axe.ts';

/** The editor of one number or text field of an event. */
export class EditEventPage {
  readonly input;
  readonly saveButton;
  readonly closeButton;
  readonly saving;

  readonly page: Page;

  constructor(page: Page) {
    this.page = page;
    this.input = byTestId(page, 'editEvent.input');
    this.saveButton = byTestId(page, 'editEvent.save');
    this.closeButton = byTestId(page, 'editEvent.close');
    this.saving = byTestId(page, 'editEvent.saving');
  }

  async waitUntilShownAsync() {
    await this.input.waitFor();
    await expectAccessibleAsync(this.page, 'field editor');
  }

  /**
   * Reads the button once; if saving unblocks later, the caller has to ask again.
   */
  saveBlockedAsync(): Promise<boolean> {
    return isDisabled(this.saveButton);
  }
}
