/** What choosing a meal's option needs of a nutritionist's meal plan. */
export type PlanChoices = {
  mode?: string;
  meals: readonly { key: string; options: readonly unknown[] }[];
  assign: Record<string, readonly number[]>;
};

/** The option index the plan gives a meal on a weekday (0 = Monday), kept in range; -1 without. */
export function optionIndexFor(plan: PlanChoices, mealKey: string, weekday: number): number {
  const meal = plan.meals.find((m) => m.key === mealKey);
  if (!meal || meal.options.length === 0) return -1;
  const row = plan.assign[mealKey] ?? [];
  const value = (plan.mode === 'week' ? row[weekday] : row[0]) ?? 0;
  const index = Number.isFinite(value) ? Math.trunc(value) : 0;
  return Math.max(0, Math.min(meal.options.length - 1, index));
}

/** One option of a plan's meal; a title may start with "Opção <n> · ". */
export type MealPlanOption = { id: string; title: string; items: readonly unknown[] };

/** One meal of a day's menu: the plan's meal, the option index and that option. */
export type MenuSlot = { meal: string; index: number; option: MealPlanOption };

/**
 * The day's menu. Interim until the meal-plan format is read here: no menu
 * yet, so the screens fall back to the diet or to plain logging.
 */
export function menuFor(_plan: unknown, _weekday: number): MenuSlot[] {
  return [];
}

/** Every option of the plan's meal of that key. Interim like `menuFor`: none yet. */
export function mealOptions(_plan: unknown, _mealKey: string): MealPlanOption[] {
  return [];
}
