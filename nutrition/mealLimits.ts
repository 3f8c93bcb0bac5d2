// What one food of a meal can weigh: the saved meals hold no more, so every
// way grams come in (a serving times the quantity, a nutritionist's plan, a
// PDF plan's line) is judged by this one rule where it arrives.

/** The most grams one item of a meal holds. */
export const MEAL_ITEM_MAX_GRAMS = 100_000;

/** Whether an amount can stand as one item of a meal: from 0 g to the most it holds. */
export const isMealGrams = (grams: unknown): grams is number =>
  typeof grams === 'number' && grams >= 0 && grams <= MEAL_ITEM_MAX_GRAMS;

/** The person's words for a serving past what a meal holds. */
export const TOO_MANY_GRAMS_TEXT =
  'Uma refeição guarda até 100.000 g de cada alimento. Diminua a quantidade.';

/**
 * The most kcal, or grams of protein, one meal adds up to: the queue that
 * takes a meal to the server keeps no larger figure, and no one eats more.
 */
export const MEAL_TOTAL_MAX = 1_000_000;

/** The person's words for a meal past that, wherever a meal would grow past it. */
export const MEAL_TOO_LARGE_TITLE = 'Refeição grande demais';
export const MEAL_TOO_LARGE_TEXT =
  'Uma refeição guarda até 1.000.000 kcal. Diminua as quantidades.';
