// The fault-injection scenarios: each trial signs in afresh on freshly seeded data, makes a
// shift's changes (tracker presses, the event's notes, the signature, a team chat message) under
// one fault, lets the app send them, and counts what the platform holds. Imported by
// bench/injectFaults.ts once the platform's origin is known.
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import type { Browser, BrowserContext, Locator, Page, Route } from 'playwright-core';

import { ChatListPage } from '../e2e/pages/ChatListPage.ts';
import { ChatPage } from '../e2e/pages/ChatPage.ts';
import { ConfirmPage } from '../e2e/pages/ConfirmPage.ts';
import { EditEventPage } from '../e2e/pages/EditEventPage.ts';
import { EventEditingPart } from '../e2e/pages/EventEditingPart.ts';
import { EventPage } from '../e2e/pages/EventPage.ts';
import { OverviewPage } from '../e2e/pages/OverviewPage.ts';
import { TabBarPart } from '../e2e/pages/TabBarPart.ts';
import { WelcomePage } from '../e2e/pages/WelcomePage.ts';
import { byTestId } from '../e2e/pages/testIds.ts';
import { PlatformFaults } from '../e2e/support/faults.ts';
import { origin, resetPlatformAsync, timeZone, type SeedIds } from '../e2e/support/platform.ts';
import { askPlatformAsync, offBy, type HeldActivity } from '../e2e/support/platformRecords.ts';
import { textsFor } from '../e2e/support/texts.ts';

const t = textsFor('en');
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** What one trial made and what the platform came to hold of it. */
export type Tally = {
  made: number;
  arrived: number;
  lost: number;
  duplicated: number;
  /** Held, but not as made: a time more than a minute off the press. */
  altered: number;
  /** Not made, and the app said so at once: it could not keep the change. */
  told: number;
  notes: string[];
};

export type PlatformControl = {
  /** Kills the platform process at once (SIGKILL), as a crash or a pulled plug would. */
  kill(): void;
  /** Starts it again on the same database file, once the killed one is gone. */
  restartAsync(): Promise<void>;
};

export type Scenario = {
  name: string;
  runAsync(browser: Browser, platform: PlatformControl, trial: number): Promise<Tally>;
};

type Press = 'start' | 'stop' | 'resume';

/** What the user did, as the platform should come to hold it. */
type Made = {
  activities: { startedAt: number; stoppedAt?: number }[];
  note?: string;
  messages: string[];
  signed: boolean;
};

/** One signed-in browser context on fresh data, and the shift made in it. */
class Shift {
  page: Page;
  readonly made: Made = { activities: [], messages: [], signed: false };
  readonly notes: string[] = [];
  /** How many changes the app said it could not keep. */
  told = 0;

  readonly context: BrowserContext;
  readonly ids: SeedIds;
  readonly label: string;

  private constructor(context: BrowserContext, page: Page, ids: SeedIds, label: string) {
    this.context = context;
    this.page = page;
    this.ids = ids;
    this.label = label;
  }

  static async startAsync(
    browser: Browser,
    label: string,
    { clockAhead = 0, initScript }: { clockAhead?: number; initScript?: () => void } = {},
  ): Promise<Shift> {
    const ids = await resetPlatformAsync();
    const context = await browser.newContext({
      baseURL: origin,
      viewport: { width: 414, height: 896 },
      locale: 'en-US',
      timezoneId: timeZone,
    });
    const shift = new Shift(context, await context.newPage(), ids, label);
    const noteDialogs = (page: Page) =>
      page.on('dialog', (dialog) => {
        if (dialog.message().startsWith(t('common:notKept.title'))) shift.told += 1;
        else shift.notes.push(`alert "${dialog.message()}"`);
        void dialog.dismiss();
      });
    noteDialogs(shift.page);
    context.on('page', noteDialogs);
    if (initScript) await context.addInitScript(initScript);
    if (clockAhead !== 0) await context.clock.install({ time: Date.now() + clockAhead });
    await shift.page.goto('/');
    await new WelcomePage(shift.page).signInAsync();
    await new OverviewPage(shift.page).waitUntilShownAsync();
    return shift;
  }

  get eventId() {
    return this.ids.eventIds.startsSoon;
  }

  get event() {
    return new EventPage(this.page);
  }

  /** Loads the app at the shift's event (a restart of the app when the page is new). */
  async openEventAsync() {
    await this.page.goto(`/event/${this.eventId}`);
    await this.event.waitUntilShownAsync();
  }

  /** Loads the app at the team chat. */
  async openTeamChatAsync() {
    await this.page.goto(`/chat/${this.ids.chatIds.team}`);
    await new ChatPage(this.page).waitUntilShownAsync();
  }

  /** Opens the team chat through the tab bar (no reload): the list's row, unless it is open. */
  async showTeamChatAsync() {
    await new TabBarPart(this.page).chat.click();
    const list = new ChatListPage(this.page);
    const chat = new ChatPage(this.page);
    await Promise.race([list.list.waitFor(), chat.messages.waitFor()]);
    if (await list.list.isVisible()) await list.row(this.ids.chatIds.team).root.click();
    await chat.waitUntilShownAsync();
  }

  /**
   * Loads the app at the event, then shows the team chat and the event again through the tab
   * bar: both are then at hand without the platform, as in a day's use of the app.
   */
  async prepareAsync() {
    await this.openEventAsync();
    await this.showTeamChatAsync();
    await new TabBarPart(this.page).events.click();
    await this.event.waitUntilShownAsync();
  }

  /** Kills the app: the page closes without its unload handlers; a new one takes its place. */
  async killAppAsync() {
    await this.page.close({ runBeforeUnload: false });
    this.page = await this.context.newPage();
  }

  /**
   * Waits for `shown`, unless the app says first that it could not keep the change (`told`: the
   * count before the change was made).
   */
  private async madeUnlessToldAsync(shown: Locator, told: number): Promise<boolean> {
    const deadline = Date.now() + 30_000;
    while (Date.now() < deadline) {
      if (this.told > told) return false;
      if (await shown.isVisible()) return true;
      await sleep(100);
    }
    throw new Error(`Timeout: waiting for ${String(shown)} to be visible`);
  }

  async pressAsync(press: Press) {
    const told = this.told;
    await this.event.action(press).click();
    const { activities } = this.made;
    if (press === 'stop') activities.at(-1)!.stoppedAt = Date.now();
    else activities.push({ startedAt: Date.now() });
    const next = this.event.action(press === 'stop' ? 'resume' : 'stop');
    if (await this.madeUnlessToldAsync(next, told)) return;
    if (press === 'stop') delete activities.at(-1)!.stoppedAt;
    else activities.pop();
  }

  /**
   * Presses what the event still needs before `wanted` can be pressed: a change lost to a kill
   * leaves the tracker a step behind.
   */
  async catchUpAsync(wanted: 'stop' | 'sign') {
    await this.page.locator('[data-testid^="event.actions."]').first().waitFor();
    if (await this.event.action('start').isVisible()) await this.pressAsync('start');
    if (wanted === 'sign' && (await this.event.action('stop').isVisible()))
      await this.pressAsync('stop');
  }

  async writeNoteAsync() {
    await new EventEditingPart(this.page).notes.click();
    const editor = new EditEventPage(this.page);
    await editor.waitUntilShownAsync();
    const note = `Notiz ${this.label}`;
    await editor.input.fill(note);
    await editor.saveButton.click();
    this.made.note = note;
    await editor.input.waitFor({ state: 'detached' });
  }

  async signAsync() {
    await this.event.action('sign').click();
    const confirm = new ConfirmPage(this.page);
    await confirm.drawAsync();
    for (let tries = 0; tries < 50 && (await confirm.saveBlockedAsync()); tries += 1)
      await sleep(100);
    await confirm.saveButton.click();
    this.made.signed = true;
    await this.event.signedRow.waitFor();
  }

  async sendMessageAsync(text = `${this.label} #${this.made.messages.length + 1}`) {
    await this.showTeamChatAsync();
    await this.sendInOpenChatAsync(text);
  }

  async sendInOpenChatAsync(text: string, page = this.page) {
    const chat = new ChatPage(page);
    await chat.waitUntilShownAsync();
    const told = this.told;
    await chat.sendAsync(text);
    this.made.messages.push(text);
    if (!(await this.madeUnlessToldAsync(chat.withText(text), told))) this.made.messages.pop();
  }

  /** The whole shift on the event screen and in the chat: seven changes. */
  async workAsync() {
    for (const press of ['start', 'stop', 'resume', 'stop'] as const) await this.pressAsync(press);
    await this.writeNoteAsync();
    await this.signAsync();
    await this.sendMessageAsync();
  }

  /** Whether the screen says that something waits to be sent, or was not accepted. */
  async noteWhatIsShownAsync(when: string) {
    for (const key of ['common:pending.waiting', 'common:pending.refused']) {
      const shown = await this.page.getByText(t(key)).filter({ visible: true }).count();
      if (shown > 0) this.notes.push(`${when}: "${t(key)}" shown`);
    }
  }

  /** Runs a step of the trial; a failure ends the trial's steps and is noted, not thrown. */
  async attemptAsync(steps: () => Promise<void>) {
    try {
      await steps();
    } catch (error) {
      const screenshot = join(tmpdir(), `kelo-faults-${this.label.replace(/\W+/g, '-')}.png`);
      await this.page.screenshot({ path: screenshot }).catch(() => undefined);
      const lines = (error as Error).message.split('\n');
      const waitedFor = lines.find((line) => line.includes('waiting for'))?.trim() ?? '';
      this.notes.push(`stopped (${screenshot}): ${lines[0]} ${waitedFor}`);
    }
  }

  /** What the platform holds now of what was made. */
  async tallyAsync(): Promise<Tally> {
    const held = await askPlatformAsync<{
      event: { activities: HeldActivity[]; notes: string | null; validConfirmations: unknown[] };
      chat: { messages: { edges: { node: { text: string } }[] } };
    }>(
      this.page,
      `query HeldShift($eventId: ID!, $chatId: ID!) {
        event(where: { id: $eventId }) { activities { id start end } notes validConfirmations { id } }
        chat(where: { id: $chatId }) { messages(first: 50) { edges { node { text } } } }
      }`,
      { eventId: this.eventId, chatId: this.ids.chatIds.team },
    );
    const { made } = this;
    const tally: Tally = {
      ...{ made: 0, arrived: 0, lost: 0, duplicated: 0, altered: 0 },
      told: this.told,
      notes: [],
    };
    const count = (what: string, arrived: boolean, asMade = true) => {
      tally.made += 1;
      if (arrived) tally.arrived += 1;
      else tally.notes.push(`lost: ${what}`);
      if (arrived && !asMade) {
        tally.altered += 1;
        tally.notes.push(`altered: ${what}`);
      }
    };
    const twice = (what: string, copies: number) => {
      if (copies < 2) return;
      tally.duplicated += copies - 1;
      tally.notes.push(`held ${copies} times: ${what}`);
    };
    const activities = [...held.event.activities].sort(
      (a, b) => Date.parse(a.start) - Date.parse(b.start),
    );
    twice('an activity', activities.length - made.activities.length + 1);
    made.activities.forEach(({ startedAt, stoppedAt }, index) => {
      const activity = activities[index];
      const which = `activity ${index + 1}`;
      count(`the start of ${which}`, !!activity, offBy(activity?.start, startedAt) <= MINUTE);
      if (stoppedAt !== undefined)
        count(`the stop of ${which}`, !!activity?.end, offBy(activity?.end, stoppedAt) <= MINUTE);
    });
    if (made.note !== undefined) count('the notes', held.event.notes === made.note);
    const texts = held.chat.messages.edges.map(({ node }) => node.text);
    for (const text of made.messages) {
      const copies = texts.filter((held) => held === text).length;
      count(`message "${text}"`, copies > 0);
      twice(`message "${text}"`, copies);
    }
    if (made.signed) {
      count('the signature', held.event.validConfirmations.length > 0);
      twice('the signature', held.event.validConfirmations.length);
    }
    tally.lost = tally.made - tally.arrived;
    return tally;
  }

  /**
   * Waits until everything made is held (or the time is up), then a moment more for anything
   * sent twice, and answers the count.
   */
  async waitUntilHeldAsync(timeout: number): Promise<Tally> {
    const deadline = Date.now() + timeout;
    while ((await this.tallyAsync()).lost > 0 && Date.now() < deadline) await sleep(1000);
    await sleep(3000);
    return this.tallyAsync();
  }

  /** The final count of the trial, with what it noticed; closes the context. */
  async settleAsync(timeout = 30_000): Promise<Tally> {
    const tally = await this.waitUntilHeldAsync(timeout);
    await this.noteWhatIsShownAsync('at the end');
    await this.context.close();
    return { ...tally, notes: [...this.notes, ...tally.notes] };
  }
}

const operationOf = (route: Route) =>
  route.request().method() === 'POST'
    ? (route.request().postDataJSON() as { operationName?: string } | null)?.operationName
    : undefined;

const MUTATIONS = new Set([
  'StartActivity',
  'StopActivity',
  'UpdateEvent',
  'CreateConfirmation',
  'CreateChatMessage',
]);

/**
 * A port on 127.0.0.1 that takes connections and never answers. A request sent there is in
 * flight for good, and never reaches the platform (a request merely paused in the browser would
 * be passed on when its page closes).
 */
const blackHole = new Promise<string>((done) => {
  const server = createServer(() => undefined);
  server.unref();
  server.listen(0, '127.0.0.1', () =>
    done(`http://127.0.0.1:${(server.address() as AddressInfo).port}`),
  );
});

/**
 * Sends the next request of `operation` into the black hole: before it reaches the platform, or
 * after the platform has carried it out, with its answer kept from the app. `caught` settles
 * once it is on its way there.
 */
async function holdNextAsync(
  context: BrowserContext,
  operation: string,
  where: 'request' | 'answer',
) {
  let held = false;
  let caught!: () => void;
  const isCaught = new Promise<void>((done) => (caught = done));
  const handler = async (route: Route) => {
    if (held || operationOf(route) !== operation) return route.fallback();
    held = true;
    if (where === 'answer') await route.fetch();
    const { pathname } = new URL(route.request().url());
    await route.continue({ url: `${await blackHole}${pathname}` });
    caught();
  };
  await context.route('**/graphql', handler);
  return {
    caught: Promise.race([
      isCaught,
      sleep(15_000).then(() => {
        throw new Error(`no ${operation} request was sent`);
      }),
    ]),
    releaseAsync: () => context.unroute('**/graphql', handler),
  };
}

/** Kills the app while each change's request is in flight, then starts it again. */
function killsMidSend(where: 'request' | 'answer'): Scenario {
  return {
    name: `kill mid-send, ${where} held`,
    async runAsync(browser, _platform, trial) {
      const shift = await Shift.startAsync(browser, `kill ${where} ${trial}`);
      await shift.attemptAsync(async () => {
        await shift.openEventAsync();
        const steps: [string, () => Promise<void>, () => Promise<void>][] = [
          ['StartActivity', () => shift.pressAsync('start'), () => shift.openEventAsync()],
          [
            'StopActivity',
            async () => {
              await shift.catchUpAsync('stop');
              await shift.pressAsync('stop');
            },
            () => shift.openEventAsync(),
          ],
          ['UpdateEvent', () => shift.writeNoteAsync(), () => shift.openEventAsync()],
          [
            'CreateConfirmation',
            async () => {
              await shift.catchUpAsync('sign');
              await shift.signAsync();
            },
            () => shift.openTeamChatAsync(),
          ],
          [
            'CreateChatMessage',
            () => shift.sendInOpenChatAsync(shift.label),
            () => shift.openTeamChatAsync(),
          ],
        ];
        for (const [operation, act, reopenAsync] of steps) {
          const hold = await holdNextAsync(shift.context, operation, where);
          // Cut short by the kill.
          const acting = act().catch(() => undefined);
          await hold.caught;
          await sleep(500);
          await shift.killAppAsync();
          await hold.releaseAsync();
          await acting;
          await reopenAsync();
        }
      });
      return shift.settleAsync();
    },
  };
}

/** The platform killed while the app sends a shift recorded without it, started again. */
const platformKills: Scenario = {
  name: 'platform killed while sending',
  async runAsync(browser, platform, trial) {
    const shift = await Shift.startAsync(browser, `platform kill ${trial}`);
    await shift.attemptAsync(async () => {
      await shift.prepareAsync();
      const faults = await PlatformFaults.installAsync(shift.context);
      await faults.cutAsync();
      await shift.workAsync();
      // Killed a little after the trial's chosen request went on its way.
      const killAt = trial + 1;
      let sent = 0;
      let killed!: () => void;
      const isKilled = new Promise<void>((done) => (killed = done));
      await shift.context.route('**/graphql', async (route) => {
        const operation = operationOf(route);
        const isMutation = !!operation && MUTATIONS.has(operation);
        if (isMutation) sent += 1;
        await route.fallback();
        if (!isMutation || sent !== killAt) return;
        await sleep(20 * trial);
        platform.kill();
        killed();
      });
      faults.restore();
      await Promise.race([isKilled, sleep(30_000)]);
      shift.notes.push(sent >= killAt ? `killed at request ${killAt}` : 'not killed');
      await platform.restartAsync();
    });
    return shift.settleAsync(60_000);
  },
};

/** The device's network going off and on every few hundred milliseconds while a shift is sent. */
const flappingNetwork: Scenario = {
  name: 'flapping network',
  async runAsync(browser, _platform, trial) {
    const shift = await Shift.startAsync(browser, `flapping ${trial}`);
    await shift.attemptAsync(async () => {
      await shift.prepareAsync();
      // Made without the platform (the web build's screens load their code when first opened,
      // which a device without any network could not), then sent while the network flaps.
      const faults = await PlatformFaults.installAsync(shift.context);
      await faults.cutAsync();
      await shift.workAsync();
      faults.restore();
      for (let flip = 0; flip < 16; flip += 1) {
        await shift.context.setOffline(false);
        await sleep(100 + 100 * ((flip + trial) % 4));
        await shift.context.setOffline(true);
        await sleep(150);
      }
      await shift.context.setOffline(false);
    });
    return shift.settleAsync(40_000);
  },
};

const clockOffsets = [3 * HOUR, -7 * HOUR, 30 * MINUTE];

/** The page's clock hours off the platform's; the shift recorded without the platform. */
const wrongClocks: Scenario = {
  name: 'wrong clock (+3 h, -7 h, +30 min)',
  async runAsync(browser, _platform, trial) {
    const clockAhead = clockOffsets[trial % clockOffsets.length];
    const shift = await Shift.startAsync(browser, `clock ${clockAhead / MINUTE} min ${trial}`, {
      clockAhead,
    });
    await shift.attemptAsync(async () => {
      await shift.prepareAsync();
      const notice = byTestId(shift.page, 'clockOff.notice').filter({ visible: true }).first();
      await notice.waitFor({ timeout: 10_000 }).then(
        () => byTestId(notice, 'clockOff.notice.action').click(),
        () => shift.notes.push('no clock notice'),
      );
      const faults = await PlatformFaults.installAsync(shift.context);
      await faults.cutAsync();
      await shift.workAsync();
      faults.restore();
    });
    return shift.settleAsync();
  },
};

/**
 * Two windows of one user, each writing messages without the platform; the first is closed,
 * the second sends and is reloaded.
 */
const twoWindows: Scenario = {
  name: 'two windows, one closed',
  async runAsync(browser, _platform, trial) {
    const shift = await Shift.startAsync(browser, `windows ${trial}`);
    await shift.attemptAsync(async () => {
      const first = shift.page;
      const second = await shift.context.newPage();
      for (const page of [first, second]) {
        shift.page = page;
        await shift.openTeamChatAsync();
      }
      const faults = await PlatformFaults.installAsync(shift.context);
      await faults.cutAsync();
      for (const [name, page] of [
        ['first', first],
        ['second', second],
      ] as const) {
        for (const n of [1, 2])
          await shift.sendInOpenChatAsync(`${shift.label} ${name} #${n}`, page);
      }
      await first.close({ runBeforeUnload: false });
      faults.restore();
      shift.page = second;
      const sent = await shift.waitUntilHeldAsync(20_000);
      if (sent.lost > 0) shift.notes.push(`${sent.lost} lost before the reload`);
      await second.reload();
      await new ChatPage(second).waitUntilShownAsync();
    });
    return shift.settleAsync();
  },
};

/**
 * Installed before any script of the page: every write to the device's IndexedDB fails as with
 * a full disk, except the session's own database (without it there is no sign-in to test).
 */
function refuseStoreWrites() {
  const store = IDBObjectStore.prototype as unknown as Record<
    string,
    (...args: unknown[]) => unknown
  >;
  for (const name of ['put', 'add', 'delete', 'clear']) {
    const original = store[name];
    store[name] = function (this: IDBObjectStore, ...args: unknown[]) {
      if (this.transaction.db.name !== 'kelo')
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return original.apply(this, args);
    };
  }
}

/**
 * A device store that refuses every write; a start and a message recorded offline, the app
 * killed. What the app could not keep it must say so at once, and not show as waiting.
 */
const failingStore: Scenario = {
  name: 'failing store, app killed',
  async runAsync(browser, _platform, trial) {
    const shift = await Shift.startAsync(browser, `failing store ${trial}`, {
      initScript: refuseStoreWrites,
    });
    await shift.attemptAsync(async () => {
      await shift.prepareAsync();
      const faults = await PlatformFaults.installAsync(shift.context);
      await faults.cutAsync();
      await shift.pressAsync('start');
      await shift.sendMessageAsync();
      await shift.noteWhatIsShownAsync('before the kill');
      await shift.killAppAsync();
      faults.restore();
      await shift.page.goto('/');
      await new OverviewPage(shift.page).waitUntilShownAsync();
    });
    return shift.settleAsync(20_000);
  },
};

export const scenarios: Scenario[] = [
  killsMidSend('request'),
  killsMidSend('answer'),
  platformKills,
  flappingNetwork,
  wrongClocks,
  twoWindows,
  failingStore,
];
