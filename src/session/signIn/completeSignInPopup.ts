import * as WebBrowser from 'expo-web-browser';

/**
 * On the web the login page returns to this app inside its popup; this hands the result to the
 * window that opened it and closes the popup. It runs at start, before any screen's code loads.
 */
export function completeSignInPopup(): void {
  WebBrowser.maybeCompleteAuthSession();
}
