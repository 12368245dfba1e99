import { useEffect, useReducer, type ComponentProps } from 'react';

import { Text } from '../../ui';
import { formatDuration } from './formatDuration';
import { getActivitiesTotal, type TrackedActivity } from './trackerState';

type ActivityTimerProps = Omit<ComponentProps<typeof Text>, 'children'> & {
  activities: readonly TrackedActivity[];
  isRunning: boolean;
};

const TICK_MS = 1000;

/**
 * The running total of an event's activities. The ticking lives here, so a tick redraws
 * this text alone and never the card or screen around it.
 */
export function ActivityTimer({ activities, isRunning, style, ...textProps }: ActivityTimerProps) {
  const [, tick] = useReducer((count: number) => count + 1, 0);

  useEffect(() => {
    if (!isRunning) return;
    const timer = setInterval(tick, TICK_MS);
    return () => clearInterval(timer);
  }, [activities, isRunning]);

  // Read afresh at every drawing, so a late tick never accumulates an error.
  const total = getActivitiesTotal(activities, Date.now());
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
