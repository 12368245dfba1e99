import { useTranslation } from 'react-i18next';

import { ErrorState, type ViewProps } from '../../ui';

type LoadFailedProps = ViewProps & { onRetry: () => void };

/** Where a screen's data could not be loaded: says so and offers to try again. */
export function LoadFailed({ onRetry, ...props }: LoadFailedProps) {
  const { t } = useTranslation();
  return (
    <ErrorState
      message={t('common:loadFailed')}
      retryLabel={t('common:retry')}
      onRetry={onRetry}
      {...props}
    />
  );
}
