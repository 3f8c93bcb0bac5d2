import { MEAL_TYPES, type Goal, type MealType } from '@/core/catalogues';
import type { DayKey } from '@/core/day';
import type {
  DayNutrition,
  Food,
  Macros,
  MealEntry,
  MealItem,
  NutritionTargets,
  TargetInput,
  WaterLog,
} from './types';
import { waterOn } from './water';

export { waterOn };

export const ZERO_MACROS: Readonly<Macros> = Object.freeze({
  kcal: 0,
  protein: 0,
  carbs: 0,
  fat: 0,
});

// Math.round sends halves up, which is the rounding every figure here uses.
const tenth = (x: number) => Math.round(x * 10) / 10;

/** The macros of an amount of a food; negative amounts count as none. */
export function macrosForGrams(per100: Macros, grams: number): Macros {
  const factor = Math.max(0, grams) / 100;
  return {
    kcal: Math.round(per100.kcal * factor),
    protein: Math.round(per100.protein * factor * 10) / 10,
    carbs: Math.round(per100.carbs * factor * 10) / 10,
    fat: Math.round(per100.fat * factor * 10) / 10,
  };
}

/** Adds unrounded, then rounds once: kcal whole, grams to 0.1. */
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

export function itemFromFood(food: Food, grams: number, makeId: () => string): MealItem {
  return {
    id: makeId(),
    foodId: food.id,
    name: food.name,
    grams,
    macros: macrosForGrams(food.per100, grams),
  };
}

export function entriesOn(entries: readonly MealEntry[], day: DayKey): MealEntry[] {
  return entries.filter((e) => e.day === day);
}

/**
 * One day's totals, water and the six meal groups. Each meal is rounded on its
 * own before the day adds them, so the day agrees with the meals it shows.
 */
export function dayNutrition(
  entries: readonly MealEntry[],
  water: readonly WaterLog[],
  day: DayKey,
): DayNutrition {
  const dayEntries = entriesOn(entries, day);
  const grouped = {} as Record<MealType, MealEntry[]>;
  for (const t of MEAL_TYPES) grouped[t] = [];
  // An unknown meal type counts in the totals but in no group.
  for (const e of dayEntries) grouped[e.mealType]?.push(e);
  const byMeal = {} as DayNutrition['byMeal'];
  for (const t of MEAL_TYPES) {
    byMeal[t] = { entries: grouped[t], macros: sumMacros(grouped[t].map(mealMacros)) };
  }
  return {
    totals: sumMacros(dayEntries.map(mealMacros)),
    waterMl: waterOn(water, day),
    byMeal,
    mealCount: dayEntries.length,
  };
}

/** The meal that fits an hour of the local clock. */
export function mealTypeForHour(hour: number): MealType {
  if (hour < 10) return 'cafe';
  if (hour < 11) return 'colacao';
  if (hour < 15) return 'almoco';
  if (hour < 18) return 'lanche';
  if (hour < 22) return 'jantar';
  return 'ceia';
}

export function activityFactor(daysPerWeek: number): number {
  if (daysPerWeek <= 2) return 1.375;
  if (daysPerWeek <= 4) return 1.55;
  return 1.725;
}

type GoalTargets = { kcal: number; protein: number; factor: number; proteinPerKg: number };

/** Defaults for incomplete body data, the energy factor and protein per kg, by goal. */
export const GOAL_TARGETS: Readonly<Record<Goal, GoalTargets>> = {
  hipertrofia: { kcal: 2300, protein: 160, factor: 1.1, proteinPerKg: 1.8 },
  emagrecimento: { kcal: 2000, protein: 150, factor: 0.85, proteinPerKg: 1.8 },
  condicionamento: { kcal: 2300, protein: 140, factor: 1, proteinPerKg: 1.6 },
  performance: { kcal: 2800, protein: 180, factor: 1.05, proteinPerKg: 1.8 },
  saude: { kcal: 2200, protein: 120, factor: 1, proteinPerKg: 1.4 },
  corrida: { kcal: 2400, protein: 130, factor: 1.05, proteinPerKg: 1.5 },
};

export const DEFAULT_WATER_ML = 2500;

const has = (x: number | undefined): x is number => typeof x === 'number' && Number.isFinite(x);

/** Daily targets from the body (Mifflin-St Jeor), or the goal's defaults when data is missing. */
export function estimateTargets(input: TargetInput, updatedAt: number): NutritionTargets {
  const goal = GOAL_TARGETS[input.goal] ?? GOAL_TARGETS.hipertrofia;
  const { weightKg: w, heightCm: h, age } = input;
  let kcal = goal.kcal;
  let protein = goal.protein;
  if (has(w) && has(h) && has(age) && w > 30 && h > 120 && age >= 12) {
    const base = 10 * w + 6.25 * h - 5 * age;
    const bmr = input.sex === 'female' ? base - 161 : input.sex === 'male' ? base + 5 : base - 78;
    // No deficit for minors.
    const factor = age < 18 ? Math.max(1, goal.factor) : goal.factor;
    const active = Math.round((bmr * activityFactor(input.daysPerWeek) * factor) / 10) * 10;
    kcal = Math.max(Math.round(bmr), active);
    protein = Math.round(w * goal.proteinPerKg);
  }
  const fat = Math.round((kcal * 0.27) / 9);
  const carbs = Math.max(0, Math.round((kcal - 4 * protein - 9 * fat) / 4));
  const waterMl = has(w) && w > 30 ? Math.round((w * 35) / 50) * 50 : DEFAULT_WATER_ML;
  return { kcal, protein, carbs, fat, waterMl, source: 'estimated', updatedAt };
}
