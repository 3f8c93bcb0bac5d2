// The meal plan a nutritionist sends or a PDF import makes: its format on
// receipt and in the nutri slot, and the pure lookups every reader goes through.
import { z } from 'zod';
import { MEAL_TYPES, type MealType } from '@/core/catalogues';
import { useProPlans, type NutriAssignment } from '@/core/proPlans';
import { isMealGrams } from './mealLimits';
import type { NutritionTargets } from './types';

export type { NutriAssignment };

const PlanDayTargetsSchema = z.object({
  kcal: z.number(),
  protein: z.number(),
  carbs: z.number(),
  fat: z.number(),
  waterMl: z.number(),
});
export type PlanDayTargets = z.infer<typeof PlanDayTargetsSchema>;

const GRAMS_REFUSED = 'grams outside what a meal holds';

// Grams a logged meal could not hold make the plan unreadable, as a wrong type does.
const PlanPortionSchema = z.object({
  foodId: z.string(),
  grams: z.number().refine(isMealGrams, { message: GRAMS_REFUSED }),
});
export type PlanPortion = z.infer<typeof PlanPortionSchema>;

const PlanItemSchema = PlanPortionSchema.extend({
  swaps: z.array(PlanPortionSchema).default([]),
});
export type PlanItem = z.infer<typeof PlanItemSchema>;

const MealPlanOptionSchema = z.object({
  id: z.string(),
  title: z.string(),
  items: z.array(PlanItemSchema),
});
export type MealPlanOption = z.infer<typeof MealPlanOptionSchema>;

const PlanMealSchema = z.object({
  key: z.enum(MEAL_TYPES),
  options: z.array(MealPlanOptionSchema),
});
export type PlanMeal = z.infer<typeof PlanMealSchema>;

/** Format version 2, with the receipt defaults filled in; members not listed are dropped. */
export const MealPlanSchema = z.object({
  v: z.literal(2),
  mode: z.enum(['same', 'week']),
  trainingDays: z.array(z.number()).default([]),
  dayTargets: z
    .object({
      training: PlanDayTargetsSchema.nullable().default(null),
      rest: PlanDayTargetsSchema.nullable().default(null),
    })
    .default({ training: null, rest: null }),
  meals: z.array(PlanMealSchema),
  assign: z.record(z.string(), z.array(z.number())),
  version: z.number().default(0),
  updatedAt: z.number().nullable().default(null),
  updatedBy: z.string().default(''),
});
export type MealPlan = z.infer<typeof MealPlanSchema>;

/**
 * A plan field as received: absent (null or missing) is no plan; present but
 * unreadable is malformed, and `tooHeavy` when its grams are what made it so.
 */
export type ReceivedMealPlan = { plan: MealPlan | null; malformed: boolean; tooHeavy?: true };

export function receivedMealPlan(raw: unknown): ReceivedMealPlan {
  if (raw === null || raw === undefined) return { plan: null, malformed: false };
  const parsed = MealPlanSchema.safeParse(raw);
  if (parsed.success) return { plan: parsed.data, malformed: false };
  const grams = parsed.error.issues.some((i) => i.message === GRAMS_REFUSED);
  return { plan: null, malformed: true, ...(grams ? { tooHeavy: true as const } : {}) };
}

/** One meal of a day's menu. */
export type MenuSlot = { meal: MealType; index: number; option: MealPlanOption };

// ---- reading the slot --------------------------------------------------------

// The slot may hold a copy restored from the account: it is checked on read,
// once per stored object, so readers never meet a malformed plan.
const checked = new WeakMap<object, MealPlan | null>();

/** A stored plan, or null when it does not hold a valid plan. */
export function readMealPlan(raw: unknown): MealPlan | null {
  if (!raw || typeof raw !== 'object') return null;
  const known = checked.get(raw);
  if (known !== undefined) return known;
  const parsed = MealPlanSchema.safeParse(raw);
  const plan = parsed.success ? parsed.data : null;
  checked.set(raw, plan);
  return plan;
}

/** The plan in force, or null. */
export function currentMealPlan(): MealPlan | null {
  return readMealPlan(useProPlans.getState().nutri?.plan);
}

export function useMealPlan(): MealPlan | null {
  return readMealPlan(useProPlans((s) => s.nutri?.plan));
}

// ---- lookups -------------------------------------------------------------------

const mealOf = (plan: MealPlan, key: string) => plan.meals.find((m) => m.key === key);

/** The option index a meal has on a weekday (0 = Monday), clamped; -1 when it has none. */
export function optionIndexFor(plan: MealPlan, mealKey: string, weekday: number): number {
  const meal = mealOf(plan, mealKey);
  if (!meal || meal.options.length === 0) return -1;
  const row = plan.assign[mealKey] ?? [];
  const value = (plan.mode === 'week' ? row[weekday] : row[0]) ?? 0;
  const index = Number.isFinite(value) ? Math.trunc(value) : 0;
  return Math.max(0, Math.min(meal.options.length - 1, index));
}

/** The day's menu, in the plan's meal order; meals without options are left out. */
export function menuFor(plan: MealPlan, weekday: number): MenuSlot[] {
  const menu: MenuSlot[] = [];
  for (const meal of plan.meals) {
    const index = optionIndexFor(plan, meal.key, weekday);
    // Only the first meal of a key counts, as in every lookup.
    if (index >= 0 && mealOf(plan, meal.key) === meal)
      menu.push({ meal: meal.key, index, option: meal.options[index] });
  }
  return menu;
}

/** Every option of the plan's meal of that key; none without a plan. */
export function mealOptions(plan: MealPlan | null, mealKey: string): MealPlanOption[] {
  return plan ? (mealOf(plan, mealKey)?.options ?? []) : [];
}

export function isTrainingDay(plan: MealPlan, weekday: number): boolean {
  return plan.trainingDays.includes(weekday);
}

/** The stored targets with the plan's target for that kind of day laid over them. */
export function targetsForWeekday(
  plan: MealPlan | null | undefined,
  targets: NutritionTargets | null | undefined,
  weekday: number,
): NutritionTargets | null {
  if (!targets) return null;
  if (!plan) return targets;
  const day = isTrainingDay(plan, weekday) ? plan.dayTargets.training : plan.dayTargets.rest;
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

/** The swap at that index, or the item itself (index -1 or past the last swap). */
export function pickPortion(item: PlanItem, swapIndex: number): PlanPortion {
  const swap = swapIndex >= 0 ? item.swaps[swapIndex] : undefined;
  return swap ?? { foodId: item.foodId, grams: item.grams };
}
