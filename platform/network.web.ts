import type { NetworkState } from './network';

// The browser's own online events: they cost no probe requests, and a browser
// without them (or a server render) simply reports nothing.
export function onNetworkChange(listener: (state: NetworkState) => void): (() => void) | null {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return null;
  const report = () =>
    listener({
      isConnected: typeof navigator === 'undefined' ? null : navigator.onLine,
      isInternetReachable: null,
    });
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
  return () => {
    window.removeEventListener('online', report);
    window.removeEventListener('offline', report);
  };
}
