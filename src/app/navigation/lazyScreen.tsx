import { lazy, Suspense, type ComponentType } from 'react';

import { View } from '../../ui';

/**
 * A screen whose code loads when it is first opened, so that start-up reads only the code of the
 * first screen. On the web the code comes as a bundle of its own; until it is there the page stays
 * white, as the screen's own background.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props> {
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: Props) {
    return (
      <Suspense fallback={<View flex={1} bg="white" />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
