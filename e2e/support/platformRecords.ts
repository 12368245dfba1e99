// What the platform itself holds, asked past the app (and past any fault routed into the page)
// with the signed-in user's own token.
import type { Page } from 'playwright-core';

import { origin } from './platform.ts';
import { storedTokensAsync } from './session.ts';

/** Runs a GraphQL query against the platform as the user signed in on `page`. */
export async function askPlatformAsync<T>(
  page: Page,
  query: string,
  variables: Record<string, unknown>,
): Promise<T> {
  const [access] = await storedTokensAsync(page);
  const response = await fetch(`${origin}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${access}` },
    body: JSON.stringify({ query, variables }),
  });
  const { data, errors } = (await response.json()) as { data?: T; errors?: unknown[] };
  if (!data || errors) throw new Error(`the platform answered ${JSON.stringify(errors)}`);
  return data;
}

export type HeldActivity = { id: string; start: string; end: string | null };

/** The event's activities as the platform holds them, earliest start first. */
export async function heldActivitiesAsync(page: Page, eventId: string): Promise<HeldActivity[]> {
  const { event } = await askPlatformAsync<{ event: { activities: HeldActivity[] } }>(
    page,
    `query HeldActivities($eventId: ID!) {
      event(where: { id: $eventId }) { activities { id start end } }
    }`,
    { eventId },
  );
  return [...event.activities].sort((a, b) => Date.parse(a.start) - Date.parse(b.start));
}

/** How far a time the platform holds lies from an instant of the test, in milliseconds. */
export const offBy = (time: string | null | undefined, at: number) =>
  time ? Math.abs(Date.parse(time) - at) : Infinity;
