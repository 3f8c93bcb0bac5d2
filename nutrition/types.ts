import type { DayKey } from '@/core/day';
import type { MealType } from '@/core/catalogues';

/** Energy in kcal and macronutrients in grams. */
export type Macros = { kcal: number; protein: number; carbs: number; fat: number };

export type FoodPortion = { label: string; grams: number };

export type Food = {
  id: string;
  name: string;
  category: string;
  per100: Macros;
  portions: FoodPortion[];
  // Only the foods the user makes carry these.
  barcode?: string;
  createdAt?: number;
};

export type MealItem = {
  id: string;
  foodId?: string;
  name: string;
  grams: number;
  macros: Macros;
  barcode?: string;
};

export type MealSource = 'search' | 'barcode' | 'favorite' | 'manual' | 'diet';

export type MealEntry = {
  id: string;
  day: DayKey;
  mealType: MealType;
  loggedAt: number;
  items: MealItem[];
  source: MealSource;
};

export type WaterLog = { id: string; day: DayKey; amountMl: number; loggedAt: number };

export type NutritionTargets = {
  kcal: number;
  protein: number;
  carbs: number;
  fat: number;
  waterMl: number;
  source: 'estimated' | 'user' | 'professional';
  label?: string;
  updatedAt: number;
};

/** A meal kept for reuse. */
export type SavedMeal = { id: string; name: string; mealType: MealType; items: MealItem[] };
