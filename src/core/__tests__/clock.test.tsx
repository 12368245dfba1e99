import { act, render, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { AppState, Text } from 'react-native';

import { useCurrentDay, useRedrawAfter } from '../clock';

function Today() {
  return <Text testID="day">{dayjs(useCurrentDay()).format('YYYY-MM-DD')}</Text>;
}

let drawn = 0;
function Waiting({ until }: { until: number }) {
  useRedrawAfter(until);
  drawn += 1;
  return null;
}

const passes = (milliseconds: number) => act(() => jest.advanceTimersByTime(milliseconds));
const DAY_MS = 24 * 60 * 60 * 1000;

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the clock hooks', () => {
  it('draw the new day at midnight', async () => {
    jest.useFakeTimers({ now: new Date(2026, 11, 31, 23, 59, 59, 998) });
    await render(<Today />);
    expect(screen.getByTestId('day')).toHaveTextContent('2026-12-31');
    await passes(1);
    expect(screen.getByTestId('day')).toHaveTextContent('2026-12-31');
    await passes(1);
    expect(screen.getByTestId('day')).toHaveTextContent('2027-01-01');
  });

  it('draw again when the app returns to the foreground, whose timers slept', async () => {
    const listeners: ((state: string) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      listeners.push(listener);
      return { remove: jest.fn() } as never;
    });
    jest.useFakeTimers({ now: new Date(2026, 5, 15, 22) });
    await render(<Today />);
    jest.setSystemTime(new Date(2026, 5, 16, 7));
    await act(() => listeners.forEach((listener) => listener('active')));
    expect(screen.getByTestId('day')).toHaveTextContent('2026-06-16');
  });

  it('reach an instant beyond the longest timer in steps', async () => {
    const start = new Date(2026, 0, 1).getTime();
    jest.useFakeTimers({ now: start });
    drawn = 0;
    await render(<Waiting until={start + 40 * DAY_MS} />);
    const first = drawn;
    await passes(30 * DAY_MS);
    expect(drawn).toBe(first);
    await passes(10 * DAY_MS + 1);
    expect(drawn).toBe(first + 1);
  });
});
