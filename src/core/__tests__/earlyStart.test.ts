/*
 * Checks how work begun ahead of need is handed over: `takeEnded` gives a finished result at once,
 * wrapped in an object, while `take` gives a promise, and a successful taking uses up the run.
 */
import { earlyStart } from '../earlyReads';

const settle = () => new Promise((done) => setTimeout(done, 0));

describe('work begun early', () => {
  test('is taken once it has ended, and then begun afresh by whoever comes later', async () => {
    let runs = 0;
    const work = earlyStart(async () => (runs += 1));
    work.begin();
    expect(work.takeEnded()).toBeUndefined();

    await settle();
    expect(work.takeEnded()).toEqual({ value: 1 });
    expect(work.takeEnded()).toBeUndefined();
    // `takeEnded` used up the first run, so `take` starts a second and `runs` goes from 1 to 2.
    await expect(work.take()).resolves.toBe(2);
  });

  test.each([
    ['has failed', () => Promise.reject(new Error('unreadable'))],
    ['is still running', () => new Promise<never>(() => undefined)],
  ])('is not taken as ended while it %s: it stays to be taken', async (_case, begin) => {
    const run = jest.fn(begin);
    const work = earlyStart(run);
    work.begin();
    await settle();

    expect(work.takeEnded()).toBeUndefined();
    const taken = work.take();
    // Keeps the failing case from ending as an unhandled rejection; the other promise never
    // settles, so neither is awaited.
    taken.catch(() => undefined);
    expect(run).toHaveBeenCalledTimes(1);
  });

  test('once taken, its result is no longer there to be taken as ended', async () => {
    const work = earlyStart(async () => 'read');
    work.begin();
    await work.take();
    expect(work.takeEnded()).toBeUndefined();
  });
});
