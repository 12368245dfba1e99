/*
 * Opens the settings from the home header, reads the version line and changes the language through
 * a dialog. Opening comes first, since the other controls belong to the settings themselves. The
 * language change returns only once its picker has left the page, so a test can read the new value
 * next.
 */
import type { Locator, Page } from 'playwright-core';

import { byTestId, isDisabled } from './testIds.ts';

export type LanguageChoice = 'default' | 'en' | 'de';

export class SettingsPage {
  readonly openButton: Locator;
  readonly name: Locator;
  readonly version: Locator;
  readonly signOutButton: Locator;
  readonly languageRow: Locator;
  readonly languageValue: Locator;
  readonly languagePicker: Locator;
  readonly saveButton: Locator;
  readonly cancelButton: Locator;
  readonly page: Page;

  constructor(page: Page) {
    this.page = page;
    this.openButton = byTestId(page, 'home.header.settings');
    this.name = byTestId(page, 'settings.name');
    this.version = byTestId(page, 'settings.version');
    this.signOutButton = byTestId(page, 'settings.signOut');
    this.languageRow = byTestId(page, 'settings.language');
    this.languageValue = byTestId(page, 'settings.language.value');
    this.languagePicker = byTestId(page, 'settings.language.picker');
    this.saveButton = byTestId(page, 'settings.language.save');
    this.cancelButton = byTestId(page, 'settings.language.cancel');
  }

  link(id: 'store' | 'terms' | 'privacy' | 'about' | 'contact'): Locator {
    return byTestId(this.page, `settings.links.${id}`);
  }

  /** Opens the settings from the overview's header. */
  async openAsync() {
    await this.openButton.click();
    await this.version.waitFor();
  }

  /** The letter at the end of the version line: P, S or D. */
  async environmentLetterAsync(): Promise<string> {
    // Trimming first keeps trailing white space from being taken for the letter; a line ending in
    // `1.4 S` gives `S`, and an empty one gives an empty string.
    return (await this.version.innerText()).trim().slice(-1);
  }

  /** Picks a language in the dialog and saves it; waits until the dialog has closed. */
  async changeLanguageAsync(choice: LanguageChoice) {
    await this.languageRow.click();
    await this.languagePicker.waitFor();
    await this.languagePicker.selectOption(choice);
    // Polls up to 50 times, 100 ms apart, so about five seconds; after that the click is tried
    // anyway.
    for (let attempt = 0; attempt < 50 && (await isDisabled(this.saveButton)); attempt += 1) {
      await this.page.waitForTimeout(100);
    }
    await this.saveButton.click();
    await this.languagePicker.waitFor({ state: 'detached' });
  }
}
