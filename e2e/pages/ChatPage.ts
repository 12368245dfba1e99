import type { Locator, Page } from 'playwright-core';

import { byTestId, testIdsIn } from './testIds.ts';
import { expectAccessibleAsync } from '../support/axe.ts';

/** One message of the open conversation. */
export class MessagePart {
  readonly root: Locator;
  readonly sender: Locator;

  constructor(page: Page, testID: string) {
    this.root = byTestId(page, testID);
    this.sender = byTestId(page, `${testID}.sender`);
  }
}

export class ChatPage {
  readonly messages: Locator;
  readonly chatStart: Locator;
  readonly input: Locator;
  readonly sendButton: Locator;
  readonly page: Page;

  constructor(page: Page) {
    this.page = page;
    this.messages = byTestId(page, 'chat.messages');
    this.chatStart = byTestId(page, 'chat.start');
    this.input = byTestId(page, 'chat.composer.input');
    this.sendButton = byTestId(page, 'chat.composer.send');
  }

  /** The test ids of the drawn messages, the newest (the one at the bottom) first. */
  messageIdsAsync(): Promise<string[]> {
    return testIdsIn(this.messages, /^chat\.message\.[^.]+$/);
  }

  message(testID: string) {
    return new MessagePart(this.page, testID);
  }

  /** The newest message, the one at the bottom next to the input. */
  async newestAsync(): Promise<MessagePart> {
    const [newest] = await this.messageIdsAsync();
    if (!newest) throw new Error('the conversation shows no message');
    return this.message(newest);
  }

  /** Whether the newest message is drawn below the one before it, next to the input. */
  async isNewestAtTheBottomAsync(): Promise<boolean> {
    const [newest, previous] = await this.messageIdsAsync();
    const [newestBox, previousBox] = await Promise.all(
      [newest, previous].map((testID) => byTestId(this.page, testID).boundingBox()),
    );
    return !!newestBox && !!previousBox && newestBox.y > previousBox.y;
  }

  /** The drawn message whose text is `text`, newest first. */
  withText(text: string): Locator {
    return this.messages.locator('[data-testid^="chat.message."]', { hasText: text });
  }

  /** Scrolls up to the oldest drawn message, and again, until the start of the chat is in view. */
  async scrollUpToStartAsync({ attempts = 30 } = {}) {
    for (let attempt = 0; attempt < attempts; attempt += 1) {
      if ((await this.chatStart.count()) > 0) {
        await this.chatStart.scrollIntoViewIfNeeded();
        return;
      }
      const oldest = (await this.messageIdsAsync()).at(-1);
      if (oldest) await byTestId(this.page, oldest).scrollIntoViewIfNeeded();
      await this.page.waitForTimeout(300);
    }
    throw new Error('the start of the chat did not show');
  }

  /** Whether the start of the chat lies within the visible part of the conversation. */
  async isChatStartInViewAsync(): Promise<boolean> {
    const [start, list] = await Promise.all([
      this.chatStart.boundingBox(),
      this.messages.boundingBox(),
    ]);
    return !!start && !!list && start.y >= list.y && start.y + start.height <= list.y + list.height;
  }

  async sendAsync(text: string) {
    await this.input.fill(text);
    await this.sendButton.click();
  }

  async waitUntilShownAsync() {
    await this.messages.waitFor();
    await this.messages.locator('[data-testid^="chat.message."]').first().waitFor();
    await expectAccessibleAsync(this.page, 'conversation');
  }
}
