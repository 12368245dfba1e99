import type { Page } from 'playwright-core';

import { byTestId } from './testIds.ts';
import { expectAccessibleAsync } from '../support/axe.ts';

/** The editor of one activity's start and end, opened from the event screen's timeline. */
export class EditActivityPage {
  readonly startRow;
  readonly startTime;
  readonly endRow;
  readonly endTime;
  readonly deleteButton;
  readonly deleting;
  readonly picker;
  readonly pickerSave;

  readonly page: Page;

  constructor(page: Page) {
    this.page = page;
    this.startRow = byTestId(page, 'editActivity.start');
    this.startTime = byTestId(page, 'editActivity.start.time');
    this.endRow = byTestId(page, 'editActivity.end');
    this.endTime = byTestId(page, 'editActivity.end.time');
    this.deleteButton = byTestId(page, 'editActivity.delete');
    this.deleting = byTestId(page, 'editActivity.deleting');
    this.picker = byTestId(page, 'editActivity.picker');
    this.pickerSave = byTestId(page, 'editActivity.picker.save');
  }

  async waitUntilShownAsync() {
    await this.startRow.waitFor();
    await expectAccessibleAsync(this.page, 'activity editor');
  }

  /** Leaves by the stack's own back control in the header (a link labelled "<previous title>, back"). */
  async goBackAsync() {
    await this.page.locator('a[aria-label$=", back"]:visible').last().click();
    await this.startRow.waitFor({ state: 'detached' });
  }

  /** Opens the picker of a row, types a time of day (HH:MM) and saves it. */
  async chooseTimeAsync(row: 'start' | 'end', time: string) {
    await (row === 'start' ? this.startRow : this.endRow).click();
    await this.picker.fill(time);
    await this.pickerSave.click();
  }
}
