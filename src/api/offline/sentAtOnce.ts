// A change sent at once, while nothing waits before it: kept first, then sent; its answer either
// comes, or the press goes on without it once the platform counts as not answering.
import { platformReachability } from '../../core/reachability';

/** Settles (never rejects) once `promise` does, or after `ms` should it take longer. */
export const atMost = (promise: Promise<unknown>, ms: number) =>
  new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    const settled = () => {
      clearTimeout(timer);
      resolve();
    };
    promise.then(settled, settled);
  });

/** How long a change sent at once waits for the store to keep it before it goes anyway. */
export const KEEP_BEFORE_SENDING_MS = 1000;

export type SentOutcome = { made: string | undefined } | { error: unknown };

/** How a change sent at once came back: what it made, or why not. */
export const sentOutcome = (
  sending: Promise<string | undefined> | undefined,
): Promise<SentOutcome> =>
  Promise.resolve(sending).then(
    (made) => ({ made }),
    (error: unknown) => ({ error }),
  );

/** The outcome, or "unreachable" should the platform count as not answering before it comes. */
export function unlessUnreachable(
  outcome: Promise<SentOutcome>,
): Promise<SentOutcome | 'unreachable'> {
  let stop = () => undefined as unknown;
  const unreachable = new Promise<'unreachable'>((resolve) => {
    const check = () => {
      if (platformReachability.isUnreachable()) resolve('unreachable');
    };
    stop = platformReachability.subscribe(check);
    check();
  });
  return Promise.race([outcome, unreachable]).finally(stop);
}
