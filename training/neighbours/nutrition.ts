// What the plan actions need of the nutrition subsystem, kept small here until
// it is built: the target estimate, the professional-program test and the
// meal-plan option of a weekday.
import { isRecord } from '@/core/isRecord';
import { ageFromBirthYear, useProfile } from '@/core/profile';
import { optionIndexFor } from '@/nutrition/mealPlan';
import type { NutritionTargets } from '@/nutrition/types';
import { currentBodyWeight, useBody } from '@/today/bodyStore';
import { trainingDaysPerWeek, type Program } from '../programs';

const GOAL_KCAL_FACTOR: Record<string, number> = {
  hipertrofia: 1.1,
  emagrecimento: 0.8,
  condicionamento: 0.95,
  performance: 1.05,
  saude: 1,
  corrida: 1,
};
const PROTEIN_PER_KG: Record<string, number> = {
  hipertrofia: 2,
  emagrecimento: 2,
  performance: 1.8,
};

/** An everyday estimate (Mifflin-St Jeor and an activity factor); stores nothing. */
export function computeTargets(): NutritionTargets {
  const p = useProfile.getState();
  const kg = currentBodyWeight(useBody.getState().metrics, p.weightKg) ?? 70;
  const cm = p.heightCm ?? 170;
  const age = ageFromBirthYear(p.birthYear) ?? 30;
  const sexTerm = p.sex === 'male' ? 5 : p.sex === 'female' ? -161 : -78;
  const days = p.program ? trainingDaysPerWeek(p.program) : (p.weekdays?.length ?? 0);
  const activity = 1.2 + 0.05 * Math.min(6, Math.max(0, days));
  const kcal = Math.round(
    (10 * kg + 6.25 * cm - 5 * age + sexTerm) * activity * (GOAL_KCAL_FACTOR[p.goal] ?? 1),
  );
  const protein = Math.round(kg * (PROTEIN_PER_KG[p.goal] ?? 1.6));
  const fat = Math.round((kcal * 0.25) / 9);
  const carbs = Math.max(0, Math.round((kcal - protein * 4 - fat * 9) / 4));
  return {
    kcal,
    protein,
    carbs,
    fat,
    waterMl: Math.round((kg * 35) / 50) * 50,
    source: 'estimated',
    updatedAt: Date.now(),
  };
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
