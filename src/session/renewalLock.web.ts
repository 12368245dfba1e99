const LOCK_NAME = 'kelo-token-renewal';

/**
 * Runs a token renewal while holding a lock that every window of the app on this origin shares
 * (the Web Locks API), so two tabs never spend the same refresh token.
 */
export function withRenewalLock<T>(renew: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  // Browsers without Web Locks run one renewal per window.
  if (!locks?.request) return renew();
  return locks.request(LOCK_NAME, renew) as Promise<T>;
}
