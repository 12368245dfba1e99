/*
 * Tests the queue of changes together with `keepCache`, which writes it to a store the test
 * controls. A change is recorded, written to the device, marked as being on its way, sent, and
 * removed once answered; by holding back writes and answers the tests stop between these steps and
 * look at what a killed app would leave behind. Further tests cover refusals that are only
 * temporary, stores that cannot write, and changes made before keeping has begun. Reachability is
 * shared by the module, so it is reset after each test.
 */
import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client';
import { CombinedGraphQLErrors, ServerError } from '@apollo/client/errors';

import { NotKeptError } from '../../../core/notKeptError';
import { platformReachability } from '../../../core/reachability';
import { keepCache } from '../cachePersistence';
import type { KeptData } from '../keptData';
import { startFromDevice } from '../keptAnswers';
import { createPendingQueue, SEND_LATER_MS } from '../pendingChanges';
import { storeWith } from '../testFixtures';

/**
 * Calling `done` resolves the store's promise for this write; until then the data does not count
 * as kept.
 */
type Write = { data: KeptData; done: () => void };

/**
 * A queue of one action whose sends the test watches, kept on a device whose writes the test
 * completes.
 */
function setUp() {
  const client = new ApolloClient({ cache: new InMemoryCache(), link: ApolloLink.empty() });
  // Gives the client a time of its last kept answer. The test that leaves this out expects
  // `answeredAt` to be null.
  startFromDevice(client, 1_800_000_000_000);
  const send = jest.fn(async () => undefined);
  const queue = createPendingQueue(client, {
    note: { show: () => undefined, send, concerns: () => [] },
  });
  const writes: Write[] = [];
  const store = storeWith({
    writeAsync: (data: KeptData) => new Promise<void>((done) => writes.push({ data, done })),
  });
  const stopKeeping = keepCache(client, 'user-1', store, queue);
  return { queue, send, writes, stopKeeping };
}

/**
 * A zero timeout runs after the promise callbacks already waiting, so chains of them can finish
 * first. It needs real timers; the test with fake ones advances them by 0 ms instead.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the queue of changes', () => {
  afterEach(() => platformReachability.report(true));

  it('sends a kept change only once the note that it is on its way is written', async () => {
    const { queue, send, writes, stopKeeping } = setUp();
    platformReachability.report(false);
    const recording = queue.record('note', { text: 'Schlüssel beim Nachbarn' });
    await settled();
    writes[0]?.done();
    // With the platform reported unreachable, `record` resolves when the change is written and
    // does not wait for it to be sent.
    await recording;
    await settled();

    // Killed now, the next start must know to look before sending it again.
    expect(send).not.toHaveBeenCalled();
    expect(writes.at(-1)?.data.pending).toEqual([expect.objectContaining({ sentBefore: true })]);

    // Completes the open write. The ones already completed are unaffected, since a promise settles
    // only once.
    for (const write of writes) write.done();
    await settled();
    expect(send).toHaveBeenCalledTimes(1);
    stopKeeping();
  });

  it('keeps a change sent at once before it goes, until its answer comes', async () => {
    const { queue, send, writes, stopKeeping } = setUp();
    // A placeholder until `send` is called and its promise puts the real function here.
    let answer = () => undefined as void;
    send.mockImplementationOnce(
      () => new Promise((resolve) => (answer = () => resolve(undefined))),
    );
    const recording = queue.record('note', { text: 'Schlüssel beim Nachbarn' });
    await settled();

    // Killed while it is on its way, the next start must find it, and look before sending it.
    expect(send).not.toHaveBeenCalled();
    expect(writes.at(-1)?.data.pending).toEqual([expect.objectContaining({ sentBefore: true })]);
    writes.at(-1)?.done();
    await settled();
    expect(send).toHaveBeenCalledTimes(1);

    answer();
    // With the platform reachable, recording is awaited only after the answer, because it covers
    // the sending as well.
    await recording;
    await settled();
    expect(writes.at(-1)?.data.pending).toEqual([]);
    expect(queue.changes()).toEqual([]);
    stopKeeping();
  });

  // The same kind of refusal can come as a code inside a GraphQL answer or as the HTTP status of
  // the response.
  const refusedWithCode = (code: string) =>
    new CombinedGraphQLErrors({ errors: [{ message: 'Not now', extensions: { code } }] });
  const refusedWithStatus = (statusCode: number) =>
    new ServerError('Not now', {
      response: new Response(null, { status: statusCode }),
      bodyText: '',
    });

  it.each([
    ['too many changes at once', refusedWithCode('TOO_MANY_REQUESTS')],
    ['a token no renewal could mend', refusedWithCode('UNAUTHENTICATED')],
    ['a token refused by status', refusedWithStatus(401)],
    ['too many requests by status', refusedWithStatus(429)],
  ])(
    'keeps a change the platform turned away for now (%s) waiting, and sends it later',
    async (_case, error) => {
      jest.useFakeTimers();
      try {
        const { queue, send, stopKeeping } = setUp();
        // The test completes no writes, and with a store attached the queue would wait for them
        // before sending. Detached, it sends without them.
        stopKeeping();
        send.mockRejectedValueOnce(error);
        platformReachability.report(false);
        await queue.record('note', { text: 'Schlüssel beim Nachbarn' });
        await jest.advanceTimersByTimeAsync(0);
        expect(send).toHaveBeenCalledTimes(1);

        // Not a refusal of what it says: nothing for the user to correct or discard.
        expect(queue.changes()).toEqual([expect.objectContaining({ refused: false })]);
        // The refusal was set up for one call only, so the second attempt succeeds and empties the
        // queue.
        await jest.advanceTimersByTimeAsync(SEND_LATER_MS);
        expect(send).toHaveBeenCalledTimes(2);
        expect(queue.changes()).toEqual([]);
      } finally {
        jest.useRealTimers();
      }
    },
  );

  const full = new DOMException('Quota exceeded', 'QuotaExceededError');
  it.each([
    ['the store is full', full, 'offline'],
    ['the store is not there', new Error('Store unavailable'), 'offline'],
    ['the store is full', full, 'sent at once, left without an answer'],
  ])(
    'tells at once of a change that could not be kept (%s, %s), and shows it waiting nowhere',
    async (_case, error, how) => {
      const client = new ApolloClient({ cache: new InMemoryCache(), link: ApolloLink.empty() });
      startFromDevice(client, 1_800_000_000_000);
      const send = jest.fn(async () => undefined);
      // `fetch` throws such an error when no answer comes. The change would then have to wait,
      // which it cannot do without being kept.
      if (how !== 'offline') send.mockRejectedValueOnce(new TypeError('Failed to fetch'));
      const queue = createPendingQueue(client, {
        note: { show: () => undefined, send, concerns: () => [] },
      });
      const writeAsync = jest.fn(async () => Promise.reject(error));
      const stopKeeping = keepCache(client, 'user-1', storeWith({ writeAsync }), queue);
      platformReachability.report(how !== 'offline');

      await expect(queue.record('note', { text: 'Schlüssel beim Nachbarn' })).rejects.toThrow(
        NotKeptError,
      );
      expect(queue.changes()).toEqual([]);
      platformReachability.report(true);
      // Asks for sending with the platform reachable again, so a change still hidden in the queue
      // would go out now. Offline that means no send at all; otherwise it stays at the first
      // attempt.
      await queue.sendAsync();
      expect(send).toHaveBeenCalledTimes(how === 'offline' ? 0 : 1);
      stopKeeping();
    },
  );

  it('keeps changes from the first one on, before the platform has ever answered', async () => {
    const client = new ApolloClient({ cache: new InMemoryCache(), link: ApolloLink.empty() });
    const queue = createPendingQueue(client, {
      note: { show: () => undefined, send: () => new Promise(() => undefined), concerns: () => [] },
    });
    platformReachability.report(false);
    // Made while the data is not kept yet: written as soon as it is.
    const early = queue.record('note', { text: 'eins' });
    const writes: KeptData[] = [];
    const stopKeeping = keepCache(
      client,
      'user-1',
      storeWith({ writeAsync: async (data) => void writes.push(data) }),
      queue,
    );
    await early;
    await queue.record('note', { text: 'zwei' });

    // The last write carries both changes in the order they were made, since neither is ever
    // answered.
    expect(writes.at(-1)).toMatchObject({
      user: 'user-1',
      answeredAt: null,
      pending: [{ input: { text: 'eins' } }, { input: { text: 'zwei' } }],
    });
    stopKeeping();
  });
});
