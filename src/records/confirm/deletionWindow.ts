import { dayjs } from '../../i18n';

/** How long after its creation a signature can still be deleted. */
const DELETION_WINDOW_HOURS = 12;

export type DeletionWindow = {
  lockEditing: boolean;
  remainingTime?: string;
};

/** Whether the window is closed and, while open, how long it stays open in words ("30 minutes", not "in 30 minutes"). */
export function getDeletionWindow(createdAt: string | null | undefined, now: Date): DeletionWindow {
  if (!createdAt) return { lockEditing: true };
  const deadline = dayjs(createdAt).add(DELETION_WINDOW_HOURS, 'hour');
  if (deadline.isBefore(now)) return { lockEditing: true };
  return { lockEditing: false, remainingTime: dayjs(now).to(deadline, true) };
}
