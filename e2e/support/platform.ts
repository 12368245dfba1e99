// The local platform under test and its development endpoints.
import type { SeedIds } from '../../platform/src/db/seed.ts';
import { defaultTimeZone } from '../../platform/src/settings.ts';

export type { SeedIds };

export const origin = process.env.KELO_E2E_ORIGIN ?? 'http://127.0.0.1:4000';

/** The zone of the demo data's "today"; the browser runs in it too. */
export const timeZone = process.env.KELO_E2E_TIME_ZONE ?? defaultTimeZone;

async function postAsync<T>(path: string, body: unknown = {}): Promise<T> {
  const answer = await fetch(`${origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`POST ${path} answered ${answer.status}: ${await answer.text()}`);
  return (await answer.json()) as T;
}

/** Empties the database and writes the demo data afresh; answers the seed ids. */
export function resetPlatformAsync(): Promise<SeedIds> {
  return postAsync<SeedIds>('/dev/reset');
}

/** Renames an event as another user would, which announces it on the live-update channel. */
export function renameEventAsOtherUserAsync(eventId: string, title: string): Promise<unknown> {
  return postAsync('/dev/event-update', { eventId, title });
}

/** Lets the platform's records' clock run `aheadMs` ahead of this machine's (a reset ends it). */
export function shiftPlatformClockAsync(aheadMs: number): Promise<unknown> {
  return postAsync('/dev/clock', { aheadMs });
}

export const demoUser = { email: 'demo@example.org', password: 'demo1234' };

/** Ends every sign-in of the demo user on the server: the app's next renewal is refused. */
export function revokeSignInsAsync(): Promise<unknown> {
  return postAsync('/dev/revoke-sign-ins');
}

/** The platform process of this run, which `npm run e2e` names; a paused one answers nothing. */
function platformPid(): number {
  const pid = Number(process.env.KELO_E2E_PLATFORM_PID);
  if (!(pid > 0))
    throw new Error('KELO_E2E_PLATFORM_PID is not set: run the file with npm run e2e');
  return pid;
}

/**
 * Runs `hung` while the platform process is stopped (SIGSTOP): connections are still accepted by
 * the system, but no request gets an answer, as with a server that hangs. It runs again
 * afterwards (SIGCONT), also when `hung` fails.
 */
export async function whilePlatformHungAsync<T>(hung: () => Promise<T>): Promise<T> {
  const pid = platformPid();
  process.kill(pid, 'SIGSTOP');
  try {
    return await hung();
  } finally {
    process.kill(pid, 'SIGCONT');
  }
}
