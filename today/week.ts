// What the Home reads of the week: the strip, the next planned workout, the last time a workout was done.
import { useMemo } from 'react';
import { addDays, diffDays, parseDay, startOfWeek, WEEKDAY_INITIAL, type DayKey } from '@/core/day';
import { useProfile } from '@/core/profile';
import { useDayKey } from '@/ui/clock';
import { useDayPlan, workoutsForDay, type DayOverrides } from '@/training/dayPlan';
import type { Program } from '@/training/programs';
import type { WorkoutSession } from '@/training/sessionTypes';
import type { WorkoutTemplate } from '@/training/workouts';
import { useWorkouts } from '@/training/workoutsStore';
import { shortWeekday } from './homeText';

/**
 * One cell of the strip. Trained and planned are independent: a day can be both, either or
 * neither, and date is the day of the month.
 */
export type StripDay = {
  day: DayKey;
  initial: string;
  date: number;
  trained: boolean;
  planned: boolean;
  today: boolean;
};

export function weekStripOf(
  program: Program | null,
  overrides: DayOverrides,
  history: readonly WorkoutSession[],
  today: DayKey,
): { days: StripDay[]; trained: number } {
  const monday = startOfWeek(today);
  const trainedDays = new Set<DayKey>();
  // Day keys compare as dates, so the string test drops earlier weeks. The set folds two sessions
  // of one day into one.
  for (const s of history) {
    if (s.status === 'completed' && s.day >= monday) trainedDays.add(s.day);
  }
  // Index 0 is Monday, which is what lets the same index pick both the date and the weekday
  // initial.
  const days = Array.from({ length: 7 }, (_, i) => {
    const day = addDays(monday, i);
    return {
      day,
      initial: WEEKDAY_INITIAL[i],
      date: parseDay(day).getDate(),
      trained: trainedDays.has(day),
      planned: workoutsForDay(program, day, overrides).length > 0,
      today: day === today,
    };
  });
  // Counts the marked cells, not the set, which has no upper bound and could hold a day after
  // Sunday.
  return { days, trained: days.filter((d) => d.trained).length };
}

/**
 * Each selector returns one value, with a missing program turned into null. The pair is a new
 * array on every call, so take it apart and use its members as memo dependencies, not the pair.
 */
export function useProgramAndOverrides(): [Program | null, DayOverrides] {
  const program = useProfile((s) => s.program ?? null);
  const overrides = useDayPlan((s) => s.overrides);
  return [program, overrides];
}

export function useWeekStrip() {
  const today = useDayKey();
  const [program, overrides] = useProgramAndOverrides();
  const history = useWorkouts((s) => s.history);
  return useMemo(
    () => weekStripOf(program, overrides, history, today),
    [program, overrides, history, today],
  );
}

/** The first workout planned on the day. */
export function firstWorkoutOn(
  program: Program | null,
  overrides: DayOverrides,
  day: DayKey,
): WorkoutTemplate | null {
  return workoutsForDay(program, day, overrides)[0] ?? null;
}

/** The first workout of the next seven days after today, with how many days ahead it is. */
export function nextPlannedOf(
  program: Program | null,
  overrides: DayOverrides,
  today: DayKey,
): { ahead: number; day: DayKey; workout: WorkoutTemplate } | null {
  // Starts at tomorrow and reaches the same weekday next week: a program with only Wednesdays,
  // asked on a Wednesday, answers with 7 days ahead. Null means the whole span is empty.
  for (let ahead = 1; ahead <= 7; ahead++) {
    const day = addDays(today, ahead);
    const workout = firstWorkoutOn(program, overrides, day);
    if (workout) return { ahead, day, workout };
  }
  return null;
}

/** When the workout was last done before today, as the day plan's hero says it. */
export function lastTimeOf(
  history: readonly WorkoutSession[],
  templateId: string | null | undefined,
  today: DayKey,
): string | null {
  if (!templateId) return null;
  let last: WorkoutSession | null = null;
  let lastAt = -Infinity;
  for (const s of history) {
    // Today's sessions are left out even when completed, so the text speaks of an earlier day.
    if (s.status !== 'completed' || s.templateId !== templateId || s.day >= today) continue;
    // The end time decides, or the start where no end is stored, so history may come in any order.
    // On a tie the first one met stays.
    const at = s.endedAt ?? s.startedAt;
    if (at > lastAt) {
      last = s;
      lastAt = at;
    }
  }
  if (!last) return null;
  // At least 1, since the loop took only days before today. From 2 to 6 a weekday name is
  // unambiguous; at 7 it would be today's own, so the count is given.
  const d = diffDays(last.day, today);
  if (d === 1) return 'última vez: ontem';
  if (d <= 6) return `última vez: ${shortWeekday(last.day)}`;
  return `última vez: há ${d} dias`;
}

export function useLastTime(templateId: string | null | undefined): string | null {
  const today = useDayKey();
  const history = useWorkouts((s) => s.history);
  return useMemo(() => lastTimeOf(history, templateId, today), [history, templateId, today]);
}
