import type { Locator, Page } from 'playwright-core';

import { byTestId } from './testIds.ts';

/** The app lock: its cover, the unlock with the PIN, the PIN choice and the settings' switches. */
export class LockPage {
  readonly cover: Locator;
  readonly unlock: Locator;
  readonly pin: Locator;
  readonly submit: Locator;
  readonly lockSwitchOn: Locator;
  readonly immediately: Locator;
  readonly page: Page;

  constructor(page: Page) {
    this.page = page;
    this.cover = byTestId(page, 'lockCover');
    this.unlock = byTestId(page, 'unlock');
    this.pin = byTestId(page, 'unlock.pin');
    this.submit = byTestId(page, 'unlock.submit');
    this.lockSwitchOn = byTestId(page, 'settings.appLock.option.1');
    this.immediately = byTestId(page, 'settings.appLock.delay.option.0');
  }

  /** Fills in the PIN twice in the dialog that asks for a new one, and saves it. */
  async choosePinAsync(pin: string) {
    await byTestId(this.page, 'pinChoice.pin').fill(pin);
    await byTestId(this.page, 'pinChoice.repeat').fill(pin);
    await byTestId(this.page, 'pinChoice.save').click();
    await byTestId(this.page, 'pinChoice.save').waitFor({ state: 'detached' });
  }

  async unlockAsync(pin: string) {
    await this.pin.fill(pin);
    await this.submit.click();
    await this.unlock.waitFor({ state: 'detached' });
  }
}
