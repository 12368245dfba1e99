import { useTranslation } from 'react-i18next';

import type { ViewProps } from '../primitives/View';
import { StatePanel } from './StatePanel';

export type NotAvailableStateProps = ViewProps & { onBack: () => void };

/**
 * Stands where a link led to something that does not exist or is not the user's (an event, a
 * chat): says so, and leads back.
 */
export function NotAvailableState({
  onBack,
  testID = 'notAvailable',
  ...props
}: NotAvailableStateProps) {
  const { t } = useTranslation();
  return (
    <StatePanel
      icon="alert-circle"
      title={t('common:notAvailable.title')}
      message={t('common:notAvailable.message')}
      action={t('common:goBack')}
      onAction={onBack}
      testID={testID}
      actionTestID={`${testID}.back`}
      {...props}
    />
  );
}
