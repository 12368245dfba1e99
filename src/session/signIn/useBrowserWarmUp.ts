import * as WebBrowser from 'expo-web-browser';
import { useEffect } from 'react';

/** Keeps the system browser warm while the screen is shown, so the login page opens quickly. */
export function useBrowserWarmUp() {
  useEffect(() => {
    WebBrowser.warmUpAsync().catch(() => undefined);
    return () => {
      WebBrowser.coolDownAsync().catch(() => undefined);
    };
  }, []);
}
