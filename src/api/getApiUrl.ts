import { config } from '../core/config';
import { resolveUrlReference } from './resolveUrlReference';

/** The address of `path` on the API; the empty path gives the API address itself. */
export function getApiUrl(path: string, apiOrigin: string = config.apiOrigin): string {
  try {
    return resolveUrlReference(path, apiOrigin);
  } catch {
    // A relative API address: join the two with exactly one "/".
    if (path === '') return apiOrigin;
    return apiOrigin.replace(/\/$/, '') + (path.startsWith('/') ? path : `/${path}`);
  }
}
