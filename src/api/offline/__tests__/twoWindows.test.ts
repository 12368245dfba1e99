import 'fake-indexeddb/auto';

import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client';

import { platformReachability } from '../../../core/reachability';
import { keepCache } from '../cachePersistence';
import type { KeptDataStore } from '../keptData';
import { keptDataStore } from '../keptDataStore.web';
import { createPendingQueue } from '../pendingChanges';
import { type PendingAction, type PendingChange } from '../pendingChange';

/** Windows of one browser: one lock and one channel between them (as the Web Locks API gives). */
const mockSharing = {
  held: Promise.resolve() as Promise<unknown>,
  listeners: new Set<() => void>(),
  /** Changes that some window holds the lock of. */
  onTheirWay: new Set<string>(),
};
jest.mock('../queueSharing', () => ({
  queueSharing: {
    withLock<T>(run: () => Promise<T>): Promise<T> {
      const next = mockSharing.held.then(run);
      mockSharing.held = next.catch(() => undefined);
      return next;
    },
    holdChange(id: string) {
      mockSharing.onTheirWay.add(id);
      return Promise.resolve(() => mockSharing.onTheirWay.delete(id));
    },
    isOnItsWayElsewhere: (id: string) => Promise.resolve(mockSharing.onTheirWay.has(id)),
    announce: () => {
      for (const listener of [...mockSharing.listeners]) listener();
    },
    onAnnounced(listener: () => void) {
      mockSharing.listeners.add(listener);
      return () => mockSharing.listeners.delete(listener);
    },
  },
}));

/** The platform's messages; a message sent again after a lost answer is looked for first. */
const platform = { reachable: false, stored: [] as string[], gate: Promise.resolve() };
const note: PendingAction = {
  show: () => undefined,
  concerns: () => [],
  async send(_client, change: PendingChange) {
    if (!platform.reachable) throw new Error('Failed to fetch');
    await platform.gate;
    const text = String(change.input.text);
    if (change.sentBefore && platform.stored.includes(text)) return undefined;
    platform.stored.push(text);
    return undefined;
  },
};

/**
 * A window of the app, begun as a page load begins it: with what the browser kept. Its writes
 * fail while `failing.on`.
 */
async function openWindow(failing = { on: false }) {
  const client = new ApolloClient({ cache: new InMemoryCache(), link: ApolloLink.empty() });
  const queue = createPendingQueue(client, { note });
  queue.restore((await keptDataStore.readAsync())?.pending ?? []);
  const store: KeptDataStore = {
    ...keptDataStore,
    writeAsync: (data, changes) =>
      failing.on
        ? Promise.reject(new Error('QuotaExceededError'))
        : keptDataStore.writeAsync(data, changes),
  };
  const stopKeeping = keepCache(client, 'user-1', store, queue);
  return {
    queue,
    close() {
      stopKeeping();
      queue.stop();
    },
  };
}

const settled = async () => {
  for (let turn = 0; turn < 20; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

function goOnline(windows: { queue: { sendAsync(): Promise<void> } }[]) {
  platform.reachable = true;
  platformReachability.report(true);
  return Promise.all(windows.map((window) => window.queue.sendAsync()));
}

describe('two windows of one user', () => {
  beforeEach(async () => {
    await keptDataStore.eraseAsync();
    platform.reachable = false;
    platform.stored = [];
    platform.gate = Promise.resolve();
    platformReachability.report(false);
  });
  afterEach(() => platformReachability.report(true));

  it("keep each other's changes: a window closed offline loses none, the other sends them", async () => {
    const first = await openWindow();
    const second = await openWindow();
    for (const text of ['eins', 'zwei', 'drei', 'vier']) await first.queue.record('note', { text });
    await second.queue.record('note', { text: 'von B' });
    first.close();

    const third = await openWindow();
    expect(third.queue.changes()).toHaveLength(5);
    third.close();
    await goOnline([second]);
    await settled();

    expect(platform.stored.sort()).toEqual(['drei', 'eins', 'vier', 'von B', 'zwei']);
    expect(second.queue.changes()).toEqual([]);
    expect((await keptDataStore.readAsync())?.pending).toBeUndefined();
    second.close();
  });

  it('send each change once: a window that reloads meanwhile takes in only what is left', async () => {
    const first = await openWindow();
    for (const text of ['eins', 'zwei', 'drei', 'vier']) await first.queue.record('note', { text });
    const idle = await openWindow();
    expect(idle.queue.changes()).toHaveLength(4);

    // The first window sends slowly; the idle one reloads and goes online meanwhile.
    let open = () => undefined as void;
    platform.gate = new Promise<void>((resolve) => (open = resolve));
    const sending = goOnline([first]);
    await settled();
    idle.close();
    const reloaded = await openWindow();
    const alsoSending = reloaded.queue.sendAsync();
    open();
    await Promise.all([sending, alsoSending]);
    await settled();

    expect(platform.stored).toEqual(['eins', 'zwei', 'drei', 'vier']);
    expect(first.queue.changes()).toEqual([]);
    expect(reloaded.queue.changes()).toEqual([]);
    first.close();
    reloaded.close();
  });

  it("look first before sending another window's change: it may have sent it", async () => {
    const first = await openWindow();
    await first.queue.record('note', { text: 'eins' });
    const second = await openWindow();
    // The first window sent it, and was closed before its answer was written.
    platform.stored.push('eins');
    first.close();

    await goOnline([second]);
    await settled();
    expect(platform.stored).toEqual(['eins']);
    second.close();
  });

  it('keep a change sent at once while it is on its way: a window killed meanwhile loses none, and no other window sends it twice', async () => {
    platform.reachable = true;
    platformReachability.report(true);
    let open = () => undefined as void;
    platform.gate = new Promise<void>((resolve) => (open = resolve));
    const first = await openWindow();
    const other = await openWindow();
    void first.queue.record('note', { text: 'eins' });
    await settled();

    // On its way from the first window: the other, sending the queue, leaves it alone.
    await other.queue.sendAsync();
    open();
    await settled();
    expect(platform.stored).toEqual(['eins']);

    // Killed before its answer came: the next window sends it, looking first.
    platform.gate = new Promise<void>(() => undefined);
    void first.queue.record('note', { text: 'zwei' });
    await settled();
    first.close();
    mockSharing.onTheirWay.clear();
    platform.gate = Promise.resolve();
    const next = await openWindow();
    expect(next.queue.changes()).toEqual([expect.objectContaining({ sentBefore: true })]);
    await next.queue.sendAsync();
    await settled();
    expect(platform.stored).toEqual(['eins', 'zwei']);
    other.close();
    next.close();
  });

  it("leave a window's own change on its way out of its queue when it takes the queue over", async () => {
    const gate = () => {
      let open = () => undefined as void;
      const closed = new Promise<void>((resolve) => (open = resolve));
      return { closed, open };
    };
    const first = await openWindow();
    // Another window sends the queue: this one waits for it, then takes the queue over.
    const elsewhere = gate();
    mockSharing.held = elsewhere.closed;
    platform.reachable = true;
    platformReachability.report(true);
    const sending = first.queue.sendAsync();
    const answer = gate();
    platform.gate = answer.closed;
    const recording = first.queue.record('note', { text: 'eins' });
    await settled();
    elsewhere.open();
    await settled();

    expect(first.queue.changes()).toEqual([]);
    answer.open();
    await Promise.all([sending, recording]);
    await settled();
    expect(platform.stored).toEqual(['eins']);
    expect(first.queue.changes()).toEqual([]);
    first.close();
  });

  it('send a change once when the store of one of them refuses its writes', async () => {
    const keeping = await openWindow();
    const failing = { on: false };
    const full = await openWindow(failing);
    // Offline, the first waits without an answer: the second is not yet noted as on its way.
    await keeping.queue.record('note', { text: 'eins' });
    await keeping.queue.record('note', { text: 'zwei' });
    failing.on = true;

    // The full window cannot note that it sends them: were it to send, the other would again.
    await goOnline([full]);
    await settled();
    await keeping.queue.sendAsync();
    failing.on = false;
    await full.queue.sendAsync();
    await settled();
    expect(platform.stored).toEqual(['eins', 'zwei']);
    expect(full.queue.changes()).toEqual([]);
    expect(keeping.queue.changes()).toEqual([]);
    keeping.close();
    full.close();
  });
});
