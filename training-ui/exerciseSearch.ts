import { useDeferredValue, useMemo } from 'react';
import { MUSCLE_LABEL, type ExerciseTag, type MuscleGroup } from '@/core/catalogues';
import { useProfile } from '@/core/profile';
import { allExercises } from '@/training/exercises/lookup';
import { searchExercises, type EquipmentBucket } from '@/training/exercises/search';
import type { Exercise } from '@/training/exercises/types';

/** One optional choice per dimension; null leaves that dimension open. */
export type ExerciseFilterValue = {
  readonly muscle: MuscleGroup | null;
  readonly equipment: EquipmentBucket | null;
  readonly sport: ExerciseTag | null;
};

export const NO_FILTERS: ExerciseFilterValue = Object.freeze({
  muscle: null,
  equipment: null,
  sport: null,
});

/** How many of the three dimensions are set. */
export function filtersSet(value: ExerciseFilterValue): number {
  return (value.muscle ? 1 : 0) + (value.equipment ? 1 : 0) + (value.sport ? 1 : 0);
}

export type ExerciseSearch = {
  results: Exercise[];
  /** A word typed or a dimension set. */
  filtering: boolean;
  /** The results still belong to an older text than the one typed. */
  stale: boolean;
};

/** Ranked results over a deferred copy of the text, so a keystroke never waits for the ranking. */
export function useExerciseSearch(
  list: readonly Exercise[],
  text: string,
  filters: ExerciseFilterValue,
): ExerciseSearch {
  const deferred = useDeferredValue(text);
  const { muscle, equipment, sport } = filters;
  const results = useMemo(
    () => searchExercises(list, { text: deferred, muscle, equipment, sport }),
    [list, deferred, muscle, equipment, sport],
  );
  return {
    results,
    filtering: deferred.trim() !== '' || muscle !== null || equipment !== null || sport !== null,
    stale: deferred !== text,
  };
}

/** Every listed exercise, the same list until the user's own exercises change. */
export function useAllExercises(): Exercise[] {
  const own = useProfile((s) => s.customExercises);
  // allExercises() reads the profile itself; `own` only says when to read it again.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => allExercises(), [own]);
}

/** "Peito · Tríceps — Barra e banco", then `extra` after one more dash. */
export function exerciseSubtitle(def: Pick<Exercise, 'muscles' | 'equipment'>, extra?: string) {
  const muscles = def.muscles
    .slice(0, 2)
    .map((m) => MUSCLE_LABEL[m])
    .filter(Boolean)
    .join(' · ');
  return [muscles, def.equipment, extra].filter((part) => part).join(' — ');
}
