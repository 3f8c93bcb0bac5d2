import { formatDayShort, formatInt, type DayKey } from '@/core/day';
import type { Exercise } from '@/training/exercises/types';
import { formatKg } from '@/training/loadSteps';
import type { SetLog, WorkoutSession } from '@/training/sessionTypes';
import { setScore, setsFor, type ScoreType } from '@/training/setMath';
import type { ChartPoint } from '@/ui/charts';

export type MarkKind = { type: ScoreType; unit: 'kg' | 'reps' | 's' };

/** What an exercise's best is measured in: seconds, repetitions or an estimated 1RM. */
export function markKind(kind: Exercise['kind']): MarkKind {
  if (kind === 'timed') return { type: 'duration', unit: 's' };
  if (kind === 'bodyweight') return { type: 'reps', unit: 'reps' };
  return { type: 'e1rm', unit: 'kg' };
}

export type ExerciseSession = {
  id: string;
  day: DayKey;
  /** Every set of the exercise, in set-number order. */
  sets: SetLog[];
  /** Whether any set scores in the mark's kind; the others are listed but never ranked. */
  scored: boolean;
  best: number;
};

/**
 * The completed sessions holding this exercise, oldest first. A session's best
 * only counts sets scored in the exercise's own kind: a loaded set of a
 * bodyweight exercise is kilograms, not repetitions, and would inflate the mark.
 */
export function exerciseSessions(
  history: readonly WorkoutSession[],
  exercise: Pick<Exercise, 'key' | 'kind'>,
): ExerciseSession[] {
  const { type } = markKind(exercise.kind);
  const out: (ExerciseSession & { startedAt: number })[] = [];
  for (const s of history) {
    if (s.status !== 'completed') continue;
    const sets = setsFor(s, exercise.key);
    if (sets.length === 0) continue;
    let best = 0;
    let scored = false;
    for (const set of sets) {
      const score = setScore(exercise, set);
      if (score.type !== type) continue;
      scored = true;
      if (score.value > best) best = score.value;
    }
    out.push({ id: s.id, day: s.day, startedAt: s.startedAt, sets, scored, best });
  }
  out.sort((a, b) => a.startedAt - b.startedAt);
  return out.map(({ startedAt: _startedAt, ...rest }) => rest);
}

export function bestMark(sessions: readonly ExerciseSession[]): number {
  return sessions.reduce((best, s) => (s.scored && s.best > best ? s.best : best), 0);
}

export function markLine(best: number, mark: MarkKind): string {
  const estimate = mark.type === 'e1rm' ? ' (1RM estimado)' : '';
  return `Melhor marca: ${formatInt(best)} ${mark.unit}${estimate}`;
}

export const CHART_SESSIONS = 12;
export const LISTED_SESSIONS = 10;

export type Evolution = { points: ChartPoint[]; summary: string };

/** The chart of the ranked sessions' bests, or none below two such sessions. */
export function evolution(
  sessions: readonly ExerciseSession[],
  name: string,
  mark: MarkKind,
): Evolution | null {
  const ranked = sessions.filter((s) => s.scored);
  if (ranked.length < 2) return null;
  const first = ranked[0].best;
  const last = ranked[ranked.length - 1].best;
  return {
    points: ranked
      .slice(-CHART_SESSIONS)
      .map((s) => ({ label: formatDayShort(s.day), value: s.best })),
    summary: `Evolução de ${name}: de ${formatInt(first)} a ${formatInt(last)} ${mark.unit}`,
  };
}

/** One set as the history cards write it: "45s", "22,5×8", "12". */
export function historySet(kind: Exercise['kind'], set: SetLog): string {
  if (kind === 'timed') return `${set.durationSec ?? 0}s`;
  if (set.weightKg > 0) return `${formatKg(set.weightKg)}×${set.reps}`;
  return String(set.reps);
}

export function historySets(kind: Exercise['kind'], sets: readonly SetLog[]): string {
  return sets.map((s) => historySet(kind, s)).join('  ·  ');
}
