import { useTranslation } from 'react-i18next';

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
  return (
    <ConnectionNotice
      message={t('common:unreachable')}
      detail={useDataAge()}
      testID="connection.notice"
    />
  );
}

/**
 * Shown while the platform does not answer, with how old the shown data is; gone with the first
 * answer that arrives.
 */
export function PlatformUnreachableNotice() {
  const unreachable = usePlatformUnreachable();
  if (!unreachable) return null;
  return <UnreachableNotice />;
}
