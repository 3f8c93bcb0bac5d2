/*
 * Joins nine themed lists of definitions into one frozen array, passing each definition through
 * build. The order of the spreads, not of the imports, is the library's order, which the lookup
 * keeps when it lists the visible records.
 */
import { ARM_EXERCISES } from './data/arms';
import { BACK_EXERCISES } from './data/back';
import { CHEST_EXERCISES } from './data/chest';
import { COMBAT_EXERCISES } from './data/combat';
import { CONDITIONING_EXERCISES } from './data/conditioning';
import { CORE_EXERCISES } from './data/core';
import type { ExerciseDefinition } from './data/define';
import { LEG_EXERCISES } from './data/legs';
import { MOBILITY_EXERCISES } from './data/mobility';
import { SHOULDER_EXERCISES } from './data/shoulders';
import type { Exercise } from './types';

function build(d: ExerciseDefinition): Exercise {
  // The mapped type lifts readonly so the optional fields can be added before the freeze.
  const record: {
    -readonly [K in keyof Exercise]: Exercise[K];
  } = {
    key: d.key,
    name: d.name,
    kind: d.kind,
    muscles: Object.freeze([...d.muscles]),
    equipment: d.equipment,
    steps: Object.freeze([...d.steps]),
  };
  // Absent extras add no field at all, so an in check on the record stays false.
  if (d.extras?.tags) record.tags = Object.freeze([...d.extras.tags]);
  if (d.extras?.aliases) record.aliases = Object.freeze([...d.extras.aliases]);
  if (d.extras?.hidden === true) record.hidden = true;
  // This freeze is shallow, which is why each list above is copied and frozen separately.
  return Object.freeze(record);
}

/** The built-in exercises, grouped by theme. Read it through the lookup, not directly. */
export const EXERCISE_LIBRARY: readonly Exercise[] = Object.freeze(
  [
    ...CHEST_EXERCISES,
    ...BACK_EXERCISES,
    ...SHOULDER_EXERCISES,
    ...ARM_EXERCISES,
    ...LEG_EXERCISES,
    ...CORE_EXERCISES,
    ...CONDITIONING_EXERCISES,
    ...COMBAT_EXERCISES,
    ...MOBILITY_EXERCISES,
  ].map(build),
);

export { canonicalExerciseKey, LEGACY_EXERCISE_KEYS } from './legacyKeys';
