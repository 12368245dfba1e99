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
 * Calls `retry` once the platform answers again after it could not be reached, as long as
 * `active` says that something failed which that answer may mend.
 */
export function useRetryWhenReachable(retry: () => void, active = true): void {
  const unreachable = usePlatformUnreachable();
  const wasUnreachable = useRef(unreachable);
  const latest = useRef({ retry, active });
  useEffect(() => {
    latest.current = { retry, active };
  });
  useEffect(() => {
    if (wasUnreachable.current && !unreachable && latest.current.active) latest.current.retry();
    wasUnreachable.current = unreachable;
  }, [unreachable]);
}
