// What the progression engine reads of the nutrition subsystem: its day maths,
// and, kept small and local until meal plans are built, the plan's day targets.
import { useProPlans } from '@/core/proPlans';
import { dayNutrition, mealMacros, sumMacros, waterOn, ZERO_MACROS } from '@/nutrition/maths';
import type { DayNutrition, MealEntry, NutritionTargets } from '@/nutrition/types';

export { dayNutrition, mealMacros, sumMacros, waterOn, ZERO_MACROS, type DayNutrition };

/** Protein of one meal, rounded as its macros are, without building the record. */
export function mealProtein(entry: MealEntry): number {
  let p = 0;
  for (const i of entry.items) p += i.macros.protein;
  return Math.round(p * 10) / 10;
}

type DayTargets = { kcal: number; protein: number; carbs: number; fat: number; waterMl: number };

/** The part of a nutritionist's plan that changes a weekday's targets. */
export type PlanDayTargets = {
  trainingDays?: number[];
  dayTargets?: { training?: DayTargets | null; rest?: DayTargets | null };
};

/** The stored targets with the plan's training-day or rest-day figures laid over them. */
export function targetsForWeekday(
  plan: PlanDayTargets | null | undefined,
  targets: NutritionTargets | null | undefined,
  weekday: number,
): NutritionTargets | null {
  if (!targets) return null;
  if (!plan) return targets;
  const day = plan.trainingDays?.includes(weekday)
    ? plan.dayTargets?.training
    : plan.dayTargets?.rest;
  if (!day) return targets;
  return {
    ...targets,
    kcal: day.kcal,
    protein: day.protein,
    carbs: day.carbs,
    fat: day.fat,
    waterMl: day.waterMl,
  };
}

/** The nutritionist's plan in force, or none. */
export function getNutriPlan(): PlanDayTargets | null {
  return (useProPlans.getState().nutri?.plan as PlanDayTargets | undefined) ?? null;
}

export function useNutriPlan(): PlanDayTargets | null {
  return useProPlans((s) => (s.nutri?.plan as PlanDayTargets | undefined) ?? null);
}
