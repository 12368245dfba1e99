// The device's network state (on the web, the browser's online and offline events).
import { addNetworkStateListener } from 'expo-network';

/** Calls `onConnected` each time the device reports a usable network. */
export function watchNetwork(onConnected: () => void): () => void {
  const subscription = addNetworkStateListener((state) => {
    if (state.isConnected !== false && state.isInternetReachable !== false) onConnected();
  });
  return () => subscription.remove();
}
