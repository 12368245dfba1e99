/*
 * Checks the loading flag that FontsProvider hands down, using a font load that the test settles
 * itself. The flag must end the same way for a success and a failure, or a missing font file would
 * leave the app on its loading page.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { useContext } from 'react';

import { FontsContext, FontsProvider } from '../FontsProvider';

function deferred() {
  let settle: { resolve: () => void; reject: (error: Error) => void } = {
    resolve: () => {},
    reject: () => {},
  };
  // The executor runs at once, so `settle` holds the real functions before the return below
  // spreads them.
  const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

describe('FontsProvider', () => {
  test('outside the provider nothing is loading', async () => {
    const { result } = await renderHook(() => useContext(FontsContext));
    expect(result.current.isLoading).toBe(false);
  });

  test.each([
    ['loaded', (load: ReturnType<typeof deferred>) => load.resolve()],
    ['failed', (load: ReturnType<typeof deferred>) => load.reject(new Error('font file missing'))],
  ])('loads the five Inter faces; loading ends when they have %s', async (_case, settle) => {
    const load = deferred();
    // Set before drawing, since the provider's effect takes the load when it mounts.
    jest.mocked(Font.loadAsync).mockReturnValueOnce(load.promise);
    const { result } = await renderHook(() => useContext(FontsContext), { wrapper: FontsProvider });

    expect(result.current.isLoading).toBe(true);
    expect(Object.keys(jest.mocked(Font.loadAsync).mock.calls[0][0])).toEqual([
      'Inter-Black',
      'Inter-Bold',
      'Inter-Italic',
      'Inter-Medium',
      'Inter-Regular',
    ]);

    // The async act lets the promise chain and the state update after it finish before the check.
    await act(async () => settle(load));
    expect(result.current.isLoading).toBe(false);
  });
});
