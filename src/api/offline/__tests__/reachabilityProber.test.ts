/*
 * Runs the prober on fake timers against a scripted probe and checks when it asks and what it
 * reports. The tests drive it from two sides: by reporting to `platformReachability`, and by the
 * network callback the prober hands to `watchNetwork`. That reachability state is shared by the
 * whole module, so it is set back to reachable around each test. With `random` fixed at 0.5 each
 * wait is three quarters of its full length, which makes the moments exact.
 */
import { platformReachability } from '../../../core/reachability';
import {
  FIRST_PROBE_DELAY_MS,
  MAX_PROBE_DELAY_MS,
  probeDelayMs,
  startReachabilityProber,
} from '../reachabilityProber';

/** A prober over a scripted platform; `answers` says whether each probe gets an answer. */
function startProbing(answers: boolean[], random = () => 0.5) {
  let networkBack: () => void = () => undefined;
  // Each probe uses up one entry of `answers`; once they run out, probes go unanswered.
  const probe = jest.fn(async () => answers.shift() ?? false);
  const stop = startReachabilityProber({
    probe,
    random,
    watchNetwork: (onConnected) => {
      networkBack = onConnected;
      return () => (networkBack = () => undefined);
    },
  });
  // Looks the callback up at call time, since `watchNetwork` replaces it and its cleanup empties
  // it.
  return { probe, stop, networkBack: () => networkBack() };
}

// Lets the probe's promise settle after the timers moved.
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  jest.useFakeTimers();
  platformReachability.report(true);
});
afterEach(() => {
  platformReachability.report(true);
  jest.useRealTimers();
});

describe('the reachability prober', () => {
  test('waits twice as long after each unanswered probe, up to the cap, each wait jittered', () => {
    const waits = (random: number) =>
      [0, 1, 2, 3, 4, 5, 6, 10].map((attempt) => probeDelayMs(attempt, () => random));
    // The cap comes before the jitter: the sixth wait, 32 s uncapped, is cut to 30 s and then
    // halved to 15 s.
    expect(waits(0)).toEqual([500, 1000, 2000, 4000, 8000, 15_000, 15_000, 15_000]);
    expect(waits(0.999_999)).toEqual([1000, 2000, 4000, 8000, 16_000, 30_000, 30_000, 30_000]);
    expect(FIRST_PROBE_DELAY_MS).toBe(1000);
    expect(MAX_PROBE_DELAY_MS).toBe(30_000);
  });

  test('probes only while the platform is unreachable, and clears the notice at the first answer', async () => {
    const { probe, stop } = startProbing([false, false, true]);
    await advance(60_000);
    expect(probe).not.toHaveBeenCalled();

    platformReachability.report(false);
    await advance(749);
    expect(probe).toHaveBeenCalledTimes(0);
    await advance(1); // 0.75 s: the first wait with the middle jitter
    expect(probe).toHaveBeenCalledTimes(1);
    await advance(1500); // then 1.5 s
    expect(probe).toHaveBeenCalledTimes(2);
    expect(platformReachability.isUnreachable()).toBe(true);
    await advance(3000); // then 3 s: answered
    expect(probe).toHaveBeenCalledTimes(3);
    expect(platformReachability.isUnreachable()).toBe(false);

    // The answer ended the probing: no timer is left to fire.
    await advance(60_000);
    expect(probe).toHaveBeenCalledTimes(3);
    stop();
  });

  test('starts over with short waits each time the platform becomes unreachable again', async () => {
    const { probe, stop } = startProbing([false, false, false]);
    platformReachability.report(false);
    await advance(750 + 1500 + 3000);
    expect(probe).toHaveBeenCalledTimes(3);

    platformReachability.report(true); // another request got an answer
    platformReachability.report(false);
    // Had the count of attempts carried on, the next wait would be 6 s and this probe would not
    // have come yet.
    await advance(750);
    expect(probe).toHaveBeenCalledTimes(4);
    stop();
  });

  test('probes at once when the network comes back, however long the wait was', async () => {
    const { probe, stop, networkBack } = startProbing([false, false, false, false, false, true]);
    platformReachability.report(false);
    await advance(750 + 1500 + 3000 + 6000 + 12_000);
    expect(probe).toHaveBeenCalledTimes(5);

    networkBack();
    // No time passes, so the sixth probe comes from the callback, not from the 22.5 s wait then
    // running.
    await advance(0);
    expect(probe).toHaveBeenCalledTimes(6);
    expect(platformReachability.isUnreachable()).toBe(false);
    stop();
  });

  test('does nothing more once stopped, not even with a probe under way', async () => {
    let answer: (answered: boolean) => void = () => undefined;
    const probe = jest.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const stop = startReachabilityProber({ probe, watchNetwork: () => () => undefined });
    platformReachability.report(false);
    // The full first delay, as `random` is not fixed here and the jitter only shortens it.
    await advance(FIRST_PROBE_DELAY_MS);
    expect(probe).toHaveBeenCalledTimes(1);

    stop();
    answer(true);
    await advance(MAX_PROBE_DELAY_MS * 4);
    expect(probe).toHaveBeenCalledTimes(1);
    // The late answer was dropped: a stopped prober no longer reports.
    expect(platformReachability.isUnreachable()).toBe(true);
  });
});
