import type { Page } from 'playwright-core';

import { byTestId, isDisabled } from './testIds.ts';

/** The signature screen: a canvas to sign on, or the stored signature. */
export class ConfirmPage {
  readonly canvas;
  readonly clearButton;
  readonly saveButton;
  readonly deleteButton;
  readonly closeButton;
  readonly busy;
  readonly storedSignature;
  readonly remainingTime;
  readonly summary;
  readonly signHere;
  readonly runningNotice;

  readonly page: Page;

  constructor(page: Page) {
    this.page = page;
    this.canvas = byTestId(page, 'confirm.canvas');
    this.clearButton = byTestId(page, 'confirm.clear');
    this.saveButton = byTestId(page, 'confirm.save');
    this.deleteButton = byTestId(page, 'confirm.delete');
    this.closeButton = byTestId(page, 'confirm.close');
    this.busy = byTestId(page, 'confirm.busy');
    this.storedSignature = byTestId(page, 'confirm.signature');
    this.remainingTime = byTestId(page, 'confirm.remainingTime');
    this.summary = byTestId(page, 'confirm.summary');
    this.signHere = byTestId(page, 'confirm.signHere');
    this.runningNotice = byTestId(page, 'confirm.running');
  }

  /** One line of what the client confirms: "client", "assistant", "date", "total", "pause", … */
  summaryRow(key: string) {
    return byTestId(this.page, `confirm.summary.${key}`);
  }

  /** The activities' lines of the summary, in screen order. */
  summaryActivities() {
    return this.page.locator('[data-testid^="confirm.summary.activity."]');
  }

  /** Draws a stroke across the canvas with the mouse. */
  async drawAsync() {
    await this.canvas.waitFor();
    const box = await this.canvas.boundingBox();
    if (!box) throw new Error('the signature canvas has no size');
    const y = box.y + box.height / 2;
    await this.page.mouse.move(box.x + box.width * 0.2, y);
    await this.page.mouse.down();
    for (let step = 1; step <= 10; step += 1) {
      await this.page.mouse.move(
        box.x + box.width * (0.2 + step * 0.06),
        y + (step % 2 === 0 ? -20 : 20),
      );
    }
    await this.page.mouse.up();
  }

  saveBlockedAsync(): Promise<boolean> {
    return isDisabled(this.saveButton);
  }
}
