import NetInfo from '@react-native-community/netinfo';

/** What the device says of its connection; null where it cannot tell. */
export type NetworkState = { isConnected: boolean | null; isInternetReachable: boolean | null };

/**
 * Calls the listener on every change of the device's connection. Returns the
 * unsubscribe, or null when the service is unavailable (no native module).
 */
export function onNetworkChange(listener: (state: NetworkState) => void): (() => void) | null {
  try {
    const unsubscribe = NetInfo.addEventListener((s) =>
      listener({ isConnected: s.isConnected, isInternetReachable: s.isInternetReachable }),
    );
    return typeof unsubscribe === 'function' ? unsubscribe : null;
  } catch {
    return null;
  }
}
