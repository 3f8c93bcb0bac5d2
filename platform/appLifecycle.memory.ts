import type { AppStatus } from './appLifecycle';

/** A lifecycle that tests drive by hand. */
export function createMemoryLifecycle() {
  const listeners = new Set<(s: AppStatus) => void>();
  const leaveListeners = new Set<() => void>();
  let status: AppStatus = 'active';
  return {
    onAppStateChange(listener: (s: AppStatus) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    currentAppState: () => status,
    onPageLeave(listener: () => void) {
      leaveListeners.add(listener);
      return () => leaveListeners.delete(listener);
    },
    emit(next: AppStatus) {
      status = next;
      for (const l of [...listeners]) l(next);
    },
    /** The page closes or is frozen, as a browser tab may be while hidden. */
    leavePage() {
      for (const l of [...leaveListeners]) l();
    },
    listenerCount: () => listeners.size,
  };
}
