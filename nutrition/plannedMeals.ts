// A planned meal, with the user's swaps, as logged food items.
import { track } from '@/core/analytics';
import type { MealType } from '@/core/catalogues';
import { uuid } from '@/core/ids';
import { logMeal } from './actions';
import { foodById } from './foods';
import { macrosForGrams } from './maths';
import { pickPortion, type MealPlanOption } from './mealPlan';
import type { MealItem } from './types';

/**
 * The option's foods at their chosen portions (a missing choice is -1, the
 * item itself), each with a new id; foods the table does not know are left out.
 */
export function proMealItems(option: MealPlanOption, swaps: readonly number[]): MealItem[] {
  const items: MealItem[] = [];
  option.items.forEach((item, i) => {
    const portion = pickPortion(item, swaps[i] ?? -1);
    const food = foodById(portion.foodId);
    if (!food) return;
    items.push({
      id: uuid(),
      foodId: food.id,
      name: food.name,
      grams: portion.grams,
      macros: macrosForGrams(food.per100, portion.grams),
    });
  });
  return items;
}

/** Logs the option as one meal of today; true when a meal was logged. */
export function logProMeal(
  meal: MealType,
  option: MealPlanOption,
  swaps: readonly number[],
): boolean {
  const items = proMealItems(option, swaps);
  const entry = logMeal({ mealType: meal, items, source: 'diet' });
  if (!entry) return false;
  track('pro_meal_logged', { swaps: swaps.filter((s) => s >= 0).length });
  return true;
}
