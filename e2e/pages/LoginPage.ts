import type { Page } from 'playwright-core';

/** The platform's own sign-in form, shown in the popup; the app never sees what is typed. */
export class LoginPage {
  readonly page: Page;

  constructor(page: Page) {
    this.page = page;
  }

  async signInAsync({ email, password }: { email: string; password: string }) {
    await this.page.locator('#email').fill(email);
    await this.page.locator('#password').fill(password);
    await this.page.locator('button[type="submit"]').click();
  }
}
