import type { DayKey } from '@/core/day';
import type { MealType } from '@/core/catalogues';

// The records the history import appends, as far as it shapes them.
export type HistoryMealItem = {
  id: string;
  name: string;
  grams: number;
  macros: { kcal: number; protein: number; carbs: number; fat: number };
};
export type HistoryMealEntry = {
  id: string;
  day: DayKey;
  mealType: MealType;
  loggedAt: number;
  items: HistoryMealItem[];
  source: 'manual';
};
export type HistoryWaterLog = { id: string; day: DayKey; amountMl: number; loggedAt: number };
export type HistoryBodyMetric = { id: string; day: DayKey; weightKg: number; createdAt: number };

/** What the import needs of local records to recognise server copies. */
export type LocalMeal = { id: string; loggedAt: number };
export type LocalWater = { id: string; amountMl: number; loggedAt: number };
export type LocalMetric = { id: string; day: DayKey };

/** The nutrition store as the import sees it; both lists are written together. */
export type NutritionTarget = {
  read(): { entries: LocalMeal[]; water: LocalWater[] };
  /** Appends the new records and keeps each list sorted by `loggedAt`. */
  append(entries: HistoryMealEntry[], water: HistoryWaterLog[]): void;
};

/** The body store as the import sees it. */
export type BodyTarget = {
  read(): LocalMetric[];
  /** Appends the new metrics and keeps them sorted by `createdAt`. */
  append(metrics: HistoryBodyMetric[]): void;
};

// The nutrition and body stores register themselves when they load, so core
// never imports a domain store it does not own.
let nutrition: NutritionTarget | null = null;
let body: BodyTarget | null = null;

export function registerNutritionTarget(target: NutritionTarget | null): void {
  nutrition = target;
}

export function registerBodyTarget(target: BodyTarget | null): void {
  body = target;
}

export function nutritionTarget(): NutritionTarget | null {
  return nutrition;
}

export function bodyTarget(): BodyTarget | null {
  return body;
}
