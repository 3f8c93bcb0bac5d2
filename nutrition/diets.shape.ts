/*
 * Declares the stored form of the diets state, nested from item to slot to diet, plus the id of
 * the active diet. The fields mirror the Diet type in diets.ts, so a field added there needs its
 * entry here too.
 */
import { MEAL_TYPES } from '@/core/catalogues';
import type { StateShape } from '@/core/persist';
import {
  id,
  nullable,
  oneOf,
  optional,
  partsOf,
  record,
  text,
  time,
  withDefault,
} from '@/core/persist/shapeKit';
import { grams, macros } from './nutritionStore.shape';

const dietItem = record({ id, foodId: optional(text), name: text, grams, macros });
// A slot a diet lacks is an empty one.
const slots = Object.fromEntries(
  MEAL_TYPES.map((slot) => [slot, withDefault(partsOf(dietItem), () => [])]),
);

/**
 * Both the slot shapes and the default meals are built from MEAL_TYPES, so they hold the same
 * slots.
 */
export const dietsShape: StateShape = {
  lists: {
    diets: record({
      id,
      name: text,
      origin: withDefault(oneOf(['custom', 'preset', 'from-day']), 'custom'),
      presetKey: optional(text),
      note: optional(text),
      meals: withDefault(record(slots), () =>
        Object.fromEntries(MEAL_TYPES.map((slot) => [slot, []])),
      ),
      createdAt: withDefault(time, 0),
      updatedAt: withDefault(time, 0),
    }),
  },
  fields: { activeId: nullable(text) },
};
