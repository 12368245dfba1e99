import { useEffect, useState } from 'react';

import { platformClock } from '../../core/platformClock';
import { type DeletionWindow, getDeletionWindow } from './deletionWindow';

const DELETION_WINDOW_REFRESH_MS = 60_000;

const sameWindow = (a: DeletionWindow, b: DeletionWindow) =>
  a.lockEditing === b.lockEditing && a.remainingTime === b.remainingTime;

/**
 * The deletion window of a signature, refreshed every minute while the screen is shown; by the
 * platform's clock, which stamped the signature and judges its deletion.
 */
export function useDeletionWindow(createdAt: string | null | undefined): DeletionWindow {
  const [deletionWindow, setDeletionWindow] = useState(() =>
    getDeletionWindow(createdAt, new Date(platformClock.now())),
  );

  useEffect(() => {
    const refresh = () => {
      const next = getDeletionWindow(createdAt, new Date(platformClock.now()));
      setDeletionWindow((current) => (sameWindow(current, next) ? current : next));
    };
    refresh();
    const timer = setInterval(refresh, DELETION_WINDOW_REFRESH_MS);
    return () => clearInterval(timer);
  }, [createdAt]);

  return deletionWindow;
}
