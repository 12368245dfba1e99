import { coolDownAsync, warmUpAsync } from 'expo-web-browser';
import { useEffect } from 'react';

/** Keeps the system browser warm while the screen is shown, so the login page opens quickly. */
export function useBrowserWarmUp() {
  useEffect(() => {
    warmUpAsync().catch(() => undefined);
    return () => {
      coolDownAsync().catch(() => undefined);
    };
  }, []);
}
