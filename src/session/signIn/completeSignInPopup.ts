import { maybeCompleteAuthSession } from 'expo-web-browser';
import { Platform } from 'react-native';

/**
 * On the web the login page returns to this app inside its popup; this hands the result to the
 * window that opened it and closes the popup. It runs at start, before any screen's code loads.
 * A window nobody opened is no such popup, and need not read the stored sign-in state.
 */
export function completeSignInPopup(): void {
  if (Platform.OS === 'web' && !window.opener) return;
  maybeCompleteAuthSession();
}
