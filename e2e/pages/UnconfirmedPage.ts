import type { Page } from 'playwright-core';

import { EventListPart } from './EventListPart.ts';

/** The events awaiting the client's signature, grouped by the day they ended. */
export class UnconfirmedPage {
  readonly list;

  readonly page: Page;

  constructor(page: Page) {
    this.page = page;
    this.list = new EventListPart(page, 'unconfirmed.list');
  }
}
