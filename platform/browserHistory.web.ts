// The browser's back and forward reach the router as a history event, which
// it answers by resetting its state: no screen is asked first. A window runs
// its listeners for that event in the order they were added, so this one is
// added when the module loads, which the entry does before the router exists.
// A move away from a held page is then undone before the router sees it.
//
// The event tells neither the move's direction nor its length, and undoing a
// move with a step the wrong way leaves the address on another page. So every
// entry this page writes carries its own id and its place in the tab's
// history, beside the router's own state, and a move onto one of them is
// undone by the exact way back. An entry it did not write in this order (an
// earlier load of the page, another edition) may carry any mark: its place is
// never trusted, and a held page comes back as a fresh copy on top of it.

type Hold = { path: string; hold: () => boolean; onAttempt: () => void };
type Shown = { id: string; place: number; state: unknown; url: string };

const PLACE = 'velmorPlace';
const ENTRY = 'velmorEntry';
const RESTORE_WAIT_MS = 1000;
const MAX_RESTORE_TRIES = 5;

const holds: Hold[] = [];
// This load's entry ids never match one an earlier load wrote into the tab.
const load = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
let written = 0;
// The places of the entries this load wrote, in the tab's order, by id.
const places = new Map<string, number>();
// The entry shown.
let shown: Shown = { id: '', place: 0, state: null, url: '' };
// While a move is being undone: the entry it returns to, the tries so far and
// the timer that gives up (a step the browser cannot take brings no event).
let returning: Shown | null = null;
let tries = 0;
let timer: ReturnType<typeof setTimeout> | null = null;
let push: History['pushState'];
let replace: History['replaceState'];

function entryOf(state: unknown): string | null {
  if (state === null || typeof state !== 'object') return null;
  const id = (state as Record<string, unknown>)[ENTRY];
  return typeof id === 'string' ? id : null;
}

function withMark(state: unknown, id: string, at: number): unknown {
  if (state === null || state === undefined) return { [ENTRY]: id, [PLACE]: at };
  if (typeof state !== 'object' || Array.isArray(state)) return state;
  return { ...(state as object), [ENTRY]: id, [PLACE]: at };
}

const here = () => {
  const { pathname, search, hash } = window.location;
  return pathname + search + hash;
};

const newId = () => `${load}:${(written += 1)}`;

/** Notes the entry now shown, as the browser holds it. */
function see(id: string, at: number): void {
  shown = { id, place: at, state: window.history.state, url: here() };
}

/**
 * Takes the entry shown as this load's, at place 0: nothing behind it is
 * known any more, so only entries written from here on are trusted.
 */
function adopt(): void {
  places.clear();
  const id = newId();
  places.set(id, 0);
  replace(withMark(window.history.state, id, 0), '');
  see(id, 0);
}

function stopReturning(): void {
  returning = null;
  tries = 0;
  if (timer) clearTimeout(timer);
  timer = null;
}

function returnTo(entry: Shown): void {
  returning = entry;
  tries += 1;
  if (timer) clearTimeout(timer);
  timer = setTimeout(stopReturning, RESTORE_WAIT_MS);
  window.history.go(entry.place - shown.place);
}

/** Puts a copy of `entry` on top of an entry whose place is not known. */
function putBack(entry: Shown): void {
  stopReturning();
  places.clear();
  const id = newId();
  places.set(id, 0);
  push(withMark(entry.state, id, 0), '', entry.url);
  see(id, 0);
}

function onPopState(event: Event): void {
  const from = shown;
  const id = entryOf((event as PopStateEvent).state);
  const at = id === null ? undefined : places.get(id);
  if (returning !== null) {
    // Our own way back to the held entry: the router must not see it either.
    event.stopImmediatePropagation();
    const target = returning;
    if (id === null || at === undefined) putBack(target);
    else {
      see(id, at);
      if (id === target.id || tries >= MAX_RESTORE_TRIES) stopReturning();
      else returnTo(target);
    }
    return;
  }
  const top = holds[holds.length - 1];
  if (!top || id === from.id || !top.hold()) {
    if (id !== null && at !== undefined) see(id, at);
    else adopt();
    return;
  }
  // Anywhere but the held entry: asked, and the tab goes back to it.
  event.stopImmediatePropagation();
  if (id !== null && at !== undefined) {
    see(id, at);
    returnTo(from);
  } else putBack(from);
  top.onAttempt();
}

function install(): void {
  const { history } = window;
  push = history.pushState.bind(history);
  replace = history.replaceState.bind(history);
  adopt();
  history.pushState = (state, unused, url) => {
    const id = newId();
    const at = shown.place + 1;
    // The entries ahead are dropped by the push.
    for (const [other, place] of places) if (place >= at) places.delete(other);
    places.set(id, at);
    push(withMark(state, id, at), unused, url);
    see(id, at);
  };
  history.replaceState = (state, unused, url) => {
    replace(withMark(state, shown.id, shown.place), unused, url);
    see(shown.id, shown.place);
  };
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
  if (shown.place === 0 && window.location.pathname === path) {
    window.history.pushState(window.history.state, '', here());
  }
  const entry: Hold = { path, hold, onAttempt };
  holds.push(entry);
  return () => {
    const at = holds.indexOf(entry);
    if (at >= 0) holds.splice(at, 1);
  };
}
