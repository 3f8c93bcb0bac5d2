import type { ExerciseTag, MuscleGroup } from '@/core/catalogues';

/** How a set is recorded: load and reps, reps with optional load, or a duration. */
export type ExerciseKind = 'strength' | 'bodyweight' | 'timed';

export const EXERCISE_KINDS: readonly ExerciseKind[] = ['strength', 'bodyweight', 'timed'];

/**
 * One exercise. Library records never change; user-made ones are replaced whole,
 * so a record's identity is enough to cache what is derived from it.
 */
export type Exercise = {
  readonly key: string;
  readonly name: string;
  readonly kind: ExerciseKind;
  /** 1 to 4 groups, the first is the primary one. */
  readonly muscles: readonly MuscleGroup[];
  readonly equipment: string;
  readonly steps: readonly string[];
  /** Absent, never empty, when there are none. */
  readonly tags?: readonly ExerciseTag[];
  /** Absent, never empty, when there are none. */
  readonly aliases?: readonly string[];
  /** Present only as true: resolvable by key but never listed. */
  readonly hidden?: true;
};

/** The prefix of every key the user makes. */
export const CUSTOM_EXERCISE_PREFIX = 'meu-';
