import { weekdayOf, type DayKey } from '@/core/day';
import { dayOrdinal, earliestDay, keyOfOrdinal, weekdayOfOrdinal } from './days';
import type { MealEntry, NutritionTargets, WaterLog } from '@/nutrition/types';
import type { WorkoutSession } from '@/training/sessionTypes';
import { restWeekdays, type Program } from './neighbours/training';
import { waterOn } from './neighbours/nutrition';
import { levelFromXp, totalXp, type LevelInfo, type XpEntry } from './xp';

export { earliestDay };

export type StreakInfo = {
  current: number;
  longest: number;
  todayDone: boolean;
  todayIsRest: boolean;
  atRisk: boolean;
};

export type ActivityRecords = {
  history: readonly WorkoutSession[];
  entries: readonly MealEntry[];
  water: readonly WaterLog[];
  targets: NutritionTargets | null | undefined;
  recoveryDays: readonly DayKey[];
};

/** Days on which the user finished a workout, logged a meal, recovered or hit the water target. */
export function activeDays(records: ActivityRecords): Set<DayKey> {
  const days = new Set<DayKey>();
  for (const s of records.history) if (s.status === 'completed') days.add(s.day);
  for (const e of records.entries) days.add(e.day);
  for (const d of records.recoveryDays) days.add(d);
  const goal = records.targets?.waterMl;
  if (records.targets && typeof goal === 'number') {
    const perDay = new Map<DayKey, number>();
    for (const w of records.water) perDay.set(w.day, (perDay.get(w.day) ?? 0) + w.amountMl);
    for (const [day, ml] of perDay) if (ml >= goal) days.add(day);
  }
  return days;
}

let lastActive: { records: ActivityRecords; days: Set<DayKey> } | null = null;

/**
 * `activeDays`, answered again while the records are the same objects: one change has every
 * screen showing the streak ask for them, and a shared answer lets `streakFor` keep its own.
 * Callers only read it.
 */
export function activeDaysFor(records: ActivityRecords): Set<DayKey> {
  const kept = lastActive?.records;
  if (
    kept &&
    kept.history === records.history &&
    kept.entries === records.entries &&
    kept.water === records.water &&
    kept.targets === records.targets &&
    kept.recoveryDays === records.recoveryDays
  ) {
    return (lastActive as { days: Set<DayKey> }).days;
  }
  const days = activeDays(records);
  lastActive = { records: { ...records }, days };
  return days;
}

export type StreakInput = {
  activeDays: ReadonlySet<DayKey>;
  restWeekdays: ReadonlySet<number>;
  today: DayKey;
  frozenDays?: ReadonlySet<DayKey>;
};

export function computeStreak(input: StreakInput): StreakInfo {
  const { activeDays: active, restWeekdays: rest, today } = input;
  const frozen = input.frozenDays;
  const todayDone = active.has(today);
  const todayIsRest = rest.has(weekdayOf(today));
  const first = earliestDay(active, today);
  if (first === undefined) {
    return { current: 0, longest: 0, todayDone: false, todayIsRest, atRisk: false };
  }
  let running = 0;
  let best = 0;
  let inStreak = false;
  const last = dayOrdinal(today);
  for (let ord = dayOrdinal(first); ord <= last; ord++) {
    const day = ord === last ? today : keyOfOrdinal(ord);
    if (active.has(day)) {
      running += 1;
      inStreak = true;
    } else if (inStreak && (rest.has(weekdayOfOrdinal(ord)) || frozen?.has(day))) {
      // A rest weekday or a frozen day keeps a running streak and counts toward it.
      running += 1;
    } else if (ord !== last) {
      inStreak = false;
      running = 0;
    }
    // Today, neither active nor protected, never breaks the streak.
    if (running > best) best = running;
  }
  return {
    current: running,
    longest: best,
    todayDone,
    todayIsRest,
    atRisk: running > 0 && !todayDone && !todayIsRest,
  };
}

let lastStreak: {
  inputs: readonly [ReadonlySet<DayKey>, Program | null | undefined, DayKey, readonly DayKey[]];
  info: StreakInfo;
} | null = null;

/**
 * The streak over the active days. Its walk goes day by day over the whole history, and one
 * change has it asked for by every screen showing it and by the operation itself, so the last
 * answer is kept while its inputs are the same objects.
 */
export function streakFor(
  active: ReadonlySet<DayKey>,
  program: Program | null | undefined,
  today: DayKey,
  frozenDays: readonly DayKey[] = [],
): StreakInfo {
  const inputs = [active, program, today, frozenDays] as const;
  if (lastStreak && lastStreak.inputs.every((v, i) => v === inputs[i])) return lastStreak.info;
  const info = computeStreak({
    activeDays: active,
    restWeekdays: restWeekdays(program),
    today,
    frozenDays: new Set(frozenDays),
  });
  lastStreak = { inputs, info };
  return info;
}

export function waterGoalHit(
  water: readonly WaterLog[],
  day: DayKey,
  targets: NutritionTargets | null | undefined,
): boolean {
  if (!targets || typeof targets.waterMl !== 'number') return false;
  return waterOn(water, day) >= targets.waterMl;
}

/** Distinct days on which the hydration XP was paid. */
export function hydrationDayCount(ledger: readonly XpEntry[]): number {
  const days = new Set<DayKey>();
  for (const e of ledger) if (e.source === 'hydration') days.add(e.day);
  return days.size;
}

export function levelFor(ledger: readonly XpEntry[]): LevelInfo {
  return levelFromXp(totalXp(ledger));
}
