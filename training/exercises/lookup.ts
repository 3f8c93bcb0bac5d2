import { canonicalExerciseKey, EXERCISE_LIBRARY } from './library';
import { customExerciseSource, setCustomExerciseSource } from './customSource';
import type { Exercise } from './types';

const BY_KEY: ReadonlyMap<string, Exercise> = new Map(EXERCISE_LIBRARY.map((e) => [e.key, e]));
const VISIBLE: readonly Exercise[] = EXERCISE_LIBRARY.filter((e) => !e.hidden);

export { setCustomExerciseSource };

function customExercises(): readonly Exercise[] {
  try {
    return customExerciseSource()();
  } catch {
    // A broken profile must not take every exercise screen down with it.
    return [];
  }
}

/**
 * The library record of the key or of the key it replaced, else the user's own
 * exercise with exactly that key.
 */
export function exerciseByKey(key: string): Exercise | undefined {
  return (
    BY_KEY.get(key) ??
    BY_KEY.get(canonicalExerciseKey(key)) ??
    customExercises().find((e) => e?.key === key)
  );
}

/** A stand-in for a key nothing knows, so old records still show a name. */
export function fallbackExercise(key: string): Exercise {
  // Stored data may hold anything; never fail on it.
  const text = typeof key === 'string' ? key : String(key ?? '');
  const spaced = text.replace(/-/g, ' ');
  return {
    key: text,
    name: spaced.charAt(0).toUpperCase() + spaced.slice(1),
    kind: 'strength',
    muscles: ['corpo'],
    equipment: '',
    steps: [],
  };
}

export function exerciseOrFallback(key: string): Exercise {
  return exerciseByKey(key) ?? fallbackExercise(key);
}

/** The user's exercises, newest first, then the visible library. A new list on every call. */
export function allExercises(): Exercise[] {
  return [...customExercises(), ...VISIBLE];
}
