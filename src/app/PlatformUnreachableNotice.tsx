import { useTranslation } from 'react-i18next';

import { usePendingCount } from '../api';
import { useAnsweredAt } from '../api/offline/keptAnswers';
import { usePlatformUnreachable } from '../api/reachability';
import { dayjs } from '../i18n';
import { ConnectionNotice } from '../ui';

/** How old the shown data is: the time of the platform's newest answer, with its day if not today. */
function useDataAge(): string | undefined {
  const { t } = useTranslation();
  const answeredAt = useAnsweredAt();
  if (answeredAt === null) return undefined;
  const at = dayjs(answeredAt);
  const time = t('common:time', { time: at.format('LT') });
  return at.isSame(dayjs(), 'day')
    ? t('common:dataAge.today', { time })
    : t('common:dataAge.otherDay', { date: at.format('l'), time });
}

function UnreachableNotice() {
  const { t } = useTranslation();
  const dataAge = useDataAge();
  const pending = usePendingCount();
  const waiting = pending > 0 ? t('common:pending.count', { count: pending }) : undefined;
  return (
    <ConnectionNotice
      message={t('common:unreachable')}
      detail={[dataAge, waiting].filter(Boolean).join(' · ') || undefined}
      testID="connection.notice"
    />
  );
}

/**
 * Shown while the platform does not answer, with how old the shown data is and how many changes
 * wait to be sent; gone with the first answer that arrives.
 */
export function PlatformUnreachableNotice() {
  const unreachable = usePlatformUnreachable();
  if (!unreachable) return null;
  return <UnreachableNotice />;
}
