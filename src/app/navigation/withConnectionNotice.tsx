import type { ReactNode } from 'react';

import { Main } from '../../ui';
import { PlatformUnreachableNotice } from '../PlatformUnreachableNotice';

/**
 * The layout of every stack screen: the page's main region, holding the screen and below it the
 * connection notice while the platform cannot be reached (modal screens cover the tab bar, so it
 * lives with each screen).
 */
export function withConnectionNotice({ children }: { children: ReactNode }) {
  return (
    <Main flex={1}>
      {children}
      <PlatformUnreachableNotice />
    </Main>
  );
}
