import type { Page } from 'playwright-core';

import { demoUser } from '../support/platform.ts';
import { LoginPage } from './LoginPage.ts';
import { byTestId, isDisabled } from './testIds.ts';

export class WelcomePage {
  readonly greeting;
  readonly signInButton;
  readonly registerLink;

  readonly page: Page;

  constructor(page: Page) {
    this.page = page;
    this.greeting = byTestId(page, 'welcome.greeting');
    this.signInButton = byTestId(page, 'welcome.signIn');
    this.registerLink = byTestId(page, 'welcome.register');
  }

  async waitUntilReadyAsync() {
    await this.signInButton.waitFor();
    // Enabled once the authorization request (with its PKCE challenge) is built.
    for (let attempt = 0; attempt < 100 && (await isDisabled(this.signInButton)); attempt += 1) {
      await this.page.waitForTimeout(100);
    }
  }

  /**
   * Presses "Sign In" and returns the login popup. A press while the app has not yet noticed
   * that an earlier popup was closed (it looks once a second) opens nothing, so it presses again.
   */
  async openLoginAsync(): Promise<LoginPage> {
    await this.waitUntilReadyAsync();
    for (let attempt = 1; ; attempt += 1) {
      const popup = this.page.waitForEvent('popup', { timeout: 1500 });
      await this.signInButton.click();
      try {
        const opened = await popup;
        await opened.waitForLoadState();
        return new LoginPage(opened);
      } catch (error) {
        if (attempt === 5) throw error;
      }
    }
  }

  /** Signs in through the popup and waits until it has closed. */
  async signInAsync(user = demoUser) {
    const login = await this.openLoginAsync();
    const closed = login.page.waitForEvent('close');
    await login.signInAsync(user);
    await closed;
  }
}
