import type { AppStatus } from './appLifecycle';

/** A lifecycle that tests drive by hand. */
export function createMemoryLifecycle() {
  const listeners = new Set<(s: AppStatus) => void>();
  let status: AppStatus = 'active';
  return {
    onAppStateChange(listener: (s: AppStatus) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    currentAppState: () => status,
    emit(next: AppStatus) {
      status = next;
      for (const l of [...listeners]) l(next);
    },
    listenerCount: () => listeners.size,
  };
}
