export { currentAppState, onAppStateChange, type AppStatus } from './appState';

/**
 * Subscribes to the page being closed or frozen, which a browser may do long
 * after it went to the background. A phone app leaves through the background
 * first, so there it never fires.
 */
export function onPageLeave(_listener: () => void): () => void {
  return () => {};
}
