// Interim until logging from the nutritionist's plan is built: no planned meal
// can be logged yet. That work replaces this module.
import type { MealType } from '@/core/catalogues';
import type { MealItem } from './types';

export function logProMeal(_meal: MealType, _option: unknown, _swaps: readonly unknown[]): boolean {
  return false;
}

/** The items an option logs as planned. Interim: no option's foods are read yet. */
export function proMealItems(_option: unknown, _swaps: readonly unknown[]): MealItem[] {
  return [];
}
