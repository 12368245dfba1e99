import { useApolloClient } from '@apollo/client/react';
import { useTranslation } from 'react-i18next';

import { usePendingCount } from '../api';
import { useAuth } from '../session';
import { showAlert } from '../ui';

/**
 * Sign-out as the assistant asks for it: signing out discards what was recorded without the
 * platform, so that is asked first, and only then.
 */
export function useSignOut(): () => void {
  const { t } = useTranslation();
  const client = useApolloClient();
  const { signOut } = useAuth();
  const waiting = usePendingCount();

  const signOutNow = () => {
    // The next user must not see this user's records; the session change does not wait for it.
    client.clearStore().catch(() => undefined);
    signOut();
  };
  return () => {
    if (waiting === 0) return signOutNow();
    showAlert(
      t('common:signOut.waiting.title'),
      t('common:signOut.waiting.message', { count: waiting }),
      [
        { text: t('common:cancel'), style: 'cancel' },
        { text: t('common:signOut.action'), style: 'destructive', onPress: signOutNow },
      ],
    );
  };
}
