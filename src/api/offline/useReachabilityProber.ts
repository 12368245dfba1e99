import { useApolloClient } from '@apollo/client/react';
import { useEffect } from 'react';

import { platformReachability } from '../../core/reachability';
import { probePlatformAsync } from './probePlatform';
import { startReachabilityProber } from './reachabilityProber';
import { watchNetwork } from './watchNetwork';

/** Probes the platform while it cannot be reached, for as long as the app runs. */
export function useReachabilityProber(): void {
  useEffect(() => startReachabilityProber({ probe: probePlatformAsync, watchNetwork }), []);
}

/**
 * Once the platform answers again, the watched queries ask for fresh answers: a screen showing
 * kept or older data would otherwise keep it with the notice gone.
 */
export function useRefreshWhenReachable(): void {
  const client = useApolloClient();
  useEffect(() => {
    let wasUnreachable = platformReachability.isUnreachable();
    return platformReachability.subscribe(() => {
      const unreachable = platformReachability.isUnreachable();
      if (wasUnreachable && !unreachable) {
        // A failure is reported by the client's error stage and shown by the screen.
        client.refetchQueries({ include: 'active' }).catch(() => undefined);
      }
      wasUnreachable = unreachable;
    });
  }, [client]);
}
