import { fixClock, restoreClock } from '../../../jest/fixedClock';
import { platformClock, resetPlatformClock } from '../platformClock';

// The device's clock: three hours ahead of the platform's.
const DEVICE = new Date('2026-03-02T12:00:00.000Z').getTime();
const AHEAD_MS = 3 * 3600_000;
/** The `Date` header the platform writes at its instant `at`: whole seconds only. */
const dateAt = (at: number) => new Date(at).toUTCString();

afterEach(() => {
  resetPlatformClock();
  restoreClock();
});

describe('the platform clock', () => {
  it('is the device clock until the platform answered', () => {
    fixClock(DEVICE);
    expect(platformClock.now()).toBe(DEVICE);
  });

  it("narrows the offset with each answer to well below the header's second", () => {
    // Each answer takes 200 ms, sent at another part of a second; the platform writes its date
    // half way.
    [100, 900, 500, 300, 700].forEach((part, index) => {
      const sentAt = DEVICE + index * 1000 + part;
      platformClock.noteAnswer(dateAt(sentAt + 100 - AHEAD_MS), sentAt, sentAt + 200);
    });
    expect(Math.abs(platformClock.offsetMs() + AHEAD_MS)).toBeLessThanOrEqual(200);
  });

  it('learns anew once the device clock was set, and keeps no kept offset over an answer', () => {
    platformClock.noteAnswer(dateAt(DEVICE - AHEAD_MS), DEVICE, DEVICE + 100);
    // The device's clock is right now: the earlier bounds no longer meet.
    const later = DEVICE + 60_000;
    platformClock.noteAnswer(dateAt(later), later, later + 100);
    expect(Math.abs(platformClock.offsetMs())).toBeLessThan(1000);
    platformClock.restore(-AHEAD_MS);
    expect(Math.abs(platformClock.offsetMs())).toBeLessThan(1000);
  });

  it.each([
    ['a kept offset', () => platformClock.restore(-AHEAD_MS), -AHEAD_MS],
    ['a kept offset beyond any clock', () => platformClock.restore(1e300), 0],
    ['a kept offset that is no number', () => platformClock.restore(NaN), 0],
    ['an answer without a date', () => platformClock.noteAnswer(null, DEVICE, DEVICE), 0],
    ['a date that is none', () => platformClock.noteAnswer('soon', DEVICE, DEVICE), 0],
  ])('takes %s as it is worth', (_case, learn, offset) => {
    learn();
    expect(platformClock.offsetMs()).toBe(offset);
  });
});
