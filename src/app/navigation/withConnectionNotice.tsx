import type { ReactNode } from 'react';

import { Main } from '../../ui';
import { PlatformUnreachableNotice } from '../PlatformUnreachableNotice';
import { UnsendableChangesNotice } from '../UnsendableChangesNotice';

/**
 * The layout of every stack screen: the page's main region, holding the screen and below it the
 * kept changes that can never be sent and the connection notice while the platform cannot be
 * reached (modal screens cover the tab bar, so they live with each screen).
 */
export function withConnectionNotice({ children }: { children: ReactNode }) {
  return (
    <Main flex={1}>
      {children}
      <UnsendableChangesNotice />
      <PlatformUnreachableNotice />
    </Main>
  );
}
