import type { Locator, Page } from 'playwright-core';

import { byTestId } from './testIds.ts';
import { expectAccessibleAsync } from '../support/axe.ts';

/** What a link to an event or a chat that the user cannot see shows in the screen's place. */
export class NotAvailablePage {
  readonly root: Locator;
  readonly backButton: Locator;
  readonly page: Page;

  constructor(page: Page, screen: 'event' | 'chat') {
    this.page = page;
    this.root = byTestId(page, `${screen}.notAvailable`);
    this.backButton = byTestId(page, `${screen}.notAvailable.back`);
  }

  async waitUntilShownAsync() {
    await this.root.waitFor();
    await expectAccessibleAsync(this.page, 'not available');
  }
}
