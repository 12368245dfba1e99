import { lazy, Suspense, useEffect, type ComponentType } from 'react';
import { Platform } from 'react-native';

import { View } from '../../ui';

// Every lazy screen's loader, for the web build to fetch them all ahead of need.
const loaders: (() => Promise<unknown>)[] = [];

/**
 * A screen whose code loads when it is first opened, so that start-up reads only the code of the
 * first screen. On the web the code comes as a bundle of its own; until it is there the page stays
 * white, as the screen's own background. A load that failed (no connection) is not kept: the
 * next drawing, such as the error page's retry, loads the code again.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props> {
  const loadOnce = () =>
    lazy(async () => {
      try {
        return { default: await load() };
      } catch (error) {
        // React keeps a lazy component's failure for good; the next one loads anew.
        Screen = loadOnce();
        throw error;
      }
    });
  let Screen = loadOnce();
  loaders.push(load);
  function LazyScreen(props: Props) {
    return (
      <Suspense fallback={<View flex={1} bg="white" />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

/**
 * The web build fetches every screen's code while the page is idle after its first drawing, so that
 * a screen opens also once the network is gone. A fetch that fails is left to the screen's own load.
 */
export function usePreloadScreensWhenIdle() {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof requestIdleCallback !== 'function') return;
    const handle = requestIdleCallback(() => {
      for (const load of loaders) load().catch(() => undefined);
    });
    return () => cancelIdleCallback(handle);
  }, []);
}
