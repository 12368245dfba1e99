import { OverviewPage } from '../pages/OverviewPage.ts';
import { WelcomePage } from '../pages/WelcomePage.ts';
import type { App } from './app.ts';

/** Opens the app signed out, signs in through the platform's login page, and waits for the overview. */
export async function signInAsync(app: App): Promise<OverviewPage> {
  await app.openAsync();
  await new WelcomePage(app.page).signInAsync();
  const overview = new OverviewPage(app.page);
  await overview.waitUntilShownAsync();
  return overview;
}

/** Starts the app afresh at the overview; the session survives in the browser's storage. */
export async function reopenOverviewAsync(app: App): Promise<OverviewPage> {
  await app.openAsync();
  const overview = new OverviewPage(app.page);
  await overview.waitUntilShownAsync();
  return overview;
}
