import type { ReactNode } from 'react';

import { LockCover, View } from '../../ui';
import { useAppLock } from '../../session/lock';
import { UnlockScreen } from './UnlockScreen';

/**
 * Hides the app while it is locked or away. The app stays mounted underneath, unseen and out of
 * reach of screen readers, so that recording and sending go on and the screens keep their state.
 */
export function AppLockGate({ children }: { children: ReactNode }) {
  const { phase, away } = useAppLock();
  const covered = phase !== 'open' || away;
  return (
    <>
      <View flex={1} display={covered ? 'none' : 'flex'}>
        {children}
      </View>
      {away || phase === 'starting' ? <LockCover /> : phase === 'locked' ? <UnlockScreen /> : null}
    </>
  );
}
