// e2e platform: KELO_PLATFORM_ACCESS_TOKEN_TTL=20
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { before, describe, test, type TestContext } from 'node:test';
import type { Dialog, Page, Request } from 'playwright-core';

import { ChatListPage } from '../pages/ChatListPage.ts';
import { ChatPage } from '../pages/ChatPage.ts';
import { EventPage } from '../pages/EventPage.ts';
import { OverviewPage } from '../pages/OverviewPage.ts';
import { TabBarPart } from '../pages/TabBarPart.ts';
import { byTestId } from '../pages/testIds.ts';
import { WelcomePage } from '../pages/WelcomePage.ts';
import { useApp } from '../support/app.ts';
import { sendChatMessageAsOtherUserAsync } from '../support/chatMessages.ts';
import { eventually } from '../support/eventually.ts';
import { PlatformFaults } from '../support/faults.ts';
import { renameEventAsOtherUserAsync, revokeSignInsAsync } from '../support/platform.ts';
import {
  renewalsSettledAsync,
  reopenOverviewAsync,
  signInAsync,
  storedTokensAsync,
} from '../support/session.ts';
import { setVisibilityAsync } from '../support/visibility.ts';

// The platform of this file issues access tokens that live this long.
const TOKEN_LIFETIME_MS = 20_000;

const isRenewal = (request: Request) =>
  request.url().endsWith('/oauth/token') &&
  request.method() === 'POST' &&
  (request.postData() ?? '').includes('grant_type=refresh_token');

/** Each token is renewed once, at four fifths of its lifetime. */
function assertOneRenewalPerLifetime(t: TestContext, count: number, elapsed: number) {
  t.diagnostic(`${count} renewals in ${Math.round(elapsed / 1000)} s`);
  assert.ok(count >= 2, `${count} renewals`);
  assert.ok(
    count <= Math.ceil(elapsed / (0.8 * TOKEN_LIFETIME_MS)),
    `${count} renewals in ${elapsed} ms`,
  );
}

describe('through a whole shift', () => {
  const app = useApp(import.meta.filename);
  const renewals: number[] = [];
  const dialogs: string[] = [];
  let faults: PlatformFaults;
  const tabs = () => new TabBarPart(app.page);
  const storedTokens = () => storedTokensAsync(app.page);

  /** Notes the page's renewal requests in `into`, and reads and closes its dialogs. */
  function watch(page: Page, into: number[]) {
    page.on('request', (request) => {
      if (isRenewal(request)) into.push(Date.now());
    });
    // The web build's alerts are the browser's dialogs.
    page.on('dialog', (dialog: Dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });
  }

  /** Notes each refresh token that the token endpoint has answered for. */
  function noteSpentRefreshTokens(page: Page, into: string[]) {
    page.on('response', (response) => {
      const request = response.request();
      if (isRenewal(request)) {
        into.push(new URLSearchParams(request.postData() ?? '').get('refresh_token') ?? '');
      }
    });
  }

  before(async () => {
    watch(app.page, renewals);
    faults = await PlatformFaults.installAsync(app.context);
  });

  async function openTeamChatAsync(): Promise<ChatPage> {
    await tabs().chat.click();
    const list = new ChatListPage(app.page);
    await list.waitUntilShownAsync();
    await list.row(app.ids.chatIds.team).root.click();
    const chat = new ChatPage(app.page);
    await chat.waitUntilShownAsync();
    return chat;
  }

  test('past two token lifetimes everything works without a reload, one renewal per lifetime', async (t) => {
    const { eventIds, chatIds } = app.ids;
    await signInAsync(app);
    const signedInAt = Date.now();
    await sleep(2 * TOKEN_LIFETIME_MS + 5000);

    const overview = new OverviewPage(app.page);
    await overview.card(eventIds.startsSoon).openAsync();
    const event = new EventPage(app.page);
    await event.action('start').click();
    await event.action('stop').waitFor();
    await event.action('stop').click();
    await event.action('resume').waitFor();

    const chat = await openTeamChatAsync();
    await chat.sendAsync('Noch da nach zwei Token-Leben.');
    await chat.withText('Noch da nach zwei Token-Leben.').waitFor();
    assert.equal(await chat.input.inputValue(), '');
    await sendChatMessageAsOtherUserAsync(chatIds.team, 'Gruß vom Team');
    await chat.withText('Gruß vom Team').waitFor();

    assertOneRenewalPerLifetime(t, renewals.length, Date.now() - signedInAt);
    assert.deepEqual(dialogs, []);
  });

  test('two windows of the app share the renewals: one request per lifetime, no refresh token spent twice', async (t) => {
    const second = await app.context.newPage();
    const bothWindows = [app.page, second];
    const renewalsOfBoth: number[] = [];
    const spentRefreshTokens: string[] = [];
    app.page.on('request', (request) => {
      if (isRenewal(request)) renewalsOfBoth.push(Date.now());
    });
    watch(second, renewalsOfBoth);
    for (const page of bothWindows) noteSpentRefreshTokens(page, spentRefreshTokens);
    await second.goto('/');
    await new OverviewPage(second).waitUntilShownAsync();
    const from = Date.now();
    await sleep(2 * TOKEN_LIFETIME_MS + 5000);
    // Without the shared lock each window would renew, and spend the refresh token twice.
    assertOneRenewalPerLifetime(t, renewalsOfBoth.length, Date.now() - from);

    // Both in the background past an expiry: the platform closes both live connections at the
    // same instant, and both windows ask for a renewal at once; one of them must wait for the
    // tokens the other stores.
    await Promise.all(bothWindows.map((page) => setVisibilityAsync(page, 'hidden')));
    const beforeHidden = renewalsOfBoth.length;
    await sleep(TOKEN_LIFETIME_MS + 5000);
    await Promise.all(bothWindows.map((page) => setVisibilityAsync(page, 'visible')));
    const renewedWhileHidden = renewalsOfBoth.length - beforeHidden;
    t.diagnostic(`${renewedWhileHidden} renewals while both were hidden`);
    assert.ok(renewedWhileHidden >= 1 && renewedWhileHidden <= 2, `${renewedWhileHidden} renewals`);

    // Back in front, both renew at once. A window closed while its renewal is on the way takes the
    // rotated refresh token with it, and the next renewal is refused: reload once both are done.
    await renewalsSettledAsync(second);
    assert.equal(new Set(spentRefreshTokens).size, spentRefreshTokens.length);
    assert.deepEqual(dialogs, []);
    // Both still work: the second window fetches with the token the first one renewed.
    await second.reload();
    await new OverviewPage(second).waitUntilShownAsync();
    await renewalsSettledAsync(second);
    await second.close();
    // The first window's live connection came back after its close at the expiry.
    await sendChatMessageAsOtherUserAsync(app.ids.chatIds.team, 'Nach der Pause');
    await new ChatPage(app.page).withText('Nach der Pause').waitFor();
  });

  test('a start and a send without the platform are shown at once, waiting, and sent once when it is back', async () => {
    const chat = new ChatPage(app.page);
    const waiting = app.page.getByText(app.t('common:pending.waiting')).filter({ visible: true });
    const alertsBefore = dialogs.length;
    await faults.cutAsync();
    await chat.input.fill('Komme gleich');
    await chat.sendButton.click();
    await chat.withText('Komme gleich').waitFor();
    await waiting.first().waitFor();
    assert.equal(await chat.input.inputValue(), '');

    faults.restore();
    await eventually(async () => assert.equal(await waiting.count(), 0), { timeout: 30_000 });
    await eventually(async () => assert.equal(await chat.withText('Komme gleich').count(), 1));

    // The events tab still shows the event of the first journey.
    await tabs().events.click();
    const event = new EventPage(app.page);
    await event.action('resume').waitFor();
    await faults.cutAsync();
    await event.action('resume').click();
    await event.action('stop').waitFor();
    await waiting.first().waitFor();

    faults.restore();
    await eventually(async () => assert.equal(await waiting.count(), 0), { timeout: 30_000 });
    await event.action('stop').click();
    await event.action('resume').waitFor();
    assert.equal(dialogs.length, alertsBefore);
  });

  test('unreachable at start: still signed in, the kept overview told as such; back again, data and live updates return', async () => {
    const { eventIds } = app.ids;
    await faults.cutAsync();
    await app.openAsync();
    // Every screen of the stacks has its own; the one of the screen in front shows.
    const notice = byTestId(app.page, 'connection.notice').filter({ visible: true });
    // The overview the device kept, not a failure.
    await new OverviewPage(app.page).card(eventIds.tomorrow).root.waitFor({ timeout: 30_000 });
    await notice.waitFor();
    assert.match(await notice.innerText(), new RegExp(app.t('common:unreachable').slice(0, 20)));
    // Past a lifetime without the platform: the expired token stays, and so does the user.
    await sleep(TOKEN_LIFETIME_MS);
    const [access, refresh] = await storedTokens();
    assert.ok(access && refresh, 'both tokens are kept');
    assert.equal(await byTestId(app.page, 'welcome.signIn').count(), 0);

    faults.restore();
    // The app tries again by itself (its probes, a renewal, the live service).
    const overview = new OverviewPage(app.page);
    await overview.waitUntilShownAsync();
    const card = overview.card(eventIds.tomorrow);
    await card.root.waitFor();
    await notice.waitFor({ state: 'detached' });

    // The live connection comes back by itself (after its backoff) and delivers again.
    await eventually(
      async () => {
        await renameEventAsOtherUserAsync(eventIds.tomorrow, `Schwimmbad ${Date.now()}`);
        await eventually(async () => assert.match(await card.root.innerText(), /Schwimmbad \d+/), {
          timeout: 3000,
        });
      },
      { timeout: 60_000 },
    );
    assert.equal(
      dialogs.filter((text) => text.startsWith(app.t('common:sessionExpired.title'))).length,
      0,
    );
  });

  test('a revoked sign-in ends in the session-expired alert and Welcome; signing in again works', async () => {
    await reopenOverviewAsync(app);
    await revokeSignInsAsync();
    const welcome = new WelcomePage(app.page);
    // The next renewal (within four fifths of a lifetime) is refused.
    await welcome.signInButton.waitFor({ timeout: TOKEN_LIFETIME_MS + 10_000 });
    assert.equal(
      dialogs.at(-1),
      `${app.t('common:sessionExpired.title')}\n\n${app.t('common:sessionExpired.message')}`,
    );
    assert.deepEqual(await storedTokens(), ['', '']);

    await signInAsync(app);
  });
});
