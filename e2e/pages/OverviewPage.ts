/*
 * Drives the overview through a shared event list part and adds the notice and the unaccepted
 * button around it.
 */
import type { Page } from 'playwright-core';

import { EventCardPart } from './EventCardPart.ts';
import { EventListPart } from './EventListPart.ts';
import { byTestId } from './testIds.ts';
import { expectAccessibleAsync } from '../support/axe.ts';

export class OverviewPage {
  readonly list;
  readonly pendingNotice;
  readonly signNowButton;
  readonly unacceptedButton;
  readonly unacceptedBadge;

  readonly page: Page;

  constructor(page: Page) {
    this.page = page;
    this.list = new EventListPart(page, 'overview.list');
    this.pendingNotice = byTestId(page, 'overview.pendingNotice');
    this.signNowButton = byTestId(page, 'overview.pendingNotice.action');
    this.unacceptedButton = byTestId(page, 'overview.unaccepted');
    this.unacceptedBadge = byTestId(page, 'overview.unaccepted.badge');
  }

  /**
   * Looks on the whole page, not just within the list.
   */
  card(eventId: string) {
    return new EventCardPart(this.page, eventId);
  }

  async waitUntilShownAsync() {
    await this.list.root.waitFor();
    // A visible root does not prove that sections are drawn, so `today` must show too before
    // accessibility is checked.
    await this.list.section('today').waitFor();
    await expectAccessibleAsync(this.page, 'overview');
  }
}
