import dayjs from 'dayjs';
import { useEffect, useReducer } from 'react';
import { AppState } from 'react-native';

// A timer holds at most about 24.8 days; a later instant is reached in steps.
const LONGEST_WAIT_MS = 2 ** 31 - 1;

/**
 * Draws the caller again once the clock is past `instant` (none: never), and whenever the app
 * comes back to the foreground, since timers sleep while it is in the background. Whatever
 * the caller derives from the clock while drawing is then current.
 */
export function useRedrawAfter(instant: number | null): void {
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') redraw();
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waitForInstant = () => {
      if (instant === null) return;
      const remaining = instant - Date.now();
      if (remaining < 0) return;
      timer = setTimeout(
        () => (Date.now() > instant ? redraw() : waitForInstant()),
        Math.min(remaining + 1, LONGEST_WAIT_MS),
      );
    };
    waitForInstant();
    return () => {
      subscription.remove();
      clearTimeout(timer);
    };
  }, [instant]);
}

/** The start of the current local day; the caller draws again when a new day begins. */
export function useCurrentDay(): number {
  const today = dayjs().startOf('day');
  useRedrawAfter(today.add(1, 'day').valueOf() - 1);
  return today.valueOf();
}
