import type { ReactNode } from 'react';

import { useAppLock } from '../../session/lock';
import { LockCover, View } from '../../ui';
import { UnlockScreen } from './UnlockScreen';

/**
 * Hides the app while it is locked or away. The app stays mounted underneath, unseen and out of
 * reach of screen readers, so that recording and sending go on and the screens keep their state.
 * The unlock stays mounted while the app is away too: on iOS the phone's own prompt makes the app
 * inactive for a moment, and a new unlock screen would ask again after every cancel.
 */
export function AppLockGate({ children }: { children: ReactNode }) {
  const { phase, away } = useAppLock();
  const hidden = (shown: boolean) => (shown ? 'flex' : 'none');
  return (
    <>
      <View flex={1} display={hidden(phase === 'open' && !away)}>
        {children}
      </View>
      {phase === 'locked' ? (
        <View flex={1} display={hidden(!away)}>
          <UnlockScreen />
        </View>
      ) : null}
      {away || phase === 'starting' ? <LockCover /> : null}
    </>
  );
}
