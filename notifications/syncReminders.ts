// Interim: `syncReminders` belongs to the training engine. Until it gathers the
// input itself, this reads the stores as they stand; day-plan changes of a
// single date are not taken into account yet.
import type { MealType } from '@/core/catalogues';
import { todayKey, weekdayOf } from '@/core/day';
import { useProfile } from '@/core/profile';
import { useSettings } from '@/core/settings';
import { useNutrition } from '@/nutrition/nutritionStore';
import { currentStreak } from '@/progression/operations';
import { useSleep } from '@/today/sleepStore';
import { useWorkouts } from '@/training/workoutsStore';
import { DEFAULT_REMINDER_MEALS, type RoutineInput, type RoutineMeal } from './planner';
import { rescheduleRoutine } from './routine';
import { nutriPlan, optionIndexFor, waterGoalHit } from './services';

/**
 * Takes the plan's meals that have at least one option. Without a plan, or when no meal has
 * options, it falls back to the default meals, which carry a type but no planned dish.
 */
function plannedMeals(): RoutineMeal[] {
  const plan = nutriPlan();
  const meals = plan?.meals.filter((m) => m.options.length > 0) ?? [];
  if (!plan || meals.length === 0) return DEFAULT_REMINDER_MEALS.map((meal) => ({ meal }));
  return meals.map((m) => ({
    meal: m.key,
    // Answers per weekday, so the choice is worked out when asked for, not here. An index with no
    // option behind it gives null instead of a broken title.
    planned: (weekday: number) => {
      const option = m.options[optionIndexFor(plan, m.key, weekday)];
      return option ? { optionId: option.id, title: option.title, count: m.options.length } : null;
    },
  }));
}

/** Gathers the reminder input from the stores and rebuilds every routine reminder from it. */
export function syncReminders(): Promise<void> {
  // Read once, so the workout, water, meal and sleep checks below agree on the day even if
  // midnight passes in between.
  const today = todayKey();
  const { program } = useProfile.getState();
  // An empty schedule slot and an id whose workout is no longer in the program both give
  // undefined, and both are treated as a day off.
  const workoutOf = (id: string | null | undefined) =>
    id ? program?.workouts.find((w) => w.id === id) : undefined;
  const trainingDays: RoutineInput['trainingDays'] = [];
  // Covers weekdays 0 to 6 in order and leaves out those without a workout, so the list can be
  // shorter than seven or empty.
  for (let weekday = 0; weekday < 7; weekday++) {
    const w = workoutOf(program?.schedule[weekday]);
    if (w) trainingDays.push({ weekday, name: w.name, minutes: w.estMinutes });
  }
  // Another status does not count: a session of today that is not completed leaves the workout
  // open.
  const doneToday = useWorkouts
    .getState()
    .history.some((s) => s.status === 'completed' && s.day === today);
  const planned = workoutOf(program?.schedule[weekdayOf(today)]);
  const { water, entries, targets } = useNutrition.getState();
  const { logs, sleepingSince } = useSleep.getState();
  const streak = currentStreak(today);
  // A snapshot of the stores at this moment; later changes need another call. The set drops
  // repeats, so two snacks logged today name that meal once. The open workout is null on a day off
  // and after a completed session.
  const input: RoutineInput = {
    prefs: useSettings.getState().notifications,
    trainingDays,
    streak: { current: streak.current, atRisk: streak.atRisk },
    waterGoalMet: waterGoalHit(water, today, targets),
    meals: plannedMeals(),
    mealsLoggedToday: [
      ...new Set(entries.filter((e) => e.day === today).map((e) => e.mealType as MealType)),
    ],
    sleep: { loggedToday: logs.some((l) => l.day === today), sleeping: sleepingSince != null },
    workoutOpenToday:
      planned && !doneToday ? { name: planned.name, minutes: planned.estMinutes } : null,
  };
  return rescheduleRoutine(input);
}
