// What the progression engine reads of the nutrition subsystem: its day maths
// and the meal plan's day targets.
import { dayNutrition, mealMacros, sumMacros, waterOn, ZERO_MACROS } from '@/nutrition/maths';
import type * as MealPlan from '@/nutrition/mealPlan';
import type { DayNutrition, MealEntry } from '@/nutrition/types';

export { dayNutrition, mealMacros, sumMacros, waterOn, ZERO_MACROS, type DayNutrition };

/** Protein of one meal, rounded as its macros are, without building the record. */
export function mealProtein(entry: MealEntry): number {
  let p = 0;
  for (const i of entry.items) p += i.macros.protein;
  return Math.round(p * 10) / 10;
}

// The plan's day targets, through the meal plan's own lookups. Read on first
// use: the plan's reader brings the schema library, which the stores that
// import this at start-up do not otherwise need.
type MealPlanModule = typeof MealPlan;
// eslint-disable-next-line @typescript-eslint/no-require-imports -- read at call time
const mealPlan = (): MealPlanModule => require('@/nutrition/mealPlan') as MealPlanModule;

export const getNutriPlan: MealPlanModule['currentMealPlan'] = () => mealPlan().currentMealPlan();
export const targetsForWeekday: MealPlanModule['targetsForWeekday'] = (...args) =>
  mealPlan().targetsForWeekday(...args);
export const useNutriPlan: MealPlanModule['useMealPlan'] = () => mealPlan().useMealPlan();
