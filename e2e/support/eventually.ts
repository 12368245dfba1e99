import { setTimeout as sleep } from 'node:timers/promises';

/**
 * Repeats a check until it passes or the time is up, then fails with its last error: the
 * screen updates asynchronously (network answers, live updates, the ticking timer).
 */
export async function eventually<T>(
  check: () => Promise<T> | T,
  { timeout = 10_000, interval = 100 } = {},
): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() >= deadline) throw error;
      await sleep(interval);
    }
  }
}
