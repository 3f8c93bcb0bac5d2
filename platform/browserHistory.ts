/**
 * Keeps the browser's back and forward buttons from leaving a page. Phones
 * have no such buttons (their back press reaches the screens on its own), so
 * here it holds nothing.
 */
export function holdBrowserHistory(
  _path: string,
  _hold: () => boolean,
  _onAttempt: () => void,
): () => void {
  return () => {};
}
