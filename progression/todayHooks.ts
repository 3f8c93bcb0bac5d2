/** Today as screens read it: the plan, the food, the week, the missions and the challenges. */
import { useDeferredValue, useEffect, useMemo, useState } from 'react';
import { buildChallenges } from '@/challenges/contextChallenges';
import {
  dailyMissions,
  weeklyMission,
  type Mission,
  type WeeklyMission,
} from '@/challenges/missions';
import { useKeepOffers, useWaterOffer } from '@/challenges/offerStore';
import type { ClaimedChallenge } from '@/challenges/types';
import { addDays, diffDays, startOfWeek, weekdayOf, type DayKey } from '@/core/day';
import { useNutrition } from '@/nutrition/nutritionStore';
import type { MealEntry, NutritionTargets, WaterLog } from '@/nutrition/types';
import { useSleep } from '@/today/sleepStore';
import type { WorkoutSession } from '@/training/sessionTypes';
import { useWorkouts } from '@/training/workoutsStore';
import { useGame } from './gameStore';
import {
  dayNutrition,
  targetsForWeekday,
  useNutriPlan,
  type DayNutrition,
} from './neighbours/nutrition';
import { useProgram } from './neighbours/profile';
import {
  skippedOn,
  trainingDaysPerWeek,
  useDayPlanOverrides,
  workoutsForDay,
  type DayOverrides,
  type Program,
  type WorkoutTemplate,
} from './neighbours/training';
import { pointKeys, usePoints } from './pointsStore';
import { useDayKey } from '@/ui/clock';
import { useStreak } from './progressHooks';

/** How often the challenges of the day are rebuilt. */
export const CHALLENGES_REFRESH_MS = 60_000;

export type TodayPlan = {
  day: DayKey;
  /**
   * Counted from Monday as 0, so Sunday is 6.
   */
  weekday: number;
  /**
   * The first planned workout not yet done. Once all are done it falls back to the first planned
   * one, so it is null only when nothing is planned.
   */
  workout: WorkoutTemplate | null;
  sessions: { workout: WorkoutTemplate; done: boolean }[];
  skipped: WorkoutTemplate[];
  isRest: boolean;
  /**
   * True after any completed session of the day, even one whose template was not planned.
   */
  doneToday: boolean;
  /**
   * Stays false on a day with nothing planned, so a rest day never reads as a finished schedule.
   */
  scheduledDone: boolean;
  active: WorkoutSession | null;
  recoveryDone: boolean;
};

/**
 * Builds the plan from its arguments alone, without touching a store. With A and B planned and
 * only A completed, `workout` is B, `doneToday` is true and `scheduledDone` is false.
 */
export function todayPlanOf(
  program: Program | null,
  history: readonly WorkoutSession[],
  active: WorkoutSession | null,
  recoveryDays: readonly DayKey[],
  overrides: DayOverrides,
  day: DayKey,
): TodayPlan {
  const planned = workoutsForDay(program, day, overrides);
  // Sessions are matched to the plan by template id, so repeating a template on the same day
  // changes nothing.
  const doneIds = new Set<string>();
  let doneToday = false;
  for (const s of history) {
    if (s.status === 'completed' && s.day === day) {
      doneToday = true;
      doneIds.add(s.templateId);
    }
  }
  const sessions = planned.map((workout) => ({ workout, done: doneIds.has(workout.id) }));
  return {
    day,
    weekday: weekdayOf(day),
    workout: sessions.find((s) => !s.done)?.workout ?? planned[0] ?? null,
    sessions,
    skipped: skippedOn(program, day, overrides),
    isRest: program != null && planned.length === 0,
    doneToday,
    scheduledDone: sessions.length > 0 && sessions.every((s) => s.done),
    active,
    recoveryDone: recoveryDays.includes(day),
  };
}

/**
 * Returns the same object until one of the memo's inputs changes, which `useMissions` and
 * `useChallenges` need for their own memos to hold.
 */
export function useTodayPlan(): TodayPlan {
  const today = useDayKey();
  const program = useProgram();
  const history = useWorkouts((s) => s.history);
  // The plan reads which session is live, not its sets: a logged set, many times a workout,
  // leaves the day's screens as they are.
  const liveKey = useWorkouts((s) => (s.active ? `${s.active.id}\u0000${s.active.name}` : null));
  // Reads the session without subscribing to it. The object is the one present when the id or name
  // last changed, so its sets may be behind the store: use it to tell which session is live, not
  // to show its progress.
  const active = useMemo(
    () => (liveKey === null ? null : useWorkouts.getState().active),
    [liveKey],
  );
  const recoveryDays = useGame((s) => s.recoveryDays);
  const overrides = useDayPlanOverrides();
  return useMemo(
    () => todayPlanOf(program, history, active, recoveryDays, overrides, today),
    [program, history, active, recoveryDays, overrides, today],
  );
}

export type DayNutritionView = DayNutrition & { targets: NutritionTargets | null };

/**
 * `targets` comes after the spread, so the targets chosen for that weekday decide what the view
 * shows.
 */
export function dayNutritionViewOf(
  entries: readonly MealEntry[],
  water: readonly WaterLog[],
  targets: NutritionTargets | null,
  plan: ReturnType<typeof useNutriPlan>,
  day: DayKey,
): DayNutritionView {
  return {
    ...dayNutrition(entries, water, day),
    targets: targetsForWeekday(plan, targets, weekdayOf(day)),
  };
}

export function useDayNutrition(day?: DayKey): DayNutritionView {
  // Called even when `day` is given, because hooks must run in the same order on every render.
  const today = useDayKey();
  const shown = day ?? today;
  const entries = useNutrition((s) => s.entries);
  const water = useNutrition((s) => s.water);
  const targets = useNutrition((s) => s.targets);
  const plan = useNutriPlan();
  return useMemo(
    () => dayNutritionViewOf(entries, water, targets, plan, shown),
    [entries, water, targets, plan, shown],
  );
}

export type WeekProgress = { done: number; scheduled: number; mission: WeeklyMission };

/**
 * Counts distinct days, not sessions: two workouts on one date add 1. `scheduled` comes from the
 * program alone, so changes made to single days through overrides do not alter it.
 */
export function weekProgressOf(
  program: Program | null,
  history: readonly WorkoutSession[],
  today: DayKey,
): WeekProgress {
  const week = startOfWeek(today);
  // Exclusive end. For 2025-06-15 the window runs from 2025-06-09 up to, but not including,
  // 2025-06-16. Comparing the keys as strings works because year, month and day come in that order
  // with fixed width.
  const end = addDays(week, 7);
  const days = new Set<DayKey>();
  for (const s of history) {
    if (s.status === 'completed' && s.day >= week && s.day < end) days.add(s.day);
  }
  const scheduled = trainingDaysPerWeek(program);
  return { done: days.size, scheduled, mission: weeklyMission(days.size, scheduled) };
}

export function useWeekProgress(): WeekProgress {
  const today = useDayKey();
  const program = useProgram();
  const history = useWorkouts((s) => s.history);
  return useMemo(() => weekProgressOf(program, history, today), [program, history, today]);
}

export function useMissions(): Mission[] {
  const plan = useTodayPlan();
  const food = useDayNutrition();
  return useMemo(() => {
    // Without targets neither the protein nor the water mission can be hit, however much was
    // logged.
    const t = food.targets;
    return dailyMissions({
      isRestDay: plan.isRest,
      workoutDone: plan.doneToday,
      recoveryDone: plan.recoveryDone,
      mealsLogged: food.mealCount,
      proteinHit: t != null && food.totals.protein >= t.protein,
      waterHit: t != null && food.waterMl >= t.waterMl,
      workoutName: plan.workout?.name,
    });
  }, [plan, food]);
}

export type { ClaimedChallenge } from '@/challenges/types';

/**
 * Gathers food, sleep, training, streak and points into one input for `buildChallenges`, then
 * marks which results were already claimed. The list is rebuilt when one of those sources changes
 * or when `now` ticks.
 */
export function useChallenges(): ClaimedChallenge[] {
  const today = useDayKey();
  const plan = useTodayPlan();
  const food = useDayNutrition();
  const streak = useStreak();
  const entries = useNutrition((s) => s.entries);
  const water = useNutrition((s) => s.water);
  const targets = useNutrition((s) => s.targets);
  const nutriPlan = useNutriPlan();
  const logs = useSleep((s) => s.logs);
  const goalMinutes = useSleep((s) => s.goalMinutes);
  const sleepingSince = useSleep((s) => s.sleepingSince);
  // Screens kept open behind others read these: a new history reaches them in a later pass.
  const history = useDeferredValue(useWorkouts((s) => s.history));
  const points = usePoints((s) => s.entries);
  const retired = usePoints((s) => s.retired);
  const waterOffer = useWaterOffer();
  const [now, setNow] = useState(() => Date.now());
  // The empty dependency list keeps one timer for the life of the component, and the cleanup stops
  // it on unmount. Without the tick, challenges that depend on the time would stand still while no
  // record changes.
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), CHALLENGES_REFRESH_MS);
    return () => clearInterval(timer);
  }, []);

  const list = useMemo(() => {
    // Oldest first: three days ago, two days ago, yesterday. Each day is measured against the
    // target of its own weekday, so 90 g of 120 g gives 0.75. A day without meals is null rather
    // than 0, and a missing or zero target is null too, which avoids dividing by zero.
    const proteinRatios = [3, 2, 1].map((back) => {
      const day = addDays(today, -back);
      const n = dayNutrition(entries, water, day);
      const t = targetsForWeekday(nutriPlan, targets, weekdayOf(day));
      if (n.mealCount === 0 || !t?.protein) return null;
      return n.totals.protein / t.protein;
    });
    // Null means no night was logged for that day, which is kept apart from a night of 0 minutes.
    const nightOf = (day: DayKey) => logs.find((l) => l.day === day)?.minutes ?? null;
    // The last session before today: training today is what answers a comeback.
    let lastDay: DayKey | null = null;
    let minutesToday = 0;
    // Makes no assumption about the order of the history: it keeps the greatest day before today
    // and adds up today's minutes. A session without a summary adds 0, and one dated after today
    // is ignored.
    for (const s of history) {
      if (s.status !== 'completed') continue;
      if (s.day === today) minutesToday += s.summary?.durationMin ?? 0;
      else if (s.day < today && (lastDay === null || s.day > lastDay)) lastDay = s.day;
    }
    // The minute of the day is in local time: 07:30 gives 450.
    const at = new Date(now);
    const list = buildChallenges({
      now,
      day: today,
      minuteOfDay: at.getHours() * 60 + at.getMinutes(),
      waterMl: food.waterMl,
      waterGoalMl: food.targets?.waterMl ?? 0,
      proteinRatios,
      proteinToday: food.totals.protein,
      proteinGoal: food.targets?.protein ?? 0,
      lastNights: [nightOf(addDays(today, -1)), nightOf(today)],
      sleepGoalMin: goalMinutes,
      sleepingSince,
      workoutPending: plan.workout != null && !plan.scheduledDone,
      daysSinceWorkout: lastDay === null ? null : diffDays(lastDay, today),
      minutesTrainedToday: minutesToday,
      streakAtRisk: streak.atRisk,
      actedToday: streak.todayDone,
      waterOffer,
    });
    // The lookup depends on the `challenge:<id>` form, so the keys of paid points must be written
    // the same way, or a claimed challenge would appear open again.
    const keys = new Set(pointKeys({ entries: points, retired }));
    return list.map((c) => ({ ...c, claimed: keys.has(`challenge:${c.id}`) }));
  }, [
    today,
    plan,
    food,
    streak,
    entries,
    water,
    targets,
    nutriPlan,
    logs,
    goalMinutes,
    sleepingSince,
    history,
    points,
    retired,
    waterOffer,
    now,
  ]);
  // Gets the memoised list, so its reference changes only when the challenges were rebuilt.
  useKeepOffers(list);
  return list;
}
