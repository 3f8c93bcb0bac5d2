import type { Goal, MealType } from '@/core/catalogues';
import type { DayKey } from '@/core/day';
import type { Sex } from '@/core/profile';

/** Energy in kcal and macronutrients in grams. */
export type Macros = { kcal: number; protein: number; carbs: number; fat: number };

/** One household measure of a food ("1 concha" = 100 g). */
export type Portion = { label: string; grams: number };

export type Food = {
  /** A curated slug, "taco-<n>" or "custom-<8 characters>". */
  id: string;
  name: string;
  category: string;
  per100: Macros;
  /** Never empty; the last one is always "100 g". */
  portions: Portion[];
  // Only the foods the user makes carry these.
  barcode?: string;
  createdAt?: number;
};

export type MealItem = {
  id: string;
  /** Absent on items that came from no catalogue food (server restores, typed-in diet items). */
  foodId?: string;
  name: string;
  /** 0 on items restored from the server, which carry totals only. */
  grams: number;
  /** Fixed when the item is made; only an edit of the amount rescales them. */
  macros: Macros;
  barcode?: string;
};

export type MealSource = 'search' | 'barcode' | 'favorite' | 'manual' | 'diet';

export type MealEntry = {
  id: string;
  day: DayKey;
  mealType: MealType;
  loggedAt: number;
  /** Never empty. */
  items: MealItem[];
  source: MealSource;
};

export type WaterLog = { id: string; day: DayKey; amountMl: number; loggedAt: number };

export type TargetSource = 'estimated' | 'user' | 'professional';

export type NutritionTargets = {
  kcal: number;
  protein: number;
  carbs: number;
  fat: number;
  waterMl: number;
  source: TargetSource;
  /** Where user or professional targets came from (a diet, "Plano em PDF", the nutritionist). */
  label?: string;
  updatedAt: number;
};

/** What the target estimate needs of the user. */
export type TargetInput = {
  goal: Goal;
  weightKg?: number;
  heightCm?: number;
  /** Whole years. */
  age?: number;
  sex: Sex;
  /** Training days a week, 0 to 7. */
  daysPerWeek: number;
};

/** The summary of one day. */
export type DayNutrition = {
  totals: Macros;
  waterMl: number;
  byMeal: Record<MealType, { entries: MealEntry[]; macros: Macros }>;
  mealCount: number;
};

/** A meal kept for reuse; names are unique (compared exactly). */
export type SavedMeal = { id: string; name: string; mealType: MealType; items: MealItem[] };
