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

/** How long the work may wait for an idle moment before it runs anyway. */
export const WARM_WAIT_MS = 3000;

/** Works out and keeps, for `history`, what `lastSetsFor` and the baselines answer from. */
export function warmHistory(history: readonly WorkoutSession[]): void {
  indexLastSets(history);
  wholeBaseline(history, exerciseByKey);
}

type Idle = {
  requestIdleCallback?: (run: () => void, options: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

function whenIdle(run: () => void): () => void {
  const host = globalThis as Idle;
  if (typeof host.requestIdleCallback === 'function') {
    const handle = host.requestIdleCallback(run, { timeout: WARM_WAIT_MS });
    return () => host.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/**
 * Keeps the workouts store's history worked out: once it has loaded and after each new list, at
 * the thread's next idle moment (the screen a change opened is drawn first), with what `others`
 * keep of it (the root hands in other subsystems' totals). Returns the undo.
 */
export function keepHistoryWarm(
  others: readonly ((history: readonly WorkoutSession[]) => void)[] = [],
): () => void {
  let cancel: (() => void) | null = null;
  const schedule = () => {
    cancel?.();
    cancel = whenIdle(() => {
      cancel = null;
      const history = useWorkouts.getState().history;
      warmHistory(history);
      for (const warm of others) warm(history);
    });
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
