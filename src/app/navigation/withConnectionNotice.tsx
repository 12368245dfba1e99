import type { ReactNode } from 'react';

import { ReminderBanner } from '../../notifications';
import { Main } from '../../ui';
import { ClockOffsetNotice } from '../ClockOffsetNotice';
import { PlatformUnreachableNotice } from '../PlatformUnreachableNotice';
import { UnsendableChangesNotice } from '../UnsendableChangesNotice';

/**
 * The layout of every stack screen: the page's main region, holding the due reminder above the
 * screen, the screen, and below it the notice of a device clock far off the platform's, the kept
 * changes that can never be sent and the connection notice while the platform cannot be reached
 * (modal screens cover the tab bar, so they live with each screen).
 */
export function withConnectionNotice({ children }: { children: ReactNode }) {
  return (
    <Main flex={1}>
      <ReminderBanner />
      {children}
      <ClockOffsetNotice />
      <UnsendableChangesNotice />
      <PlatformUnreachableNotice />
    </Main>
  );
}
