import { useEffect, useState, type ComponentProps } from 'react';

import { platformClock } from '../../core/platformClock';
import { Text } from '../../ui';
import { formatDuration } from './formatDuration';
import { getActivitiesTotal, type TrackedActivity } from './trackerState';

const TICK_MS = 1000;

/**
 * The running total of an event's activities, refreshed every second while one runs. The total is
 * the caller's own state, so a tick redraws only the component that asks for it. A running
 * activity counts up to the platform's now, the clock its start was set by.
 */
export function useActivitiesTotal(
  activities: readonly TrackedActivity[],
  isRunning: boolean,
): number {
  const [total, setTotal] = useState(() => getActivitiesTotal(activities, platformClock.now()));

  useEffect(() => {
    // Each refresh reads the clock afresh, so a late tick never accumulates an error.
    const refresh = () => setTotal(getActivitiesTotal(activities, platformClock.now()));
    // A changed list (a stop, an edit) shows its total at once, running or not.
    refresh();
    if (!isRunning) return;
    const timer = setInterval(refresh, TICK_MS);
    return () => clearInterval(timer);
  }, [activities, isRunning]);

  return total;
}

type TimerTextProps = Omit<ComponentProps<typeof Text>, 'children'> & { total: number };

/** A total of activities in the tracker's look. */
export function TimerText({ total, style, ...textProps }: TimerTextProps) {
  return (
    <Text
      color="greens.4"
      fontFamily="mono"
      fontSize={2}
      accessibilityRole="timer"
      style={[{ fontVariant: ['tabular-nums'] }, style]}
      {...textProps}
    >
      {formatDuration(total)}
    </Text>
  );
}

type ActivityTimerProps = Omit<TimerTextProps, 'total'> & {
  activities: readonly TrackedActivity[];
  isRunning: boolean;
};

/** The running total of an event's activities; a tick redraws this text alone. */
export function ActivityTimer({ activities, isRunning, ...textProps }: ActivityTimerProps) {
  return <TimerText total={useActivitiesTotal(activities, isRunning)} {...textProps} />;
}
