// Keeps the access token of a running session fresh: renews it at four fifths of its lifetime,
// at once when the app comes back to the foreground late, and whenever a request finds it
// refused. However many ask at once, one renewal runs, and a token just renewed is not renewed
// again at once: a service that refuses every token cannot make the session spin.
import { log } from '../core/log';
import { tokenTimes, type RenewalOutcome } from './refreshToken';

/** The share of a token's lifetime after which it is renewed. */
const RENEW_AT_SHARE = 0.8;
const FIRST_RETRY_MS = 1000;
const MAX_RETRY_MS = 60_000;
/**
 * A token a renewal has just brought is renewed again no sooner than this, however often it is
 * refused meanwhile: a fresh token that is refused will not be mended by a fresher one at once.
 */
export const MIN_RENEWAL_SPACING_MS = 10_000;

export type TokenSessionOptions = {
  renewAsync: (staleToken: string) => Promise<RenewalOutcome>;
  /** Every change of the current token, renewals included. */
  onChange: (token: string | null) => void;
  /** The token endpoint refused the renewal: the sign-in has ended. */
  onExpired: () => void;
  /** Whether the token endpoint could be reached by the last renewal. */
  onReachability?: (reachable: boolean) => void;
  isForeground: () => boolean;
  /**
   * The stored token the session begins with, current at once (for the first requests); its
   * renewal is set up by the first `setToken`, which names it again.
   */
  initialToken?: string | null;
  now?: () => number;
  /** Source of the retry jitter, 0 ≤ value < 1. */
  random?: () => number;
};

/** How a token came: just issued (its lifetime counts from now) or read back from the store. */
export type TokenOrigin = 'issued' | 'stored';

export class TokenSession {
  private token: string | null = null;
  private renewAt = Infinity;
  private inFlight: Promise<string | null> | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private failedAttempts = 0;
  private lastAttemptAt = -Infinity;
  /** When a renewal last brought the current token; never for a token of a sign-in or restore. */
  private renewedAt = -Infinity;
  private readonly now: () => number;
  private readonly random: () => number;

  constructor(private readonly options: TokenSessionOptions) {
    this.now = options.now ?? Date.now;
    this.random = options.random ?? Math.random;
    this.token = options.initialToken ?? null;
  }

  current(): string | null {
    return this.token;
  }

  /** A new token (sign-in, restore, renewal) or none (sign-out). */
  setToken(token: string | null, origin: TokenOrigin = 'issued'): void {
    this.clearTimer();
    this.failedAttempts = 0;
    this.renewedAt = -Infinity;
    const changed = token !== this.token;
    // A renewal still running for the token before no longer speaks for this session.
    if (changed) this.inFlight = null;
    this.token = token;
    this.renewAt = token ? this.renewalTime(token, origin) : Infinity;
    if (token) this.scheduleAt(this.renewAt);
    if (changed) this.options.onChange(token);
  }

  /**
   * A fresh token in place of `rejectedToken` (the current one when not given): the one a
   * renewal that ended meanwhile has brought, or the result of a renewal. None when no renewal
   * could be made now; for a token renewed moments ago the renewal follows by itself once
   * `MIN_RENEWAL_SPACING_MS` have passed.
   */
  renew(rejectedToken: string | null = this.token): Promise<string | null> {
    if (!this.token) return Promise.resolve(null);
    if (rejectedToken !== this.token) return Promise.resolve(this.token);
    if (this.inFlight) return this.inFlight;
    const spacedUntil = this.renewedAt + MIN_RENEWAL_SPACING_MS;
    if (this.now() < spacedUntil) {
      // Renewed by itself once the spacing is over, unless a renewal is already set for sooner.
      if (!this.timer || spacedUntil < this.renewAt) {
        this.renewAt = spacedUntil;
        this.clearTimer();
        this.scheduleAt(spacedUntil);
      }
      return Promise.resolve(null);
    }
    const renewal = this.runRenewal(this.token).finally(() => {
      if (this.inFlight === renewal) this.inFlight = null;
    });
    this.inFlight = renewal;
    return renewal;
  }

  /** The app is in front again: renew now if the renewal fell due while it was away. */
  handleForeground(): void {
    if (this.token && this.now() >= this.renewAt) void this.renew();
  }

  /** The platform answers again: a renewal that is waiting for its next try goes now. */
  handleReachable(): void {
    if (!this.token || this.failedAttempts === 0 || this.inFlight) return;
    // A token endpoint that fails while the API answers is not asked more than twice a second.
    if (this.now() - this.lastAttemptAt < FIRST_RETRY_MS / 2) return;
    void this.renew();
  }

  dispose(): void {
    this.clearTimer();
  }

  private async runRenewal(staleToken: string): Promise<string | null> {
    this.clearTimer();
    this.lastAttemptAt = this.now();
    const outcome = await this.options.renewAsync(staleToken).catch((error: unknown) => {
      log.error('Token renewal failed', error);
      return { kind: 'unavailable' } as const;
    });
    // Signed out or in again while the renewal ran: its outcome no longer counts.
    if (this.token !== staleToken) return this.token;
    switch (outcome.kind) {
      case 'renewed':
        this.options.onReachability?.(true);
        this.setToken(outcome.token);
        this.renewedAt = this.now();
        return outcome.token;
      case 'refused':
        this.setToken(null);
        this.options.onExpired();
        return null;
      case 'unavailable':
        this.options.onReachability?.(false);
        this.scheduleRetry();
        return null;
    }
  }

  private renewalTime(token: string, origin: TokenOrigin): number {
    const times = tokenTimes(token);
    // A token that names no expiry is renewed only when it is refused.
    if (!times) return Infinity;
    const received = this.now();
    const issuedAt = times.issuedAt ?? received;
    const lifetime = Math.max(0, times.expiresAt - issuedAt);
    // A just-issued token counts from now, whatever the device clock says about `iat`.
    const from = origin === 'issued' ? received : issuedAt;
    return from + lifetime * RENEW_AT_SHARE;
  }

  private scheduleAt(time: number): void {
    if (!Number.isFinite(time)) return;
    this.timer = setTimeout(
      () => {
        this.timer = null;
        // In the background the renewal waits for the app to come back to the foreground.
        if (this.options.isForeground()) void this.renew();
      },
      Math.max(0, time - this.now()),
    );
  }

  private scheduleRetry(): void {
    const ceiling = Math.min(MAX_RETRY_MS, FIRST_RETRY_MS * 2 ** this.failedAttempts);
    this.failedAttempts += 1;
    // Half fixed, half random, so that phones that lost the network together come back spread out.
    const delay = ceiling / 2 + this.random() * (ceiling / 2);
    this.renewAt = Math.min(this.renewAt, this.now());
    this.clearTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.options.isForeground()) void this.renew();
    }, delay);
  }

  private clearTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
