/*
 * Turns the XP ledger into progress towards the day's goal, and the set of active days into
 * progress on the month's challenge. Nothing is stored or remembered here: the caller passes in
 * the day, and both done flags stay true on later calls, so celebrating only once is left to
 * reviewProgress.
 */
import { parseDay, type DayKey } from '@/core/day';
import { REST_DAY_GOAL_CAP } from './constants';
import { BASELINE_SOURCE, type XpEntry } from './xp';

export type GoalOption = { xp: number; label: string; hint: string };

export const GOAL_OPTIONS: readonly GoalOption[] = [
  { xp: 20, label: 'Leve', hint: 'Uma ação por dia' },
  { xp: 35, label: 'Regular', hint: 'Treino ou 2–3 hábitos' },
  { xp: 50, label: 'Forte', hint: 'Treino + hábitos' },
];

export type GoalProgress = { earned: number; goal: number; progress: number; done: boolean };

export function effectiveGoal(goal: number, isRest: boolean): number {
  return isRest ? Math.min(goal, REST_DAY_GOAL_CAP) : goal;
}

/** The day's XP without the account baseline, which was not earned that day. */
export function dailyXp(ledger: readonly XpEntry[], day: DayKey): number {
  let sum = 0;
  for (const e of ledger) if (e.day === day && e.source !== BASELINE_SOURCE) sum += e.amount;
  return sum;
}

/**
 * A goal of 0 gives progress 0 yet counts as done with nothing earned, so callers must check the
 * goal as well.
 */
export function goalProgress(
  ledger: readonly XpEntry[],
  day: DayKey,
  goalXp: number,
  isRestDay: boolean,
): GoalProgress {
  const goal = effectiveGoal(goalXp, isRestDay);
  const earned = dailyXp(ledger, day);
  return {
    earned,
    goal,
    progress: goal > 0 ? Math.min(1, earned / goal) : 0,
    done: earned >= goal,
  };
}

export type MonthlyChallenge = {
  month: string;
  title: string;
  progress: number;
  target: number;
  daysLeft: number;
  done: boolean;
};

export const MONTHLY_ACTIVE_SHARE = 0.65;

export function monthKey(day: DayKey): string {
  return day.slice(0, 7);
}

export function daysInMonth(day: DayKey): number {
  const d = parseDay(day);
  // Day 0 of the next month is the last day of this one, so February 2025 gives 28; December rolls
  // over correctly too. Noon stays clear of clock changes around midnight.
  return new Date(d.getFullYear(), d.getMonth() + 1, 0, 12).getDate();
}

export function monthlyTarget(days: number): number {
  // 30 days give 19.5, rounded up to 20; 31 give 20.15, also 20; 28 give 18.
  return Math.round(days * MONTHLY_ACTIVE_SHARE);
}

/** Being active on 65 % of the month's days. */
export function monthlyChallenge(active: ReadonlySet<DayKey>, today: DayKey): MonthlyChallenge {
  const n = daysInMonth(today);
  const target = monthlyTarget(n);
  const month = monthKey(today);
  let count = 0;
  // Day keys are zero-padded with the year first, so comparing them as text follows the calendar.
  for (const d of active) if (d <= today && d.startsWith(month)) count += 1;
  return {
    month,
    title: `Desafio do mês: ${target} dias ativos`,
    progress: Math.min(target, count),
    target,
    daysLeft: n - parseDay(today).getDate(),
    done: count >= target,
  };
}
