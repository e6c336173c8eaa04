import { addNetworkStateListener, type NetworkState } from 'expo-network';

import { debugLog } from '../models/debug_log';

const online = (state: NetworkState) => state.isConnected === true && state.isInternetReachable !== false;

/**
 * Calls `listener` each time the phone's network comes back after it was gone. Returns the
 * unsubscribe function.
 */
export function onNetworkBack(listener: () => void): () => void {
  let wasOnline: boolean | null = null;
  try {
    const subscription = addNetworkStateListener((state) => {
      const now = online(state);
      if (now && wasOnline === false) listener();
      wasOnline = now;
    });
    return () => subscription.remove();
  } catch (error) {
    // Without the native module (an older build) the screens simply do not reload by themselves.
    debugLog(`network state: not watched (${error instanceof Error ? error.message : String(error)})`);
    return () => undefined;
  }
}
