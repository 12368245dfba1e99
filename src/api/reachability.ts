// Whether the platform answered the last request: while it does not, the app says so.
import { useSyncExternalStore } from 'react';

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
