import { useApolloClient } from '@apollo/client/react';
import { useEffect, useState } from 'react';

import {
  useCreateMobileSubscriptionMutation,
  useDeleteMobileSubscriptionMutation,
  useMeQuery,
} from '../api';
import { useRetryWhenReachable } from '../core/reachability';
import { useAfterFirstDrawing } from '../core/useAfterFirstDrawing';
import { getLanguageAsync } from '../i18n';
import { useAuth } from '../session';
import { deviceTimeZone } from './deviceTimeZone';
import { registerForPushNotificationsAsync } from './registerForPushNotificationsAsync';

/**
 * Keeps the server's record of this device's push subscription in step with the session: deleted
 * while nobody is signed in, created (again) once the signed-in user's record has arrived. Gives
 * the known push token.
 */
export function useSubscriptionBookkeeping(): string | null {
  const { isSignedIn } = useAuth();
  const client = useApolloClient();
  // Empty until the first registration has answered; null when it produced no token.
  const [pushToken, setPushToken] = useState<string | null>('');
  // Signed out, the query could only fail, and the previous user's record no longer counts. The
  // first screen comes first.
  const started = useAfterFirstDrawing();
  const { data, error, refetch } = useMeQuery({
    fetchPolicy: 'network-only',
    skip: !isSignedIn || !started,
  });
  // A user record that could not be fetched (the platform was down at start) is fetched again
  // once the platform answers, so that the subscription is still made.
  useRetryWhenReachable(
    () => {
      refetch().catch(() => undefined);
    },
    isSignedIn && error !== undefined,
  );
  const [createSubscription] = useCreateMobileSubscriptionMutation();
  const [deleteSubscription] = useDeleteMobileSubscriptionMutation();
  const me = isSignedIn ? data?.me : undefined;

  useEffect(() => {
    // Each run works with the values it started with; runs may overlap.
    const run = async () => {
      if (!isSignedIn) {
        if (pushToken === '') {
          setPushToken(await registerForPushNotificationsAsync());
          return;
        }
        if (pushToken) {
          // Failures are reported by the GraphQL client; the next run tries again.
          deleteSubscription({ variables: { input: { token: pushToken } } }).catch(() => undefined);
        }
      }
      if (!me) return;
      const token = await registerForPushNotificationsAsync();
      if (!token) return;
      const locale = await getLanguageAsync();
      try {
        await createSubscription({
          variables: { input: { locale, timeZone: deviceTimeZone(), token, userId: me.id } },
        });
        setPushToken(token);
      } catch {
        // Reported by the GraphQL client; the known token stays as it was.
      }
    };
    void run();
    // `client` is rebuilt on every session change, and a new client starts a run of its own.
  }, [isSignedIn, pushToken, me, client, createSubscription, deleteSubscription]);

  return pushToken;
}
