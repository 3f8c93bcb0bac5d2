import { MEAL_TYPES } from '@/core/catalogues';
import type { StateShape } from '@/core/persist';
import {
  between,
  day,
  id,
  identifiedBy,
  listOf,
  nullable,
  oneOf,
  optional,
  partsOf,
  record,
  takenWhole,
  text,
  time,
  withDefault,
} from '@/core/persist/shapeKit';
import { MEAL_ITEM_MAX_GRAMS } from './mealLimits';

const amount = between(0, 1e6);
export const grams = between(0, MEAL_ITEM_MAX_GRAMS);
export const mealType = oneOf(MEAL_TYPES);

// A food's figures scale with what was eaten of it (a label's 9000 kcal for a
// gram, eaten by the kilogram): any amount of none or more.
const nutrient = between(0, Number.MAX_VALUE);

/** Energy and macronutrients, as every total adds them up. */
export const macros = record({ kcal: nutrient, protein: nutrient, carbs: nutrient, fat: nutrient });

export const mealItem = record({
  id,
  foodId: optional(text),
  name: text,
  grams,
  macros,
  barcode: optional(text),
});

const portion = record({ label: text, grams });

export const nutritionShape: StateShape = {
  lists: {
    entries: record({
      id,
      day,
      mealType,
      loggedAt: time,
      items: partsOf(mealItem),
      source: withDefault(oneOf(['search', 'barcode', 'favorite', 'manual', 'diet']), 'manual'),
    }),
    water: record({ id, day, amountMl: amount, loggedAt: time }),
    favorites: text,
    recents: text,
    customFoods: record({
      id,
      name: text,
      category: withDefault(text, ''),
      per100: macros,
      // Readers take the last portion as the plain grams one.
      portions: withDefault(identifiedBy('label', listOf(portion, 1)), () => [
        { label: '100 g', grams: 100 },
      ]),
      barcode: optional(text),
      createdAt: optional(time),
    }),
    savedMeals: record({ id, name: text, mealType, items: partsOf(mealItem) }),
  },
  // A food saved again with a barcode replaces the one that had it; a meal saved again, the one of its name.
  oneEach: { customFoods: [['barcode']], savedMeals: [['name']] },
  fields: {
    // Set at once (estimated, typed or a professional's): never part of two.
    targets: takenWhole(
      nullable(
        record({
          kcal: amount,
          protein: amount,
          carbs: amount,
          fat: amount,
          waterMl: amount,
          source: oneOf(['estimated', 'user', 'professional']),
          label: optional(text),
          updatedAt: withDefault(time, 0),
        }),
      ),
    ),
  },
};
