import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { useTranslation } from 'react-i18next';

import { showAlert } from '../../ui';

/**
 * Asks before an edit screen with unsaved input is left, whatever leaves it: the close control,
 * the back gesture or the hardware back button. `allowLeaving` lets a completed save go through.
 */
export function useDiscardGuard({ enabled, name }: { enabled: boolean; name: string }) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const leaving = useRef(false);

  usePreventRemove(enabled, ({ data }) => {
    if (leaving.current) {
      navigation.dispatch(data.action);
      return;
    }
    showAlert(t('common:discard.confirm.title', { name }), t('common:discard.confirm.message'), [
      { text: t('common:cancel'), style: 'cancel' },
      {
        text: t('common:discard.action'),
        style: 'destructive',
        onPress: () => navigation.dispatch(data.action),
      },
    ]);
  });

  const allowLeaving = useCallback(() => {
    leaving.current = true;
  }, []);

  return { allowLeaving };
}
