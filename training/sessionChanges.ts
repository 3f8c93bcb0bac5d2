/*
 * Edits the plan of the live session by swapping, replacing or skipping an exercise or adding a
 * set to it. Each edit reads the session first, gives up if there is none, and otherwise writes a
 * new session object through updateActive. Entries are found by exercise key, so a swap or
 * replacement refuses a target that is already planned, even a skipped one.
 */
import { track } from '@/core/analytics';
import { haptic } from './effects';
import { exerciseByKey } from './exercises/lookup';
import type { Prescription, WorkoutSession } from './sessionTypes';
import { isTimed, loggedCount } from './setMath';
import { useWorkouts } from './workoutsStore';

// Plan changes of the live session. Logged sets are never moved or deleted here.

export type ReplaceResult = 'replaced' | 'split';

const live = () => useWorkouts.getState().active;
const entryOf = (s: WorkoutSession, key: string) => s.plan.find((e) => e.exerciseKey === key);
/** Swaps an exercise for one of the variations its plan entry allows, before any set of it. */
export function swapExercise(from: string, to: string): boolean {
  const session = live();
  const entry = session && entryOf(session, from);
  // Only an explicit false locks the entry; a missing allowSwap permits the swap, whereas missing
  // variations refuse it.
  if (!session || !entry || entry.allowSwap === false || !entry.variations?.includes(to)) {
    return false;
  }
  // Renaming an entry with logged sets would leave those sets without a plan entry.
  if (loggedCount(session, from) > 0 || entryOf(session, to)) return false;
  const { loadKg: _load, ...kept } = entry;
  // The old exercise leads the variations, so the user can swap back.
  const swapped: Prescription = {
    ...kept,
    exerciseKey: to,
    variations: [from, ...entry.variations.filter((v) => v !== to)],
  };
  useWorkouts.getState().updateActive((s) => ({
    ...s,
    plan: s.plan.map((e) => (e.exerciseKey === from ? swapped : e)),
    skipped: s.skipped.filter((k) => k !== from),
    cursor: to,
  }));
  track('exercise_swapped');
  haptic('selection');
  return true;
}

/** Replaces an exercise by any other; sets already done stay with the old one. */
export function replaceExercise(from: string, to: string): ReplaceResult | null {
  const session = live();
  const old = session && entryOf(session, from);
  if (!session || !old || to === from || entryOf(session, to)) return null;
  const done = loggedCount(session, from);
  // Load, rpe, progression and variations do not carry over. With 4 planned and 1 done the new
  // entry gets 3 sets, and never fewer than 1.
  const fresh: Prescription = {
    exerciseKey: to,
    sets: Math.max(1, old.sets - done),
    repsMin: old.repsMin,
    repsMax: old.repsMax,
    restSec: old.restSec,
    ...(isTimed(exerciseByKey(to)) ? { durationSec: old.durationSec ?? 30 } : {}),
  };
  const result: ReplaceResult = done === 0 ? 'replaced' : 'split';
  useWorkouts.getState().updateActive((s) => {
    // In a split the old entry's target drops to the sets done, so it counts as complete, and the
    // new entry follows it directly.
    const plan: Prescription[] = [];
    for (const e of s.plan) {
      if (e.exerciseKey !== from) plan.push(e);
      else if (result === 'replaced') plan.push({ ...fresh, sets: e.sets });
      else plan.push({ ...e, sets: done }, fresh);
    }
    return { ...s, plan, skipped: s.skipped.filter((k) => k !== from), cursor: to };
  });
  track('exercise_swapped');
  haptic('selection');
  return result;
}

export function skipExercise(key: string): void {
  const session = live();
  if (!session) return;
  // A key is listed once at most, but a repeated skip is still tracked below.
  if (!session.skipped.includes(key)) {
    useWorkouts.getState().updateActive((s) => ({ ...s, skipped: [...s.skipped, key] }));
  }
  track('exercise_skipped');
}

export function addExtraSet(key: string): void {
  const session = live();
  if (!session || !entryOf(session, key)) return;
  useWorkouts.getState().updateActive((s) => ({
    ...s,
    plan: s.plan.map((e) => (e.exerciseKey === key ? { ...e, sets: e.sets + 1 } : e)),
    skipped: s.skipped.filter((k) => k !== key),
  }));
}
