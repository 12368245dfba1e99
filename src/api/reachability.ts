// Whether the platform answered the last request: while it does not, the app says so.
import { useEffect, useRef, useSyncExternalStore } from 'react';

type Listener = () => void;

let unreachable = false;
const listeners = new Set<Listener>();

export const platformReachability = {
  /** Any answer of the platform counts as reachable; no answer at all (or a gateway's) does not. */
  report(reachable: boolean): void {
    if (unreachable === !reachable) return;
    unreachable = !reachable;
    for (const listener of [...listeners]) listener();
  },
  isUnreachable: (): boolean => unreachable,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** True while the platform cannot be reached. */
export function usePlatformUnreachable(): boolean {
  return useSyncExternalStore(
    platformReachability.subscribe,
    platformReachability.isUnreachable,
    platformReachability.isUnreachable,
  );
}

/**
 * While `failed`, runs `retry` each time the platform answers again after it could not be
 * reached: what failed for want of a connection is asked for again once there is one.
 */
export function useRetryWhenReachable(failed: boolean, retry: () => void): void {
  const retryRef = useRef(retry);
  useEffect(() => {
    retryRef.current = retry;
  });
  useEffect(() => {
    if (!failed) return;
    return platformReachability.subscribe(() => {
      if (!platformReachability.isUnreachable()) retryRef.current();
    });
  }, [failed]);
}
