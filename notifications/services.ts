// The operations of other subsystems that the notification engine calls, and
// the stores its reminder input reads, under the names their owners give them.
// Each forwards to the real one where it exists; where the owner has not been
// built yet it is kept minimal, and its owner's work replaces it.
import type { MealType } from '@/core/catalogues';
import { todayKey } from '@/core/day';
import { useProPlans } from '@/core/proPlans';
import { useOutbox } from '@/core/server/outbox';
import { currentMealPlan, type MealPlan, type MealPlanOption } from '@/nutrition/mealPlan';
import { useNutrition } from '@/nutrition/nutritionStore';
import { logProMeal as logPlannedMeal } from '@/nutrition/plannedMeals';
import type { NutritionTargets } from '@/nutrition/types';
import { waterOn } from '@/nutrition/water';
import { useGame } from '@/progression/gameStore';
import { useSleep } from '@/today/sleepStore';
import { useWorkouts } from '@/training/workoutsStore';
import { MEAL_LOG, SLEEP_START, SLEEP_WAKE, WATCH_DONE, WATCH_SNOOZE } from './ids';
import { waterAmountOf } from './waterAmount';

// ---- food and nutrition -----------------------------------------------------

/** Where a water goal is needed and none is set. */
export const DEFAULT_WATER_GOAL_ML = 2500;

export { waterOn };

// One rule for a met water goal, shared with the streak.
export { waterGoalHit } from '@/progression/streak';

// Logs water for today: the log, its server write, the haptic, the targets and the hydration XP.
export { logWater } from '@/nutrition/actions';

export function nutritionToday(): { waterMl: number; targets: NutritionTargets | null } {
  const { water, targets } = useNutrition.getState();
  return { waterMl: waterOn(water, todayKey()), targets };
}

export function mealLoggedToday(meal: MealType): boolean {
  const today = todayKey();
  return useNutrition.getState().entries.some((e) => e.day === today && e.mealType === meal);
}

// The plan in force and logging one of its options, from the meal plan's owner.
export { optionIndexFor, type MealPlan, type MealPlanOption } from '@/nutrition/mealPlan';

// Functions here rather than re-exports, so a test can stand in for them.
export function nutriPlan(): MealPlan | null {
  return currentMealPlan();
}

export function logProMeal(meal: MealType, option: MealPlanOption, swaps: number[]): boolean {
  return logPlannedMeal(meal, option, swaps);
}

// ---- sleep ------------------------------------------------------------------

// The night limits, the notification buttons' two taps and how their confirmations word a night.
export {
  formatSleep,
  goToSleep,
  MAX_SLEEP_MINUTES,
  MIN_SLEEP_MINUTES,
  wakeUp,
  type WakeUpResult,
} from '@/today/sleep';

// ---- training engine --------------------------------------------------------

export { LAST_SET_ALERT, TEST_ALERT } from '@/training/restAlert';
export { setDoneFromWatch, snoozeRestFromWatch } from '@/training/rest';

// ---- stores an action writes --------------------------------------------------

type HydratingStore = { persist: { key: string; hasHydrated(): boolean } };

function storesFor(actionId: string): HydratingStore[] {
  // Water also pays hydration XP into the game store.
  if (waterAmountOf(actionId) !== null) return [useNutrition, useGame, useOutbox];
  if (actionId === MEAL_LOG) return [useNutrition, useProPlans, useOutbox];
  if (actionId === SLEEP_START || actionId === SLEEP_WAKE) return [useSleep];
  if (actionId === WATCH_DONE || actionId === WATCH_SNOOZE) return [useWorkouts, useOutbox];
  return [];
}

/** The keys of the stores this action would change that have not loaded from the device. */
export function unloadedStoresFor(actionId: string): string[] {
  return storesFor(actionId)
    .filter((s) => !s.persist.hasHydrated())
    .map((s) => s.persist.key);
}
