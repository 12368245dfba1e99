/*
 * Drives the clock hooks with a faked clock, so midnight, a sleeping app and a 40-day wait all
 * pass at once. Each test sets the time before rendering, since the hooks work out their timers
 * from it, and real timers return after each test.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { useCurrentDay, useRedrawAfter } from '../clock';

const passes = (milliseconds: number) => act(() => jest.advanceTimersByTime(milliseconds));
const DAY_MS = 24 * 60 * 60 * 1000;

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the clock hooks', () => {
  it('give the new day at midnight', async () => {
    jest.useFakeTimers({ now: new Date(2026, 11, 31, 23, 59, 59, 998) });
    const { result } = await renderHook(() => useCurrentDay());
    expect(result.current).toBe(new Date(2026, 11, 31).getTime());
    // The hook aims at 23:59:59.999 and waits one millisecond more, so its timer runs 2 ms:
    // nothing changes after the first, and the second lands on midnight.
    await passes(1);
    expect(result.current).toBe(new Date(2026, 11, 31).getTime());
    await passes(1);
    expect(result.current).toBe(new Date(2027, 0, 1).getTime());
  });

  it('draw again when the app returns to the foreground, whose timers slept', async () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      listeners.push(listener);
      return { remove: jest.fn() } as never;
    });
    jest.useFakeTimers({ now: new Date(2026, 5, 15, 22) });
    const { result } = await renderHook(() => useCurrentDay());
    // Setting the system time moves the clock without firing timers, as after a sleep; only the
    // listener's 'active' can cause the redraw.
    jest.setSystemTime(new Date(2026, 5, 16, 7));
    await act(() => listeners.forEach((listener) => listener('active')));
    expect(result.current).toBe(new Date(2026, 5, 16).getTime());
  });

  it('reach an instant beyond the longest timer in steps', async () => {
    const start = new Date(2026, 0, 1).getTime();
    jest.useFakeTimers({ now: start });
    const drawn = jest.fn();
    await renderHook(() => {
      useRedrawAfter(start + 40 * DAY_MS);
      drawn();
    });
    const first = drawn.mock.calls.length;
    // One timer reaches about 24.8 days, so by day 30 it has fired once and been set again without
    // a redraw.
    await passes(30 * DAY_MS);
    expect(drawn).toHaveBeenCalledTimes(first);
    await passes(10 * DAY_MS + 1);
    expect(drawn).toHaveBeenCalledTimes(first + 1);
  });
});
