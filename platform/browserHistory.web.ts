// The browser's back and forward reach the router as a history event, which
// it answers by resetting its state: no screen is asked first. A window runs
// its listeners for that event in the order they were added, so this one is
// added when the module loads, which the entry does before the router exists.
// A move away from a held page is then undone before the router sees it.

type Hold = { path: string; hold: () => boolean; onAttempt: () => void };

const holds: Hold[] = [];
// Steps forward still on their way back to the held entry, and the timer that
// gives up on them (a step with no entry ahead brings no event).
let steps = 0;
let timer: ReturnType<typeof setTimeout> | null = null;
let heldPath = '';

const RESTORE_WAIT_MS = 1000;
const MAX_RESTORE_STEPS = 20;

const currentPath = () => window.location.pathname;

function stopRestoring(): void {
  steps = 0;
  if (timer) clearTimeout(timer);
  timer = null;
}

function stepForward(): void {
  steps += 1;
  if (timer) clearTimeout(timer);
  timer = setTimeout(stopRestoring, RESTORE_WAIT_MS);
  window.history.go(1);
}

function onPopState(event: Event): void {
  if (steps > 0) {
    // Our own way back to the held entry: the router must not see it either.
    event.stopImmediatePropagation();
    if (currentPath() !== heldPath && steps < MAX_RESTORE_STEPS) stepForward();
    else stopRestoring();
    return;
  }
  const top = holds[holds.length - 1];
  if (!top || currentPath() === top.path || !top.hold()) return;
  event.stopImmediatePropagation();
  heldPath = top.path;
  stepForward();
  top.onAttempt();
}

if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('popstate', onPopState);
}

/**
 * While `hold()` answers true, a back or forward move away from `path` is
 * taken back and `onAttempt` is called instead. Returns what lets go.
 */
export function holdBrowserHistory(
  path: string,
  hold: () => boolean,
  onAttempt: () => void,
): () => void {
  const entry: Hold = { path, hold, onAttempt };
  holds.push(entry);
  return () => {
    const at = holds.indexOf(entry);
    if (at >= 0) holds.splice(at, 1);
  };
}
