import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { NotKeptError } from '../core/notKept';
import { showAlert } from './alert';

/**
 * Tells the user that what they asked for did not happen (the request failed, or `error` says
 * the change could not be kept on the device); the screen keeps its state and input, so the
 * same action can simply be repeated.
 */
export function useActionFailedAlert(): (error?: unknown) => void {
  const { t } = useTranslation();
  return useCallback(
    (error?: unknown) =>
      error instanceof NotKeptError
        ? showAlert(t('common:notKept.title'), t('common:notKept.message'))
        : showAlert(t('common:actionFailed.title'), t('common:actionFailed.message')),
    [t],
  );
}
