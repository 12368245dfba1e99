/*
 * Draws the timer inside a small card under fake timers and compares its text with totals worked
 * out from a fixed now. Every activity is placed by an offset in seconds from that instant, so the
 * expected text follows by arithmetic. A mock called on each draw of the card shows whether a tick
 * reached beyond the timer. The last cases move the device's clock away from the platform's and
 * expect the same count.
 */
import { act, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../../jest/renderWithProviders';
import { platformClock, resetPlatformClock } from '../../../core/platformClock';
import { ActivityTimer } from '../ActivityTimer';
import type { TrackedActivity } from '../trackerState';

const NOW = new Date('2024-05-06T10:00:00.000Z').getTime();
/**
 * Negative offsets lie in the past: at(-65) is 09:58:55.000Z, which reads as 01:05 at NOW.
 */
const at = (offsetSeconds: number) => new Date(NOW + offsetSeconds * 1000).toISOString();

const cardDrawn = jest.fn();

// Stands for the card around the timer: it must not draw again while the timer counts.
function Card({ activities, isRunning }: { activities: TrackedActivity[]; isRunning: boolean }) {
  cardDrawn();
  return <ActivityTimer activities={activities} isRunning={isRunning} testID="timer" />;
}

const advance = (milliseconds: number) => act(() => jest.advanceTimersByTime(milliseconds));

beforeEach(() => {
  cardDrawn.mockClear();
  // Advancing these timers moves Date along with the interval, so each tick reads a later time.
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
  // The clock noted by the last cases would otherwise carry over into later tests.
  resetPlatformClock();
});

describe('ActivityTimer', () => {
  it('counts every second while running, redrawing only itself', async () => {
    await renderWithProviders(<Card activities={[{ start: at(-65), end: null }]} isRunning />);
    expect(screen.getByTestId('timer')).toHaveTextContent('01:05');
    // Taken after mounting, so only draws caused by ticks can raise the count.
    const drawnBefore = cardDrawn.mock.calls.length;

    // At 999 ms the interval has not fired; one more millisecond fires it. Three further ticks
    // take 66 seconds to 69, shown as 01:09.
    await advance(999);
    expect(screen.getByTestId('timer')).toHaveTextContent('01:05');
    await advance(1);
    expect(screen.getByTestId('timer')).toHaveTextContent('01:06');
    await advance(3000);
    expect(screen.getByTestId('timer')).toHaveTextContent('01:09');
    expect(cardDrawn).toHaveBeenCalledTimes(drawnBefore);
  });

  it('shows the final total at once when stopped and then stays still', async () => {
    const running = [
      { start: at(-3600), end: at(-1800) },
      { start: at(-900), end: null },
    ];
    const { rerender } = await renderWithProviders(<Card activities={running} isRunning />);
    expect(screen.getByTestId('timer')).toHaveTextContent('45:00');

    // The ended half hour and the 900 seconds up to NOW make 2700 seconds, the same 45:00 as while
    // running.
    const stopped = [running[0], { start: at(-900), end: at(0) }];
    await rerender(<Card activities={stopped} isRunning={false} />);
    expect(screen.getByTestId('timer')).toHaveTextContent('45:00');
    await advance(5000);
    expect(screen.getByTestId('timer')).toHaveTextContent('45:00');
  });

  // Hours run past 24 instead of turning into days, and a start 120 seconds ahead counts as zero,
  // not as a negative time.
  test.each([
    ['25 hours of activities', '25:00:00', [{ start: at(-25 * 3600), end: at(0) }]],
    ['a start ahead of the device clock', '00:00', [{ start: at(120), end: null }]],
  ])('%s shows %s', async (_case, text, activities) => {
    await renderWithProviders(<Card activities={activities} isRunning />);
    expect(screen.getByTestId('timer')).toHaveTextContent(text);
  });

  test.each([
    ['3 hours ahead of', 3],
    ['7 hours behind', -7],
  ])(
    "with the device clock %s the platform's, counts the seconds of work",
    async (_case, hours) => {
      // The device's clock is off; the platform's answer, at NOW by its own, says by how much.
      jest.setSystemTime(NOW + hours * 3600_000);
      // NOW is a whole second, so the UTC string, which has no milliseconds, loses nothing.
      platformClock.noteAnswer(new Date(NOW).toUTCString(), Date.now(), Date.now());
      await renderWithProviders(<Card activities={[{ start: at(-3), end: null }]} isRunning />);
      expect(screen.getByTestId('timer')).toHaveTextContent('00:03');
    },
  );
});
