// While the platform cannot be reached, asks it again and again whether it answers: soon at
// first, then less often (doubling up to a cap, each wait jittered so that many phones coming
// back together do not ask in step), and at once when the device's network comes back.
import { platformReachability } from '../../core/reachability';

export const FIRST_PROBE_DELAY_MS = 1000;
export const MAX_PROBE_DELAY_MS = 30_000;

export type ProberOptions = {
  /** True when the platform answered. */
  probe: () => Promise<boolean>;
  /** Calls the listener when the device's network may have come back; gives the unsubscribe. */
  watchNetwork: (onConnected: () => void) => () => void;
  /** A number in [0, 1): the jitter. */
  random?: () => number;
};

/** The wait before probe number `attempt` (from 0): half of it fixed, half of it random. */
export function probeDelayMs(attempt: number, random: () => number): number {
  const ceiling = Math.min(MAX_PROBE_DELAY_MS, FIRST_PROBE_DELAY_MS * 2 ** attempt);
  return Math.round(ceiling / 2 + (random() * ceiling) / 2);
}

/** Starts probing whenever the platform is unreachable; the returned function stops it all. */
export function startReachabilityProber({
  probe,
  watchNetwork,
  random = Math.random,
}: ProberOptions): () => void {
  let attempt = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let probing = false;
  let stopped = false;

  const cancel = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  const schedule = () => {
    cancel();
    timer = setTimeout(run, probeDelayMs(attempt, random));
  };
  const run = () => {
    timer = undefined;
    if (stopped || probing || !platformReachability.isUnreachable()) return;
    probing = true;
    probe()
      .catch(() => false)
      .then((answered) => {
        probing = false;
        if (stopped || !platformReachability.isUnreachable()) return;
        if (answered) {
          platformReachability.report(true);
        } else {
          attempt += 1;
          schedule();
        }
      });
  };

  const stopWatchingReachability = platformReachability.subscribe(() => {
    attempt = 0;
    if (platformReachability.isUnreachable()) schedule();
    else cancel();
  });
  const stopWatchingNetwork = watchNetwork(() => {
    if (!platformReachability.isUnreachable()) return;
    // A new network: start over with short waits, beginning with a probe right now.
    cancel();
    attempt = 0;
    run();
  });
  if (platformReachability.isUnreachable()) schedule();

  return () => {
    stopped = true;
    cancel();
    stopWatchingReachability();
    stopWatchingNetwork();
  };
}
