// What the progression engine reads of the nutrition subsystem: its day maths
// and the meal plan's day targets.
import { dayNutrition, mealMacros, sumMacros, waterOn, ZERO_MACROS } from '@/nutrition/maths';
import type { DayNutrition, MealEntry } from '@/nutrition/types';

export { dayNutrition, mealMacros, sumMacros, waterOn, ZERO_MACROS, type DayNutrition };

/** Protein of one meal, rounded as its macros are, without building the record. */
export function mealProtein(entry: MealEntry): number {
  let p = 0;
  for (const i of entry.items) p += i.macros.protein;
  return Math.round(p * 10) / 10;
}

// The plan's day targets, through the meal plan's own lookups.
export {
  currentMealPlan as getNutriPlan,
  targetsForWeekday,
  useMealPlan as useNutriPlan,
} from '@/nutrition/mealPlan';
