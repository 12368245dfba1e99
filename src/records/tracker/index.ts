export { ActivityTimer, TimerText, useActivitiesTotal } from './ActivityTimer';
export { formatDuration } from './formatDuration';
export {
  START_LEAD_TIME_MS,
  getActivitiesTotal,
  getCoveredSpans,
  getCurrentActivity,
  getTrackerState,
  hasActivities,
  isRunning,
  isSigned,
  isStartAllowed,
  toMillis,
  type TimePoint,
  type TrackedActivity,
  type TrackerState,
} from './trackerState';
export { useTracker } from './useTracker';
