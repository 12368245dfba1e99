/**
 * Runs a token renewal on its own. On a phone the app is one process, whose session already lets
 * only one renewal run; the web twin also keeps other windows of the app out.
 */
export function withRenewalLock<T>(renew: () => Promise<T>): Promise<T> {
  return renew();
}
