import { AppState, type AppStateStatus } from 'react-native';

export type AppStatus = AppStateStatus;

/** Subscribes to foreground/background changes (on the web, the page's `visibilitychange`); a platform without the service gives a no-op. */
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
