// Interim until logging from the nutritionist's plan is built: no planned meal
// can be logged yet. That work replaces this module.
import type { MealType } from '@/core/catalogues';

export function logProMeal(_meal: MealType, _option: unknown, _swaps: readonly unknown[]): boolean {
  return false;
}
