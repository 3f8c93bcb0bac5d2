import { afterNextPaint } from './afterPaint';

/** One measurement from a tap to the first layout of the page it opened. */
export type NavTiming = { route: string; ms: number; at: number };

const MAX_TIMINGS = 40;
// A page that shows later than this after the last tap was not opened by it.
const UNRELATED_MS = 5000;

let stamp = 0;
let timings: NavTiming[] = [];

/** Stamps now as the start of a possible navigation; a later press overwrites it. */
export function markNavStart(): void {
  stamp = Date.now();
}

/** Called once by a page on its first layout, with its path. */
export function reportScreenReady(route: string): void {
  if (openingSince !== 0) endOpeningAfterPaint();
  if (stamp === 0) return;
  const now = Date.now();
  const ms = now - stamp;
  stamp = 0;
  if (ms > UNRELATED_MS) return;
  timings = [{ route, ms, at: now }, ...timings].slice(0, MAX_TIMINGS);
  console.log(`[VELMOR_NAV] ${route} ${ms}ms`);
}

/** Newest first, at most 40. */
export function recentNavTimings(): readonly NavTiming[] {
  return timings;
}

// A screen opened by an operation (a finish, a log) and not drawn yet. Whatever
// would cover it, a celebration above all, waits for it: on a slow phone the
// celebration's motion would otherwise hold the screen's first drawing back.
export const OPENING_CAP_MS = 2500;
let openingSince = 0;
const openingListeners = new Set<() => void>();
const tellOpening = () => {
  showOpening(openingSince !== 0);
  for (const l of [...openingListeners]) l();
};

/**
 * On the web, the page says while a screen is on its way (`data-opening` on its root),
 * so a browser journey knows when what waited for it (a celebration) may show.
 */
function showOpening(on: boolean): void {
  if (typeof document === 'undefined') return;
  document.documentElement?.toggleAttribute('data-opening', on);
}

// The cap is told to whoever waits: its timer runs only while someone does and the
// screen has not drawn, so a page that draws, or an opening nobody waits on, leaves none.
let capTimer: ReturnType<typeof setTimeout> | null = null;
function disarmCap(): void {
  if (capTimer === null) return;
  clearTimeout(capTimer);
  capTimer = null;
}
function armCap(): void {
  disarmCap();
  if (openingSince === 0 || openingListeners.size === 0) return;
  const left = OPENING_CAP_MS - (Date.now() - openingSince);
  capTimer = setTimeout(
    () => {
      capTimer = null;
      if (openingSince === 0) return;
      openingSince = 0;
      tellOpening();
    },
    Math.max(0, left),
  );
}

// Its layout comes before the browser paints it: the wait ends once the frame that shows it is out.
function endOpeningAfterPaint(): void {
  const since = openingSince;
  const end = () => {
    if (openingSince !== since) return;
    openingSince = 0;
    disarmCap();
    tellOpening();
  };
  afterNextPaint(end);
}

/** Marks a screen as on its way; its first layout (`reportScreenReady`) ends the wait. */
export function markScreenOpening(): void {
  openingSince = Date.now();
  tellOpening();
  armCap();
}

/** Whether a marked screen has yet to draw (never longer than the cap). */
export function screenOpening(): boolean {
  return openingSince !== 0 && Date.now() - openingSince < OPENING_CAP_MS;
}

export function onScreenOpening(listener: () => void): () => void {
  openingListeners.add(listener);
  if (openingListeners.size === 1) armCap();
  return () => {
    openingListeners.delete(listener);
    if (openingListeners.size === 0) disarmCap();
  };
}

/**
 * On the web, names the page's route on its element once the page has laid out
 * (`data-drawn`): a browser journey waits for the page itself, not for a time. A phone's
 * layout target is a number, and nothing is written.
 */
export function markDrawn(layout: { nativeEvent: object }, route: string): void {
  // react-native-web hands the laid-out element over as the event's target.
  const { target } = layout.nativeEvent as { target?: unknown };
  const el = target as { setAttribute?: (name: string, value: string) => void } | undefined;
  if (typeof el?.setAttribute === 'function') el.setAttribute('data-drawn', route);
}
