import { AppState, type AppStateStatus } from 'react-native';

export type AppStatus = AppStateStatus;

/** Subscribes to foreground/background changes; a platform without the service gives a no-op. */
export function onAppStateChange(listener: (status: AppStatus) => void): () => void {
  try {
    const sub = AppState.addEventListener('change', listener);
    return () => sub?.remove?.();
  } catch {
    return () => {};
  }
}

export function currentAppState(): AppStatus {
  return AppState.currentState ?? 'active';
}

/**
 * Subscribes to the page being closed or frozen, which a browser may do long
 * after it went to the background. A phone app leaves through the background
 * first, so there it never fires.
 */
export function onPageLeave(_listener: () => void): () => void {
  return () => {};
}
