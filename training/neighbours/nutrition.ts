// What the plan actions need of the nutrition subsystem: the target estimate,
// the professional-program test and the meal-plan option of a weekday.
import { computeTargets as estimateForProfile } from '@/nutrition/actions';
import type { NutritionTargets } from '@/nutrition/types';

/** The estimate for the current profile; stores nothing. */
// A function here rather than a re-export, so a test can stand in for it.
export function computeTargets(): NutritionTargets {
  return estimateForProfile();
}

export { isCoachProgram } from '@/nutrition/coachProgram';
export { optionIndexFor, readMealPlan } from '@/nutrition/mealPlan';
