import type { ReactNode } from 'react';

import { useAuth } from '../../session';
import { SubscriptionsProvider } from './SubscriptionsProvider';

/** The live-update connection of the signed-in user; closed while signed out. */
export function SubscriptionsProviderWithAuth({
  endpointUrl,
  children,
}: {
  endpointUrl: string;
  children: ReactNode;
}) {
  const { token } = useAuth();
  return (
    <SubscriptionsProvider endpointUrl={endpointUrl} token={token ? `Bearer ${token}` : null}>
      {children}
    </SubscriptionsProvider>
  );
}
