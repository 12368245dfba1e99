// The cheapest request that tells whether the platform answers: the smallest GraphQL query,
// sent like every other request (so it passes wherever they pass), without the user's token.
import { fetchWithTimeout } from '../../core/fetchWithTimeout';
import { getApiUrl } from '../getApiUrl';
import { GATEWAY_STATUSES } from '../sessionLinks';

/** True when the platform gave any answer of its own (a refusal included). */
export async function probePlatformAsync(): Promise<boolean> {
  try {
    const response = await fetchWithTimeout(getApiUrl(''), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ query: '{ __typename }' }),
    });
    return !GATEWAY_STATUSES.has(response.status);
  } catch {
    return false;
  }
}
