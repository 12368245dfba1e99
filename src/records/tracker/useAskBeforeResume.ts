import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { platformClock } from '../../core/platformClock';
import { dayjs } from '../../i18n';
import { showAlert } from '../../ui';
import { isOfPastDay, type TimePoint, type TrackedActivity } from './trackerState';

type ResumedEvent = { start: TimePoint; end: TimePoint; activities: readonly TrackedActivity[] };

/**
 * Resuming an event whose day has passed asks first, naming the day: one press would otherwise
 * make a pause of many hours and a record spanning two days.
 */
export function useAskBeforeResume(): (event: ResumedEvent, resume: () => void) => void {
  const { t } = useTranslation();
  return useCallback(
    (event, resume) => {
      // Today by the platform's clock: a phone clock hours ahead must not make today's event
      // one of yesterday.
      if (!isOfPastDay(event, platformClock.now())) {
        resume();
        return;
      }
      showAlert(
        t('assistance:resumePastDay.title', { day: dayjs(event.start).format('dddd, L') }),
        t('assistance:resumePastDay.message'),
        [
          { text: t('common:cancel'), style: 'cancel' },
          { text: t('common:resume'), onPress: resume },
        ],
      );
    },
    [t],
  );
}
