// The rest sheet ends a rest the moment it reaches zero, possibly before the
// rest host's own tick sees the end; both pass the end through here, so the
// cue sounds once whichever of them gets there first.
import { currentAppState } from '@/platform/appLifecycle';
import { playRestEnd } from '@/training/rest';
import { useWorkouts } from '@/training/workoutsStore';

/** How often the rest sheet and the rest host redraw while a rest runs. */
export const REST_TICK_MS = 250;

/** An end first noticed this late passes without a cue. */
export const CUE_LATE_MS = 2500;

let seenEnd = 0;

/** Forgets the last end looked at, as a freshly mounted host has seen none. */
export function forgetSeenRestEnd(): void {
  seenEnd = 0;
}

/**
 * Looks at the end of the stored rest, once per end: the cue plays in the
 * foreground, within 2.5 s of the end, during a live session, and only when
 * no watch alert carries the end with its own sound.
 */
export function noticeRestEnd(now: number): void {
  const { rest, active } = useWorkouts.getState();
  const end = rest?.countdown.endsAtWall ?? 0;
  if (!rest || !end || end === seenEnd) return;
  seenEnd = end;
  if (currentAppState() !== 'active' || now - end >= CUE_LATE_MS) return;
  if (!active || rest.watchAlert === true) return;
  playRestEnd();
}
