// What the finished-session page reads off one archived session.
import {
  formatClock,
  formatDayLong,
  formatDecimal,
  formatInt,
  formatMinutes,
  WEEKDAY_LONG,
  weekdayOf,
} from '@/core/day';
import { formatKg } from '@/training/loadSteps';
import type { SetLog, WorkoutSession } from '@/training/sessionTypes';

/** Exercise keys in the order of their first logged set, else the plan's order. */
export function exerciseOrder(session: Pick<WorkoutSession, 'sets' | 'plan'>): string[] {
  // With no set logged there is no order to derive, so the plan's order stands in.
  if (session.sets.length === 0) return session.plan.map((p) => p.exerciseKey);
  // Copied first because sort works in place and would reorder the session's own sets.
  const sorted = [...session.sets].sort((a, b) => a.completedAt - b.completedAt);
  // A Set keeps first insertions, so sets logged as A, B, A give A, B.
  return [...new Set(sorted.map((s) => s.exerciseKey))];
}

export function sessionMinutes(
  session: Pick<WorkoutSession, 'summary' | 'startedAt' | 'endedAt'>,
): number {
  if (session.summary) return session.summary.durationMin;
  const end = session.endedAt ?? session.startedAt;
  // Milliseconds to whole minutes, at least 1: 90000 ms is 1.5 and rounds to 2, and a session
  // without an end counts as 1.
  return Math.max(1, Math.round((end - session.startedAt) / 60000));
}

/** "segunda, 10 de março": the weekday word before its "-feira". */
export function dateLine(day: string): string {
  // Words without a hyphen come through whole.
  const weekday = WEEKDAY_LONG[weekdayOf(day)].split('-')[0];
  return `${weekday}, ${formatDayLong(day)}`;
}

/** One set as the exercise rows write it: "00:45", "10 reps", "42,5 × 8". */
export function setText(kind: string, set: Pick<SetLog, 'weightKg' | 'reps' | 'durationSec'>) {
  if (kind === 'timed') return formatClock(set.durationSec ?? 0);
  // A bodyweight set with added load skips this line and is written with its kilograms.
  if (kind === 'bodyweight' && !(set.weightKg > 0)) return `${set.reps} reps`;
  return `${formatKg(set.weightKg)} × ${set.reps}`;
}

export type StripCell = { label: string; value: string };

/**
 * Sport sessions get distance, time and kcal; others get three cells, where kcal takes the first
 * place if no volume was recorded.
 */
export function numberStrip(session: WorkoutSession, sport: boolean): StripCell[] {
  const summary = session.summary;
  const kcal = { label: 'Kcal', value: `~${formatInt(summary?.kcalEstimate ?? 0)}` };
  if (sport) {
    const cells: StripCell[] = [];
    const km = session.distanceKm;
    // A distance of 0 is treated like a missing one, so the strip shortens to two cells.
    if (km !== undefined && km !== null && km !== 0) {
      cells.push({ label: 'Distância', value: `${formatDecimal(km, 2)} km` });
    }
    cells.push({ label: 'Tempo', value: formatMinutes(sessionMinutes(session)) }, kcal);
    return cells;
  }
  return [
    summary && summary.volumeKg > 0
      ? { label: 'Volume', value: `${formatInt(summary.volumeKg)} kg` }
      : kcal,
    { label: 'Séries', value: String(summary ? summary.setsDone : session.sets.length) },
    { label: 'Recordes', value: String(summary ? summary.prs.length : 0) },
  ];
}

export const setCountCaption = (n: number) => `${n} ${n === 1 ? 'série' : 'séries'}`;
