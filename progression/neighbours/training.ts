// The training engine's program and day-plan reads, with the progression
// engine's "no program" cases folded in.
import { useDayPlan, type DayOverrides } from '@/training/dayPlan';
import {
  restWeekdays as programRestWeekdays,
  trainingDaysPerWeek as programTrainingDays,
  type Program,
} from '@/training/programs';

export { sessionSport } from '@/training/sports';
export { skippedOn, workoutsForDay, type DayOverrides } from '@/training/dayPlan';
export type { Program } from '@/training/programs';
export type { WorkoutTemplate } from '@/training/workouts';

/** Weekdays without a main workout; none without a program or when it schedules no weekday. */
export function restWeekdays(program: Program | null | undefined): Set<number> {
  return program ? programRestWeekdays(program) : new Set();
}

export function trainingDaysPerWeek(program: Program | null | undefined): number {
  return program ? programTrainingDays(program) : 0;
}

export function getDayPlanOverrides(): DayOverrides {
  return useDayPlan.getState().overrides;
}

export function useDayPlanOverrides(): DayOverrides {
  return useDayPlan((s) => s.overrides);
}
