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

/** Stops the clock that `Date` reads at `now`; `jest.useRealTimers()` lets it run again. */
export function fixClock(now: Date | number): void {
  jest.useFakeTimers({ now, doNotFake: REAL });
}

/** Runs every test of the enclosing block at `now`; fixtures made while the file loads see it too. */
export function fixClockForEachTest(now: Date | number): void {
  fixClock(now);
  beforeEach(() => fixClock(now));
  afterEach(() => jest.useRealTimers());
}
