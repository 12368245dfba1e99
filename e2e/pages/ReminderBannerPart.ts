import type { Page } from 'playwright-core';

import { byTestId } from './testIds.ts';

export type ReminderAction = 'start' | 'stopNow' | 'stopAtEnd';

/** The banner of the reminder that is due, above the screen in front. */
export class ReminderBannerPart {
  readonly root;
  readonly title;
  readonly dismiss;

  readonly page: Page;

  constructor(page: Page) {
    this.page = page;
    this.root = byTestId(page, 'reminder.banner').filter({ visible: true });
    this.title = byTestId(this.root, 'reminder.banner.open');
    this.dismiss = byTestId(this.root, 'reminder.banner.dismiss');
  }

  action(action: ReminderAction) {
    return byTestId(this.root, `reminder.banner.${action}`);
  }

  /** Waits until the banner reads `title`. */
  async waitForTitleAsync(title: string): Promise<void> {
    await this.root.filter({ hasText: title }).waitFor();
  }
}
