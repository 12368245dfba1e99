import type { ReactNode } from 'react';

import { ReminderBanner } from '../../notifications';
import { Main } from '../../ui';
import { PlatformUnreachableNotice } from '../PlatformUnreachableNotice';

/**
 * The layout of every stack screen: the page's main region, holding the due reminder above the
 * screen, the screen, and below it the connection notice while the platform cannot be reached
 * (modal screens cover the tab bar, so both live with each screen).
 */
export function withConnectionNotice({ children }: { children: ReactNode }) {
  return (
    <Main flex={1}>
      <ReminderBanner />
      {children}
      <PlatformUnreachableNotice />
    </Main>
  );
}
