import { useCallback, type ReactNode } from 'react';

import { SubscriptionsProvider } from '../api/live';
import { useAfterFirstDrawing } from '../core/useAfterFirstDrawing';
import { useAuth } from '../session';

/**
 * The live-update connection of the signed-in user, opened once the first screen is drawn; closed
 * while signed out.
 */
export function SubscriptionsProviderWithAuth({
  endpointUrl,
  children,
}: {
  endpointUrl: string;
  children: ReactNode;
}) {
  const { token, renewToken } = useAuth();
  // The server closes the connection when the token expires; a renewal brings a new one.
  const renewRefusedToken = useCallback(
    (refused: string) => void renewToken(refused.replace(/^Bearer /, '')),
    [renewToken],
  );
  const started = useAfterFirstDrawing();
  return (
    <SubscriptionsProvider
      endpointUrl={endpointUrl}
      token={started && token ? `Bearer ${token}` : null}
      onTokenRefused={renewRefusedToken}
    >
      {children}
    </SubscriptionsProvider>
  );
}
