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
  isOfPastDay,
  isSigned,
  isStartAllowed,
  toMillis,
  type TimePoint,
  type TrackedActivity,
  type TrackerState,
} from './trackerState';
export { useAskBeforeResume } from './useAskBeforeResume';
export { useTracker } from './useTracker';
