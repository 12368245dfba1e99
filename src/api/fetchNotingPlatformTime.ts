import { fetchWithTimeout } from '../core/fetchWithTimeout';
import { platformClock } from '../core/platformClock';
import { GATEWAY_STATUSES } from './sessionLinks';

/**
 * `fetch` (with its time limit) whose answers tell the device how far off its clock is; a
 * gateway's answer tells the gateway's time, not the platform's.
 */
export async function fetchNotingPlatformTime(
  input: RequestInfo | URL,
  init?: RequestInit,
): Promise<Response> {
  const sentAt = Date.now();
  const response = await fetchWithTimeout(input, init);
  if (!GATEWAY_STATUSES.has(response.status)) {
    platformClock.noteAnswer(response.headers.get('date'), sentAt, Date.now());
  }
  return response;
}
