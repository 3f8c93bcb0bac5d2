import { useMemo } from 'react';
import {
  useDayNutrition,
  useTodayPlan,
  type DayNutritionView,
  type TodayPlan,
} from '@/progression/todayHooks';

/** Meals that make the eating goal. */
export const MEALS_GOAL = 3;
/** The water goal of a day without nutrition targets. */
export const DEFAULT_WATER_GOAL_ML = 2500;
/** The least an open ring shows, so an empty goal still reads as a goal. */
export const RING_DOT = 0.02;

export type DayGoalState = {
  train: { done: boolean; label: 'Treinar' | 'Recuperar'; value: 0 | 1 };
  water: { done: boolean; value: number; ml: number; goal: number };
  eat: { done: boolean; value: number; meals: number };
  allDone: boolean;
  left: number;
};

type PlanPart = Pick<TodayPlan, 'doneToday' | 'isRest' | 'recoveryDone'>;
type FoodPart = Pick<DayNutritionView, 'waterMl' | 'mealCount' | 'targets'>;

export function waterGoalOf(food: Pick<DayNutritionView, 'targets'>): number {
  return food.targets?.waterMl || DEFAULT_WATER_GOAL_ML;
}

export function dayGoalOf(plan: PlanPart, food: FoodPart): DayGoalState {
  const trainDone = plan.doneToday || (plan.isRest && plan.recoveryDone);
  const goal = waterGoalOf(food);
  const ml = food.waterMl;
  const meals = food.mealCount;
  const done = [trainDone, ml >= goal, meals >= MEALS_GOAL];
  const left = done.filter((d) => !d).length;
  return {
    train: {
      done: trainDone,
      label: plan.isRest && !plan.doneToday ? 'Recuperar' : 'Treinar',
      value: trainDone ? 1 : 0,
    },
    water: { done: done[1], value: Math.min(1, ml / goal), ml, goal },
    eat: { done: done[2], value: Math.min(1, meals / MEALS_GOAL), meals },
    allDone: left === 0,
    left,
  };
}

export function useDayGoal(): DayGoalState {
  const plan = useTodayPlan();
  const food = useDayNutrition();
  return useMemo(() => dayGoalOf(plan, food), [plan, food]);
}

/** How far a ring is drawn: full when done, else its value but never below the dot. */
export const ringFill = (done: boolean, value: number) => (done ? 1 : Math.max(RING_DOT, value));

const unit = (n: number) => (n === 1 ? 'dia' : 'dias');

/** The line under the three rings. */
export function dayGoalFooter(state: Pick<DayGoalState, 'allDone' | 'left'>, streak: number) {
  if (state.allDone) return 'Dia completo. Amanhã tem mais.';
  const which =
    state.left === 3 ? 'os 3' : state.left === 1 ? 'o último' : `os ${state.left} que faltam`;
  return `Feche ${which} para completar o dia · sequência de ${streak} ${unit(streak)}.`;
}
