import type { Locator, Page } from 'playwright-core';

import { byTestId } from './testIds.ts';

/** The tab bar of the signed-in area: events and chat, with the unread badge on the chat tab. */
export class TabBarPart {
  readonly events: Locator;
  readonly chat: Locator;

  constructor(page: Page) {
    this.events = byTestId(page, 'tabs.events');
    this.chat = byTestId(page, 'tabs.chat');
  }

  /** The number on the chat tab's badge, or null while it shows none. */
  async unreadCountAsync(): Promise<number | null> {
    const digits = (await this.chat.innerText()).match(/\d+/);
    return digits ? Number(digits[0]) : null;
  }
}
