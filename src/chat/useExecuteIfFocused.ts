import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

/**
 * Wraps `callback` so that it runs only while the calling screen is the focused one: a screen
 * further down the stack ignores live updates that would refetch it behind the user's back.
 */
export function useExecuteIfFocused<TArgs extends unknown[]>(callback: (...args: TArgs) => void) {
  const navigation = useNavigation();
  return useCallback(
    (...args: TArgs) => {
      if (navigation.isFocused()) callback(...args);
    },
    [navigation, callback],
  );
}
