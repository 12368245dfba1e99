import { useTranslation } from 'react-i18next';

import { useRetryWhenReachable } from '../../core/reachability';

import type { ViewProps } from '../primitives/View';
import { StatePanel } from './StatePanel';

export type ErrorStateProps = ViewProps & {
  /** What could not be done; by default that the content could not be loaded. */
  message?: string;
  retryLabel?: string;
  onRetry: () => void;
};

/**
 * Stands where content could not be loaded: says so, and offers to try again. Tries again by
 * itself once the platform answers again after it could not be reached.
 */
export function ErrorState({
  message,
  retryLabel,
  onRetry,
  testID = 'errorState',
  ...props
}: ErrorStateProps) {
  const { t } = useTranslation();
  useRetryWhenReachable(onRetry);
  return (
    <StatePanel
      icon="alert-circle"
      message={message ?? t('common:loadFailed')}
      action={retryLabel ?? t('common:retry')}
      onAction={onRetry}
      testID={testID}
      actionTestID={`${testID}.retry`}
      {...props}
    />
  );
}
