import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useAllSent, usePendingCount, type AllSent } from '../api';
import { useAnsweredAt } from '../api/offline/keptAnswers';
import { usePlatformUnreachable } from '../core/reachability';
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

/** How long the word that the waiting changes were sent stays. */
export const SENT_NOTICE_MS = 8000;

/** Once the changes that waited have been sent: when, and which the platform refused; for a while. */
function useSent(): AllSent | null {
  const [sent, setSent] = useState<AllSent | null>(null);
  useAllSent(setSent);
  useEffect(() => {
    if (!sent) return undefined;
    const timer = setTimeout(() => setSent(null), SENT_NOTICE_MS);
    return () => clearTimeout(timer);
  }, [sent]);
  return sent;
}

function SentNotice({ sent }: { sent: AllSent }) {
  const { t } = useTranslation();
  const time = t('common:time', { time: dayjs(sent.at).format('LT') });
  const refused = sent.refused.map((action) => t(`common:pending.kind.${action}`));
  return (
    <ConnectionNotice
      message={t(
        refused.length === 0 ? 'common:pending.allSent' : 'common:pending.sentExceptRefused',
        { time },
      )}
      detail={
        refused.length === 0
          ? undefined
          : t('common:pending.notAccepted', { changes: refused.join(', ') })
      }
      icon="checkmark-circle"
      testID="connection.sent"
    />
  );
}

/**
 * Shown while the platform does not answer, with how old the shown data is and how many changes
 * wait to be sent; gone with the first answer that arrives. Once the changes that waited are
 * sent, it says so for a while, naming those the platform refused.
 */
export function PlatformUnreachableNotice() {
  const unreachable = usePlatformUnreachable();
  const sent = useSent();
  if (unreachable) return <UnreachableNotice />;
  return sent ? <SentNotice sent={sent} /> : null;
}
