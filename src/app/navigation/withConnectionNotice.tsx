import type { ReactNode } from 'react';

import { View } from '../../ui';
import { PlatformUnreachableNotice } from '../PlatformUnreachableNotice';

/**
 * The layout of every stack screen: the screen, and below it the connection notice while the
 * platform cannot be reached (modal screens cover the tab bar, so it lives with each screen).
 */
export function withConnectionNotice({ children }: { children: ReactNode }) {
  return (
    <View flex={1}>
      {children}
      <PlatformUnreachableNotice />
    </View>
  );
}
