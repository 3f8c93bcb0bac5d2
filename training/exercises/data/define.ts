/*
 * Gives library exercises their written form and a helper that builds one from positional
 * arguments; library.ts later flattens the extras and freezes copies of the lists.
 */
import type { ExerciseTag, MuscleGroup } from '@/core/catalogues';
import type { ExerciseKind } from '../types';

export type ExerciseExtras = {
  tags?: ExerciseTag[];
  aliases?: string[];
  hidden?: boolean;
};

/** One library exercise as written: its six base fields and the optional extras. */
export type ExerciseDefinition = {
  key: string;
  name: string;
  kind: ExerciseKind;
  muscles: MuscleGroup[];
  equipment: string;
  /**
   * The tuple type fixes the count at three.
   */
  steps: [string, string, string];
  extras?: ExerciseExtras;
};

export function def(
  key: string,
  name: string,
  kind: ExerciseKind,
  muscles: MuscleGroup[],
  equipment: string,
  steps: [string, string, string],
  extras?: ExerciseExtras,
): ExerciseDefinition {
  return { key, name, kind, muscles, equipment, steps, extras };
}
