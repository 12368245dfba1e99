import { cleanup } from '@testing-library/react-native';

type FakeableAPIs = NonNullable<
  Extract<Parameters<typeof jest.useFakeTimers>[0], { doNotFake?: unknown }>['doNotFake']
>;

// Everything but the date: timers stay real, so mocked answers and waits still settle.
const REAL: FakeableAPIs = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
];

/** Stops the clock that `Date` reads at `now`; `restoreClock` lets it run again. */
export function fixClock(now: Date | number): void {
  jest.useFakeTimers({ now, doNotFake: REAL });
}

/** Runs every test of the enclosing block at `now`; fixtures made while the file loads see it too. */
export function fixClockForEachTest(now: Date | number): void {
  fixClock(now);
  beforeEach(() => fixClock(now));
  afterEach(restoreClock);
}

/**
 * Unmounts what the test drew, then lets the clock run again: a timer still waiting for an
 * instant of the fixed clock would otherwise see the real one and draw outside the test.
 */
export async function restoreClock(): Promise<void> {
  await cleanup();
  jest.useRealTimers();
}
