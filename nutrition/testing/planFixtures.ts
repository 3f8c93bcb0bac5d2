/*
 * Builds meal plan test data: an option titled from its id, a whole plan with defaults, and random
 * JSON driven by the caller's number source.
 */
import type { MealPlan, MealPlanOption } from '../mealPlan';

export const option = (id: string, items: MealPlanOption['items'] = []): MealPlanOption => ({
  id,
  title: `Opção ${id} · Prato ${id}`,
  items,
});

/** A received-form plan with every default filled; `over` replaces members. */
export function planOf(over: Partial<MealPlan> = {}): MealPlan {
  // The spread is last and shallow: a given dayTargets replaces both training and rest.
  return {
    v: 2,
    mode: 'week',
    trainingDays: [],
    dayTargets: { training: null, rest: null },
    meals: [],
    assign: {},
    version: 3,
    updatedAt: null,
    updatedBy: '',
    ...over,
  };
}

/** Random JSON of any shape, for what the server may answer. */
export function randomJson(next: () => number, depth = 0): unknown {
  // Past depth 2 the pick stops at 4, so only scalars come back and the recursion ends: a draw of
  // 0.9 gives 7 (an object) at depth 0 but 4 (the number 2) at depth 3.
  const pick = Math.floor(next() * (depth > 2 ? 5 : 8));
  switch (pick) {
    case 0:
      return null;
    case 1:
      return next() * 2000 - 1000;
    case 2:
      return ['cafe', 'almoco', 'x', '', '?', 'same', 'week'][Math.floor(next() * 7)];
    case 3:
      return next() > 0.5;
    case 4:
      return 2;
    case 5:
    case 6:
      return Array.from({ length: Math.floor(next() * 4) }, () => randomJson(next, depth + 1));
    default: {
      const keys = ['v', 'mode', 'meals', 'assign', 'key', 'options', 'items', 'plan', 'author'];
      const out: Record<string, unknown> = {};
      for (const k of keys) if (next() > 0.6) out[k] = randomJson(next, depth + 1);
      return out;
    }
  }
}
