import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { showAlert } from './alert';

/**
 * Tells the user that what they asked for did not happen (the request failed); the screen keeps
 * its state and input, so the same action can simply be repeated.
 */
export function useActionFailedAlert(): () => void {
  const { t } = useTranslation();
  return useCallback(
    () => showAlert(t('common:actionFailed.title'), t('common:actionFailed.message')),
    [t],
  );
}
