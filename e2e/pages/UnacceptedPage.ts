import type { Page } from 'playwright-core';

import { EventCardPart } from './EventCardPart.ts';
import { EventListPart } from './EventListPart.ts';

/** The invitations not accepted: unanswered, backup and declined. */
export class UnacceptedPage {
  readonly list;

  readonly page: Page;

  constructor(page: Page) {
    this.page = page;
    this.list = new EventListPart(page, 'unaccepted.list');
  }

  card(eventId: string) {
    return new EventCardPart(this.page, eventId);
  }

  /** The event ids of each section, by section id. */
  async eventsBySectionAsync(): Promise<Record<string, string[]>> {
    await this.list.root.waitFor();
    return Object.fromEntries(
      (await this.list.sectionsAsync()).map((section) => [section.id, section.eventIds]),
    );
  }
}
