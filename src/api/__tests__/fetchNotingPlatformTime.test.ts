/*
 * Checks that the clock offset is learnt from the date header of a platform answer and left at
 * zero for a gateway's, with the device clock fixed and fetch mocked.
 */
import { fixClock, restoreClock } from '../../../jest/fixedClock';
import { platformClock, resetPlatformClock } from '../../core/platformClock';
import { fetchNotingPlatformTime } from '../fetchNotingPlatformTime';

const DEVICE = new Date('2026-03-02T12:00:00.000Z').getTime();
const AHEAD_MS = 3 * 3600_000;

afterEach(() => {
  resetPlatformClock();
  restoreClock();
  jest.restoreAllMocks();
});

describe('fetchNotingPlatformTime', () => {
  it.each([
    ['an answer of the platform', 200, -AHEAD_MS],
    ["a gateway's answer", 502, 0],
  ])('learns from %s only', async (_case, status, offset) => {
    fixClock(DEVICE);
    jest.spyOn(globalThis, 'fetch').mockResolvedValue(
      new Response('{}', {
        status,
        headers: { date: new Date(DEVICE - AHEAD_MS).toUTCString() },
      }),
    );
    await fetchNotingPlatformTime('https://platform.example/graphql');
    // The HTTP date carries whole seconds only, hence the one-second tolerance around minus three
    // hours or zero.
    expect(Math.abs(platformClock.offsetMs() - offset)).toBeLessThanOrEqual(1000);
  });
});
