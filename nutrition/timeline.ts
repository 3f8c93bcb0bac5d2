// What the Nutrition tab decides about a day's meals: which show, which is
// planned, which comes next, and what the planned-meal card is given.
import { MEAL_TYPES, type MealType } from '@/core/catalogues';
import type { MealPlanOption, MenuSlot } from './mealPlan';
import type { DayNutrition, MealItem } from './types';

export const MAIN_MEALS: readonly MealType[] = ['cafe', 'almoco', 'lanche', 'jantar'];

/** What the meal card shows for a meal not yet logged: the plan's options, or the diet's items. */
export type PlannedMeal =
  | { options: readonly MealPlanOption[]; suggested: number; picked?: number }
  | { dietItems: readonly MealItem[] };

/** What the day offers to plan from: the plan's menu and the active diet's items by meal. */
export type DayPlans = {
  menu: readonly MenuSlot[];
  dietItems: (meal: MealType) => readonly MealItem[];
};

export const slotFor = (menu: readonly MenuSlot[], meal: MealType) =>
  menu.find((s) => s.meal === meal);

const planned = (plans: DayPlans, meal: MealType) =>
  !!slotFor(plans.menu, meal) || plans.dietItems(meal).length > 0;

/** The four main meals always; the two small ones once logged or planned. */
export function visibleMealTypes(byMeal: DayNutrition['byMeal'], plans: DayPlans): MealType[] {
  return MEAL_TYPES.filter(
    (t) => MAIN_MEALS.includes(t) || byMeal[t].entries.length > 0 || planned(plans, t),
  );
}

/** Today's first shown meal with a plan and nothing logged yet; the clock plays no part. */
export function nextPlannedMeal(
  visible: readonly MealType[],
  byMeal: DayNutrition['byMeal'],
  plans: DayPlans,
): MealType | null {
  return visible.find((t) => byMeal[t].entries.length === 0 && planned(plans, t)) ?? null;
}

/**
 * The main meal to log next at an hour of the day (with fractions): the first
 * unlogged one from the meal the hour falls in. A meal missed earlier stays missed.
 */
export function nextMealType(hour: number, byMeal: DayNutrition['byMeal']): MealType | null {
  const start = hour < 10.5 ? 0 : hour < 15 ? 1 : hour < 18.5 ? 2 : 3;
  return MAIN_MEALS.slice(start).find((t) => byMeal[t].entries.length === 0) ?? null;
}

/** The plan's meal wins over the diet's. */
export function plannedMealOf(
  meal: MealType,
  plans: DayPlans,
  optionsOf: (meal: MealType) => readonly MealPlanOption[],
  picked: number | undefined,
): PlannedMeal | null {
  const slot = slotFor(plans.menu, meal);
  if (slot) {
    const options = optionsOf(meal);
    return {
      options: options.length > 0 ? options : [slot.option],
      suggested: slot.index,
      ...(picked === undefined ? {} : { picked }),
    };
  }
  const dietItems = plans.dietItems(meal);
  return dietItems.length > 0 ? { dietItems } : null;
}

/** The option a planned meal logs: the picked or suggested one, kept within the options. */
export function optionToLog(
  slot: MenuSlot,
  options: readonly MealPlanOption[],
  picked: number | undefined,
): MealPlanOption {
  const at = Math.min(picked ?? slot.index, options.length - 1);
  return options[at] ?? slot.option;
}

/** The toast after repeating yesterday. */
export function repeatedText(n: number): string {
  if (n <= 0) return 'Nada para repetir';
  return `${n} ${n === 1 ? 'refeição repetida' : 'refeições repetidas'}`;
}

/** An option's title without its "Opção <n> · " prefix; a bare "Opção <n>" stays whole. */
export function optionTitle(title: string): string {
  return title.replace(/^Opção \d+\s*·\s*/, '');
}
