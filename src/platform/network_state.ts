import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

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
    // Changes alone are told: a screen opened without a network must know it was gone.
    Promise.resolve()
      .then(getNetworkStateAsync)
      .then((state) => {
        wasOnline ??= online(state);
      })
      .catch(() => undefined);
    // A stand-in module (tests, an older build) may give no subscription to remove.
    return () => subscription?.remove?.();
  } catch (error) {
    // Without the native module (an older build) the screens simply do not reload by themselves.
    debugLog(`network state: not watched (${error instanceof Error ? error.message : String(error)})`);
    return () => undefined;
  }
}
