import { useEffect, useState, type ComponentProps } from 'react';

import { Text } from '../../ui';
import { formatDuration } from './formatDuration';
import { getActivitiesTotal, type TrackedActivity } from './trackerState';

type ActivityTimerProps = Omit<ComponentProps<typeof Text>, 'children'> & {
  activities: readonly TrackedActivity[];
  isRunning: boolean;
};

const TICK_MS = 1000;

/**
 * The running total of an event's activities. The shown total is this component's own
 * state, so a tick redraws this text alone and never the card or screen around it.
 */
export function ActivityTimer({ activities, isRunning, style, ...textProps }: ActivityTimerProps) {
  const [total, setTotal] = useState(() => getActivitiesTotal(activities, Date.now()));

  useEffect(() => {
    // Each refresh reads the clock afresh, so a late tick never accumulates an error.
    const refresh = () => setTotal(getActivitiesTotal(activities, Date.now()));
    // A changed list (a stop, an edit) shows its total at once, running or not.
    refresh();
    if (!isRunning) return;
    const timer = setInterval(refresh, TICK_MS);
    return () => clearInterval(timer);
  }, [activities, isRunning]);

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
