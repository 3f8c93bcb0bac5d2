/**
 * What a workout's start, its sets and its finish read of the history (each exercise's last sets
 * and record baseline), worked out ahead for each history list at an idle moment and kept with the
 * list, so no tap scans years of sessions for them.
 */
import { whenStoresLoaded } from '@/core/persist';
import { exerciseByKey } from './exercises/lookup';
import type { WorkoutSession } from './sessionTypes';
import { indexLastSets, wholeBaseline } from './setMath';
import { useWorkouts } from './workoutsStore';
import { onScreenOpening, screenOpening } from '@/ui/navTiming';

/** How long each part may wait for an idle moment before it runs anyway. */
export const WARM_WAIT_MS = 10000;

type Warm = (history: readonly WorkoutSession[]) => void;

// Each its own short task: a tap that lands meanwhile waits for one part at most.
const OWN_PARTS: readonly Warm[] = [
  (history) => indexLastSets(history),
  (history) => wholeBaseline(history, exerciseByKey),
];

/** Works out and keeps, for `history`, what `lastSetsFor` and the baselines answer from. */
export function warmHistory(history: readonly WorkoutSession[]): void {
  for (const part of OWN_PARTS) part(history);
}

type Idle = {
  requestIdleCallback?: (run: () => void, options: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** Runs `run` at the thread's next idle moment, never while a screen is on its way; answers the undo. */
function whenFree(run: () => void): () => void {
  let cancel: () => void = () => {};
  const host = globalThis as Idle;
  const ask = () => {
    const go = () => {
      if (!screenOpening()) {
        run();
        return;
      }
      // A screen an operation opened draws first, however long the idle wait has been.
      const off = onScreenOpening(() => {
        if (screenOpening()) return;
        off();
        ask();
      });
      cancel = () => void off();
    };
    if (typeof host.requestIdleCallback === 'function') {
      const handle = host.requestIdleCallback(go, { timeout: WARM_WAIT_MS });
      cancel = () => host.cancelIdleCallback?.(handle);
    } else {
      const timer = setTimeout(go, 0);
      cancel = () => clearTimeout(timer);
    }
  };
  ask();
  return () => cancel();
}

/**
 * Keeps the workouts store's history worked out: once it has loaded and after each new list, at
 * the thread's idle moments (the screen a change opened is drawn first), part by part, with what
 * `others` keep of it (the root hands in other subsystems' totals). Returns the undo.
 */
export function keepHistoryWarm(others: readonly Warm[] = []): () => void {
  let cancel: (() => void) | null = null;
  const schedule = () => {
    cancel?.();
    const history = useWorkouts.getState().history;
    const parts = [...OWN_PARTS, ...others];
    const next = (i: number) => {
      if (i >= parts.length) {
        cancel = null;
        return;
      }
      cancel = whenFree(() => {
        parts[i](history);
        next(i + 1);
      });
    };
    next(0);
  };
  const stopLoaded = whenStoresLoaded(schedule, [useWorkouts]);
  const off = useWorkouts.subscribe((s, p) => {
    if (s.history !== p.history) schedule();
  });
  return () => {
    stopLoaded();
    off();
    cancel?.();
    cancel = null;
  };
}
