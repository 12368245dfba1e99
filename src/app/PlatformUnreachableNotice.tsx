import { useTranslation } from 'react-i18next';

import { usePlatformUnreachable } from '../api/reachability';
import { ConnectionNotice } from '../ui';

/** Shown while the platform does not answer; gone with the first answer that arrives. */
export function PlatformUnreachableNotice() {
  const { t } = useTranslation();
  const unreachable = usePlatformUnreachable();
  if (!unreachable) return null;
  return <ConnectionNotice message={t('common:unreachable')} testID="connection.notice" />;
}
