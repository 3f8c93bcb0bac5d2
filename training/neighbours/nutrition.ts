// What the plan actions need of the nutrition subsystem: the target estimate,
// the professional-program test and the meal-plan option of a weekday.
import { isRecord } from '@/core/isRecord';
import { computeTargets as estimateForProfile } from '@/nutrition/actions';
import { optionIndexFor } from '@/nutrition/mealPlan';
import type { NutritionTargets } from '@/nutrition/types';
import type { Program } from '../programs';

/** The estimate for the current profile; stores nothing. */
// A function here rather than a re-export, so a test can stand in for it.
export function computeTargets(): NutritionTargets {
  return estimateForProfile();
}

export function isCoachProgram(program: Program | null | undefined): boolean {
  return !!program && program.id.startsWith('coach-program:');
}

export { optionIndexFor };

export type PlanOption = { id: string; title: string };
export type PlanMeal = { key: string; options: PlanOption[] };
export type MealPlanView = { mode?: string; meals: PlanMeal[]; assign: Record<string, number[]> };

/** The parts of a stored meal plan the reminders read; anything malformed counts as no plan. */
export function readMealPlan(raw: unknown): MealPlanView | null {
  if (!isRecord(raw) || !Array.isArray(raw.meals)) return null;
  const meals: PlanMeal[] = [];
  for (const m of raw.meals) {
    if (!isRecord(m) || typeof m.key !== 'string' || !Array.isArray(m.options)) return null;
    const options = m.options.filter(
      (o): o is PlanOption =>
        isRecord(o) && typeof o.id === 'string' && typeof o.title === 'string',
    );
    meals.push({ key: m.key, options });
  }
  const assign: Record<string, number[]> = {};
  if (isRecord(raw.assign)) {
    for (const [k, row] of Object.entries(raw.assign)) {
      if (Array.isArray(row)) assign[k] = row.map((n) => (typeof n === 'number' ? n : 0));
    }
  }
  return { mode: typeof raw.mode === 'string' ? raw.mode : undefined, meals, assign };
}
