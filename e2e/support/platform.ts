// The local platform under test and its development endpoints.
export const origin = process.env.KELO_E2E_ORIGIN ?? 'http://127.0.0.1:4000';

async function postAsync(path: string, body?: unknown): Promise<unknown> {
  const answer = await fetch(`${origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`POST ${path} answered ${answer.status}: ${await answer.text()}`);
  const type = answer.headers.get('content-type') ?? '';
  return type.includes('json') ? answer.json() : answer.text();
}

/** Empties the database and writes the demo data afresh. */
export function resetPlatformAsync() {
  return postAsync('/dev/reset');
}

/** Changes an event as another user would, which announces it on the live-update channel. */
export function updateEventAsOtherUserAsync(eventId: string, changes: Record<string, unknown>) {
  return postAsync('/dev/event-update', { eventId, ...changes });
}

export const demoUser = { email: 'demo@example.org', password: 'demo1234' };
