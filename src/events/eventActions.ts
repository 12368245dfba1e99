import {
  getTrackerState,
  isSigned,
  type TrackedActivity,
  type TrackerState,
} from '../records/tracker';

export type ActionVariant = 'start' | 'resume' | 'stop' | 'sign' | 'signed';

const offeredIn: Record<TrackerState, readonly ActionVariant[]> = {
  Running: ['stop'],
  Signed: [],
  NotStarted: ['start'],
  Paused: ['resume', 'sign'],
};

/** The tracker and signature buttons an event offers, in the order of the row. */
export function getActionVariants(
  event: { activities: readonly TrackedActivity[]; validConfirmations: readonly unknown[] },
  showSignedButton: boolean,
): ActionVariant[] {
  const variants = offeredIn[getTrackerState(event)];
  // A signed event offers its signature where asked, also while an activity still runs.
  return showSignedButton && isSigned(event) ? [...variants, 'signed'] : [...variants];
}
