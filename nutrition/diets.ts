// Interim until diets are built: the user has no diet yet, so there is no active
// diet and nothing to log from one. The diets work replaces this module.
import type { MealType } from '@/core/catalogues';
import type { MealItem } from './types';

/** The little of a diet the nutrition screens read before diets exist. */
export type Diet = { id: string; name: string };

export function activeDiet(): Diet | null {
  return null;
}

/** Hook form of `activeDiet`, for screens. */
export function useActiveDiet(): Diet | null {
  return null;
}

/** Logs a diet's meal for today; nothing to log while there are no diets. */
export function logDietMeal(_dietId: string, _mealType: MealType): boolean {
  return false;
}

/** The items a diet plans for a meal; a diet of the stand-in plans none. */
export function dietMealItems(_diet: Diet, _mealType: MealType): MealItem[] {
  return [];
}
