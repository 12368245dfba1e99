/*
 * Checks how `lazyScreen` deals with its load function: a failed load is repeated when the error
 * boundary retries, and in the browser `usePreloadScreensWhenIdle` starts the loads of unopened
 * screens. The load functions are mocks, so that their calls can be counted.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../../jest/renderWithProviders';
import { Button, Text } from '../../../ui';
import { ErrorBoundary } from '../../errors/ErrorBoundary';
import { lazyScreen, usePreloadScreensWhenIdle } from '../lazyScreen';

jest.mock('../../../core/crashReporting', () => ({ captureException: jest.fn() }));

function LoadedScreen({ name }: { name: string }) {
  return <Text testID="loaded">{`loaded ${name}`}</Text>;
}

test('a screen whose code failed to load loads again on retry, and then stays loaded', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The first call fails and later ones succeed. Two calls at the end therefore mean one failure
  // and one retry, with the loaded screen kept after that.
  const load = jest
    .fn<Promise<typeof LoadedScreen>, []>()
    .mockRejectedValueOnce(new Error('bundle could not be fetched'))
    .mockResolvedValue(LoadedScreen);
  const Screen = lazyScreen(load);

  await renderWithProviders(
    <ErrorBoundary
      fallback={(retry) => (
        <Button testID="retry" onPress={retry}>
          retry
        </Button>
      )}
    >
      <Screen name="Settings" />
    </ErrorBoundary>,
  );

  await fireEvent.press(await screen.findByTestId('retry'));
  expect(await screen.findByTestId('loaded')).toHaveTextContent('loaded Settings');
  expect(load).toHaveBeenCalledTimes(2);
});

test('in the browser every screen not yet opened loads its code once the page is idle', async () => {
  const { Platform } = jest.requireActual<typeof import('react-native')>('react-native');
  const os = jest.replaceProperty(Platform, 'OS', 'web');
  let whenIdle: (() => void) | undefined;
  // Keeps the callback instead of running it, so the test decides when the page is idle.
  const idle = jest.fn((callback: () => void) => {
    whenIdle = callback;
    return 1;
  });
  Object.assign(globalThis, { requestIdleCallback: idle, cancelIdleCallback: jest.fn() });
  const load = jest.fn(() => Promise.resolve(LoadedScreen));
  // The result is not rendered: creating the screen is enough for the hook to know its load
  // function.
  lazyScreen(load);
  function Root() {
    usePreloadScreensWhenIdle();
    return null;
  }

  const { unmount } = await renderWithProviders(<Root />);
  expect(load).not.toHaveBeenCalled();
  whenIdle?.();
  expect(load).toHaveBeenCalledTimes(1);
  // Unmounted while `cancelIdleCallback` still exists, in case the hook's cleanup calls it.
  await unmount();
  os.restore();
  Object.assign(globalThis, { requestIdleCallback: undefined, cancelIdleCallback: undefined });
});
