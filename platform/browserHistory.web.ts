// The browser's back and forward reach the router as a history event, which
// it answers by resetting its state: no screen is asked first. A window runs
// its listeners for that event in the order they were added, so this one is
// added when the module loads, which the entry does before the router exists.
// A move away from a held page is then undone before the router sees it.
//
// The event tells neither the move's direction nor its length, and undoing a
// move with a step the wrong way leaves the address on another page. So every
// entry the app writes carries its place in the tab's history, beside the
// router's own state, and a move is undone by the exact way back.

type Hold = { path: string; hold: () => boolean; onAttempt: () => void };

const PLACE = 'velmorPlace';
const RESTORE_WAIT_MS = 1000;
const MAX_RESTORE_TRIES = 5;

const holds: Hold[] = [];
// The place of the entry shown.
let place = 0;
// While a move is being undone: the place it returns to, the tries so far and
// the timer that gives up (a step the browser cannot take brings no event).
let returning: number | null = null;
let tries = 0;
let timer: ReturnType<typeof setTimeout> | null = null;

function placeOf(state: unknown): number | null {
  if (state === null || typeof state !== 'object') return null;
  const at = (state as Record<string, unknown>)[PLACE];
  return typeof at === 'number' && Number.isInteger(at) && at >= 0 ? at : null;
}

function withPlace(state: unknown, at: number): unknown {
  if (state === null || state === undefined) return { [PLACE]: at };
  if (typeof state !== 'object' || Array.isArray(state)) return state;
  return { ...(state as object), [PLACE]: at };
}

const currentPath = () => window.location.pathname;

function stopReturning(): void {
  returning = null;
  tries = 0;
  if (timer) clearTimeout(timer);
  timer = null;
}

function returnTo(at: number): void {
  returning = at;
  tries += 1;
  if (timer) clearTimeout(timer);
  timer = setTimeout(stopReturning, RESTORE_WAIT_MS);
  window.history.go(at - place);
}

function onPopState(event: Event): void {
  const from = place;
  // An entry written before this edition carries no place: taken as one step back.
  const to = placeOf((event as PopStateEvent).state) ?? from - 1;
  place = to;
  if (returning !== null) {
    // Our own way back to the held entry: the router must not see it either.
    event.stopImmediatePropagation();
    if (to === returning || tries >= MAX_RESTORE_TRIES) stopReturning();
    else returnTo(returning);
    return;
  }
  const top = holds[holds.length - 1];
  if (!top || to === from || !top.hold()) return;
  event.stopImmediatePropagation();
  returnTo(from);
  top.onAttempt();
}

function install(): void {
  const { history } = window;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  place = placeOf(history.state) ?? 0;
  replace(withPlace(history.state, place), '');
  history.pushState = (state, unused, url) => {
    place += 1;
    push(withPlace(state, place), unused, url);
  };
  history.replaceState = (state, unused, url) => replace(withPlace(state, place), unused, url);
  window.addEventListener('popstate', onPopState);
}

if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') install();

/**
 * While `hold()` answers true, a back or forward move away from `path` is
 * taken back and `onAttempt` is called instead. A page opened first in the
 * tab has nothing of the app behind it, and a back from it would unload the
 * app unasked: it gets a copy of its entry behind it to come back to.
 * Returns what lets go.
 */
export function holdBrowserHistory(
  path: string,
  hold: () => boolean,
  onAttempt: () => void,
): () => void {
  if (place === 0 && currentPath() === path) {
    const { pathname, search, hash } = window.location;
    window.history.pushState(window.history.state, '', pathname + search + hash);
  }
  const entry: Hold = { path, hold, onAttempt };
  holds.push(entry);
  return () => {
    const at = holds.indexOf(entry);
    if (at >= 0) holds.splice(at, 1);
  };
}
