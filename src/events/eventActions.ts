import { hasActivities, isRunning, isSigned, type TrackedActivity } from '../records/tracker';

export type ActionVariant = 'start' | 'resume' | 'stop' | 'sign' | 'signed';

/** The tracker and signature buttons an event offers, in the order of the row. */
export function getActionVariants(
  event: { activities: readonly TrackedActivity[]; validConfirmations: readonly unknown[] },
  showSignedButton: boolean,
): ActionVariant[] {
  const running = isRunning(event);
  const signed = isSigned(event);
  const recorded = hasActivities(event);
  const variants: ActionVariant[] = [];
  if (!running && !signed) variants.push(recorded ? 'resume' : 'start');
  if (running) variants.push('stop');
  if (!running && recorded && !signed) variants.push('sign');
  if (signed && showSignedButton) variants.push('signed');
  return variants;
}
