import { FailureLog } from './signInThrottle.ts';

export type TokenThrottleSettings = {
  /** Refused token requests from one address without any wait. */
  freeFailures: number;
  /** Longest wait for one address. */
  maxWaitMs: number;
};

/**
 * Refused token requests (a wrong code, a spent or made-up refresh token) slow down further
 * requests from the same client address, as failed sign-ins do: the app's own renewals succeed
 * and never count, while a machine trying tokens soon waits a minute between tries. A quiet
 * minute forgets the failures.
 */
export function createTokenThrottle(settings: TokenThrottleSettings, now: () => number = Date.now) {
  const failures = new FailureLog({
    freeFailures: settings.freeFailures,
    firstWaitMs: 1000,
    maxWaitMs: settings.maxWaitMs,
    forgetAfterMs: 60 * 1000,
    maxEntries: 10_000,
  });
  return {
    /** How long a request from this address must still wait; 0 lets it through. */
    waitMs: (address: string) => failures.waitMs(address, now()),
    /** Counted once answered: the successful renewals in between must not keep failures alive. */
    refused: (address: string) => failures.fail(address, now()),
  };
}

export type TokenThrottle = ReturnType<typeof createTokenThrottle>;
