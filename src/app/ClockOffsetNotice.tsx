import { useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';

import { LARGE_OFFSET_MS, usePlatformClockOffset } from '../core/platformClock';
import { writeHoursAndMinutes } from '../records/rules/activitySummary';
import { ActionNotice } from '../ui';

const MINUTE_MS = 60_000;

// Told once a run, on whichever screen is shown then: every screen's layout holds the notice.
let told = false;
const listeners = new Set<() => void>();
const seen = {
  told: () => told,
  tell(): void {
    told = true;
    for (const listener of [...listeners]) listener();
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/**
 * Says that the device's clock is far off the platform's (times are recorded by the platform's
 * clock all the same) until the user has read it; it does not stand in the way of any work.
 */
export function ClockOffsetNotice() {
  const { t } = useTranslation();
  const offset = usePlatformClockOffset();
  const wasTold = useSyncExternalStore(seen.subscribe, seen.told, seen.told);
  if (wasTold || Math.abs(offset) <= LARGE_OFFSET_MS) return null;
  return (
    <ActionNotice
      message={t('common:clockOff.message', {
        difference: writeHoursAndMinutes(t, Math.round(Math.abs(offset) / MINUTE_MS) * MINUTE_MS),
      })}
      action={t('common:clockOff.dismiss')}
      onPress={seen.tell}
      testID="clockOff.notice"
      mx={3}
      mt={3}
      mb={3}
    />
  );
}
