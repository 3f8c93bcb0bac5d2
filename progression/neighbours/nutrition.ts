// Nutrition maths the progression engine reads, kept small and local until the
// nutrition subsystem provides them.
import { MEAL_TYPES, type MealType } from '@/core/catalogues';
import type { DayKey } from '@/core/day';
import type { Macros, MealEntry, NutritionTargets, WaterLog } from '@/nutrition/types';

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

export function waterOn(water: readonly WaterLog[], day: DayKey): number {
  let ml = 0;
  for (const w of water) if (w.day === day) ml += w.amountMl;
  return ml;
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

/** The part of a nutritionist's plan that changes a weekday's targets. */
export type PlanDayTargets = {
  trainingDays?: number[];
  dayTargets?: { training?: Partial<NutritionTargets>; rest?: Partial<NutritionTargets> };
};

export function targetsForWeekday(
  plan: PlanDayTargets | null | undefined,
  targets: NutritionTargets | null | undefined,
  weekday: number,
): NutritionTargets | null {
  if (!targets) return null;
  if (!plan) return targets;
  const over = plan.trainingDays?.includes(weekday)
    ? plan.dayTargets?.training
    : plan.dayTargets?.rest;
  if (!over || Object.keys(over).length === 0) return targets;
  const merged: NutritionTargets = { ...targets };
  for (const [k, v] of Object.entries(over)) {
    if (v !== undefined && v !== null) (merged as Record<string, unknown>)[k] = v;
  }
  return merged;
}

/** The nutritionist's plan in force; none until professional plans are kept. */
export function getNutriPlan(): PlanDayTargets | null {
  return null;
}

export function useNutriPlan(): PlanDayTargets | null {
  return null;
}
