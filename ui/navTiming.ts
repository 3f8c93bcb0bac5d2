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
