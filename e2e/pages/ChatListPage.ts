import type { Locator, Page } from 'playwright-core';

import { byTestId, testIdsIn } from './testIds.ts';
import { expectAccessibleAsync } from '../support/axe.ts';

/** One row of the chat list. */
export class ChatRowPart {
  readonly root: Locator;
  readonly preview: Locator;
  readonly dateChip: Locator;

  constructor(page: Page, chatId: string) {
    this.root = byTestId(page, `chats.item.${chatId}`);
    this.preview = byTestId(page, `chats.item.${chatId}.preview`);
    this.dateChip = byTestId(page, `chats.item.${chatId}.date`);
  }

  /** Whether the chip is marked for unread messages (it has a background of its own then). */
  async isMarkedUnreadAsync(): Promise<boolean> {
    const background = await this.dateChip.evaluate(
      (element) => getComputedStyle(element).backgroundColor,
    );
    return background !== 'rgba(0, 0, 0, 0)' && background !== 'transparent';
  }
}

export class ChatListPage {
  readonly list: Locator;
  readonly page: Page;

  constructor(page: Page) {
    this.page = page;
    this.list = byTestId(page, 'chats.list');
  }

  row(chatId: string) {
    return new ChatRowPart(this.page, chatId);
  }

  /** The chat ids in the order of the list. */
  async chatIdsAsync(): Promise<string[]> {
    const ids = await testIdsIn(this.list, /^chats\.item\.[^.]+$/);
    return ids.map((id) => id.slice('chats.item.'.length));
  }

  async waitUntilShownAsync() {
    await this.list.waitFor();
    await expectAccessibleAsync(this.page, 'chat list');
  }
}
