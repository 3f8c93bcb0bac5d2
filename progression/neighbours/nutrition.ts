// Nutrition maths the progression engine reads, kept small and local until the
// nutrition subsystem provides them.
import { useProPlans } from '@/core/proPlans';
import { MEAL_TYPES, type MealType } from '@/core/catalogues';
import type { DayKey } from '@/core/day';
import type { Macros, MealEntry, NutritionTargets, WaterLog } from '@/nutrition/types';
import { waterOn } from '@/nutrition/water';

export { waterOn };

export const ZERO_MACROS: Macros = { kcal: 0, protein: 0, carbs: 0, fat: 0 };

const tenth = (x: number) => Math.round(x * 10) / 10;

export function sumMacros(list: readonly Macros[]): Macros {
  let kcal = 0;
  let protein = 0;
  let carbs = 0;
  let fat = 0;
  for (const m of list) {
    kcal += m.kcal;
    protein += m.protein;
    carbs += m.carbs;
    fat += m.fat;
  }
  return { kcal: Math.round(kcal), protein: tenth(protein), carbs: tenth(carbs), fat: tenth(fat) };
}

export function mealMacros(entry: MealEntry): Macros {
  return sumMacros(entry.items.map((i) => i.macros));
}

/** Protein of one meal, rounded as its macros are, without building the record. */
export function mealProtein(entry: MealEntry): number {
  let p = 0;
  for (const i of entry.items) p += i.macros.protein;
  return tenth(p);
}

export type DayNutrition = {
  totals: Macros;
  waterMl: number;
  byMeal: Record<MealType, { entries: MealEntry[]; macros: Macros }>;
  mealCount: number;
};

export function dayNutrition(
  entries: readonly MealEntry[],
  water: readonly WaterLog[],
  day: DayKey,
): DayNutrition {
  const dayEntries = entries.filter((e) => e.day === day);
  const byMeal = {} as DayNutrition['byMeal'];
  for (const t of MEAL_TYPES) byMeal[t] = { entries: [], macros: ZERO_MACROS };
  for (const e of dayEntries) byMeal[e.mealType]?.entries.push(e);
  for (const t of MEAL_TYPES) byMeal[t].macros = sumMacros(byMeal[t].entries.map(mealMacros));
  return {
    totals: sumMacros(dayEntries.map(mealMacros)),
    waterMl: waterOn(water, day),
    byMeal,
    mealCount: dayEntries.length,
  };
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
