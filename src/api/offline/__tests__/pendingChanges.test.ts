import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client';

import { platformReachability } from '../../reachability';
import { keepCache } from '../cachePersistence';
import type { KeptData } from '../keptData';
import { startFromDevice } from '../keptAnswers';
import { createPendingQueue } from '../pendingChanges';

type Write = { data: KeptData; done: () => void };

/**
 * A queue of one action whose sends the test watches, kept on a device whose writes the test
 * completes.
 */
function setUp() {
  const client = new ApolloClient({ cache: new InMemoryCache(), link: ApolloLink.empty() });
  startFromDevice(client, 1_800_000_000_000);
  const send = jest.fn(async () => undefined);
  const queue = createPendingQueue(client, {
    note: { show: () => undefined, send, concerns: () => [] },
  });
  const writes: Write[] = [];
  const store = {
    readAsync: async () => null,
    writeAsync: (data: KeptData) => new Promise<void>((done) => writes.push({ data, done })),
    eraseAsync: async () => undefined,
  };
  const stopKeeping = keepCache(client, 'user-1', store, queue);
  return { queue, send, writes, stopKeeping };
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the queue of changes', () => {
  afterEach(() => platformReachability.report(true));

  it('sends a kept change only once the note that it is on its way is written', async () => {
    const { queue, send, writes, stopKeeping } = setUp();
    platformReachability.report(false);
    await queue.record('note', { text: 'Schlüssel beim Nachbarn' });
    await settled();

    // Killed now, the next start must know to look before sending it again.
    expect(send).not.toHaveBeenCalled();
    expect(writes.at(-1)?.data.pending).toEqual([expect.objectContaining({ sentBefore: true })]);

    for (const write of writes) write.done();
    await settled();
    expect(send).toHaveBeenCalledTimes(1);
    stopKeeping();
  });
});
