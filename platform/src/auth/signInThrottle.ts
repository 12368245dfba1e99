/**
 * Failed sign-ins slow down further attempts, per account and per client address: a few typing
 * mistakes are free, then each failure doubles the wait before the next attempt, up to a cap.
 * Waits end by themselves and a quiet hour forgets the failures, so nobody is locked out for
 * good; a successful sign-in forgets the account's failures at once, and takes those from its
 * address too (but not the failures for other accounts: signing into one's own account does not
 * clear the way for guessing others').
 */
export const signInThrottling = {
  /** Failures without any wait. */
  freeFailures: 3,
  /** The wait after the first failure beyond the free ones; it doubles with each further one. */
  firstWaitMs: 1000,
  /** Longest wait for one address: a guessing machine stays slow. */
  maxAddressWaitMs: 15 * 60 * 1000,
  /** Longest wait for one account: others' failures can delay its owner, never shut them out. */
  maxAccountWaitMs: 5 * 60 * 1000,
  /** Failures are forgotten this long after the last one. */
  forgetAfterMs: 60 * 60 * 1000,
  /** Addresses and accounts remembered at most; the oldest go first. */
  maxEntries: 10_000,
} as const;

/** How failures slow down further attempts: free ones, then a wait that doubles up to a cap. */
export type BackOff = {
  freeFailures: number;
  firstWaitMs: number;
  maxWaitMs: number;
  forgetAfterMs: number;
  maxEntries: number;
};

type Entry = { failures: number; lastFailure: number; waitUntil: number };

/** Failures by key, oldest first, forgotten after a quiet while. */
export class FailureLog {
  readonly #entries = new Map<string, Entry>();
  readonly #backOff: BackOff;

  constructor(backOff: BackOff) {
    this.#backOff = backOff;
  }

  #current(key: string, now: number): Entry | undefined {
    const entry = this.#entries.get(key);
    if (entry && now - entry.lastFailure > this.#backOff.forgetAfterMs) {
      this.#entries.delete(key);
      return undefined;
    }
    return entry;
  }

  #waitAfter(failures: number): number {
    const { freeFailures, firstWaitMs, maxWaitMs } = this.#backOff;
    const beyond = failures - freeFailures;
    if (beyond <= 0) return 0;
    return Math.min(firstWaitMs * 2 ** Math.min(beyond - 1, 30), maxWaitMs);
  }

  failures(key: string, now: number): number {
    return this.#current(key, now)?.failures ?? 0;
  }

  waitMs(key: string, now: number): number {
    return Math.max(0, (this.#current(key, now)?.waitUntil ?? 0) - now);
  }

  fail(key: string, now: number): void {
    const failures = this.failures(key, now) + 1;
    // Deleted first, so the map keeps its entries in the order of their last failure.
    this.#entries.delete(key);
    this.#entries.set(key, {
      failures,
      lastFailure: now,
      waitUntil: now + this.#waitAfter(failures),
    });
    for (const oldest of this.#entries.keys()) {
      if (this.#entries.size <= this.#backOff.maxEntries) break;
      this.#entries.delete(oldest);
    }
  }

  /** Takes back `count` failures; the wait shrinks to what the rest would have earned. */
  forgive(key: string, count: number, now: number): void {
    const entry = this.#current(key, now);
    if (!entry) return;
    const failures = entry.failures - count;
    if (failures <= 0) {
      this.#entries.delete(key);
      return;
    }
    entry.failures = failures;
    entry.waitUntil = entry.lastFailure + this.#waitAfter(failures);
  }
}

export type SignInAttempt = {
  account: string;
  address: string;
  /** The browser signed into this account before: others' failures do not hold it up. */
  knownDevice?: boolean;
};

export function createSignInThrottle(now: () => number = Date.now) {
  const backOff = (maxWaitMs: number) => new FailureLog({ ...signInThrottling, maxWaitMs });
  const accounts = backOff(signInThrottling.maxAccountWaitMs);
  const addresses = backOff(signInThrottling.maxAddressWaitMs);
  /** Which of an address's failures were for which account. */
  const pairs = backOff(0);
  const accountKey = (account: string) => account.trim().toLowerCase();
  const pairKey = (account: string, address: string) => `${address} ${accountKey(account)}`;

  return {
    /** How long this attempt must still wait; 0 lets it through. */
    waitMs({ account, address, knownDevice }: SignInAttempt): number {
      const time = now();
      const accountWait = knownDevice ? 0 : accounts.waitMs(accountKey(account), time);
      return Math.max(accountWait, addresses.waitMs(address, time));
    },
    /**
     * Counts the attempt as failed before its password is checked, so that attempts sent at
     * the same time are throttled as well; `succeeded` takes it back.
     */
    begin({ account, address }: SignInAttempt): void {
      const time = now();
      accounts.fail(accountKey(account), time);
      addresses.fail(address, time);
      pairs.fail(pairKey(account, address), time);
    },
    succeeded({ account, address }: SignInAttempt): void {
      const time = now();
      const own = pairs.failures(pairKey(account, address), time);
      accounts.forgive(accountKey(account), Infinity, time);
      addresses.forgive(address, own, time);
      pairs.forgive(pairKey(account, address), Infinity, time);
    },
  };
}

export type SignInThrottle = ReturnType<typeof createSignInThrottle>;
