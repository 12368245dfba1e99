/*
 * Finds one event's card and its parts by test ids that share the prefix built from the event id.
 */
import type { Locator, Page } from 'playwright-core';

import { byTestId } from './testIds.ts';

export type ActionVariant = 'start' | 'resume' | 'stop' | 'sign' | 'signed';

/** One event card of a list. */
export class EventCardPart {
  readonly root: Locator;
  readonly timer: Locator;
  readonly signedMark: Locator;
  readonly eventId: string;
  private readonly testID: string;

  constructor(page: Page, eventId: string) {
    this.eventId = eventId;
    this.testID = `eventCard.${eventId}`;
    this.root = byTestId(page, this.testID);
    this.timer = byTestId(page, `${this.testID}.timer`);
    this.signedMark = byTestId(page, `${this.testID}.signed`);
  }

  /**
   * Looks inside the card's root, so it finds nothing while the card is absent; event 7 with
   * `stop` gives `eventCard.7.actions.stop`.
   */
  action(variant: ActionVariant): Locator {
    return byTestId(this.root, `${this.testID}.actions.${variant}`);
  }

  actions(): Locator {
    return byTestId(this.root, `${this.testID}.actions`);
  }

  async openAsync() {
    await byTestId(this.root, `${this.testID}.open`).click();
  }
}
