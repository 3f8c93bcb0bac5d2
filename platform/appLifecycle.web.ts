export { currentAppState, onAppStateChange, type AppStatus } from './appState';

/**
 * Subscribes to the page being closed (`pagehide`) or frozen (`freeze`): a
 * hidden tab heard `visibilitychange` when it was hidden, and what changed
 * since waits on timers the browser slows down.
 */
export function onPageLeave(listener: () => void): () => void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return () => {};
  const run = () => {
    try {
      listener();
    } catch {
      // One listener failing must not keep the page from closing.
    }
  };
  window.addEventListener('pagehide', run);
  document.addEventListener('freeze', run);
  return () => {
    window.removeEventListener('pagehide', run);
    document.removeEventListener('freeze', run);
  };
}
