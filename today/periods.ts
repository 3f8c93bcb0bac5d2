// The lowest layer of the progress figures: day ranges, the periods of the
// Progress tab, the best mark per exercise and the lifetime sums. Pure
// functions of the records passed in; screens memoise on their inputs.
import { addDays, type DayKey } from '@/core/day';
import type { SetLog, WorkoutSession } from '@/training/sessionTypes';
import { isTimed, setScore, type KindOf, type ScoreType } from '@/training/setMath';
import type { BodyMetric } from './bodyStore';

/** Two day keys, both included; day keys compare as dates. */
export type DayRange = { from: DayKey; to: DayKey };

export type Period = 'week' | 'month' | 'quarter' | 'year';

/** In the order the Progress tab offers them. */
export const PERIODS: readonly Period[] = ['week', 'month', 'quarter', 'year'];

export const PERIOD_LABEL: Record<Period, string> = {
  week: 'Semana',
  month: 'Mês',
  quarter: '3 meses',
  year: 'Ano',
};

// Fixed lengths: "month" is four weeks, not a calendar month.
export const PERIOD_DAYS: Record<Period, number> = { week: 7, month: 28, quarter: 90, year: 365 };

export type PersonalRecordRow = {
  exerciseKey: string;
  type: ScoreType;
  /** e1RM in kg to one decimal, a repetition count or seconds. */
  value: number;
  day: DayKey;
  weightKg: number;
  reps: number;
};

export type VolumeTrend = { current: number; previous: number; pct: number | null };

export type WeighInPoint = { day: DayKey; weightKg: number };

export type RecordLookup = (key: string) => KindOf | null | undefined;

type Completed = WorkoutSession & { status: 'completed' };
const isCompleted = (s: WorkoutSession | null | undefined): s is Completed =>
  s?.status === 'completed';

const inRange = (day: DayKey, range: DayRange) => day >= range.from && day <= range.to;

/** The period's range that ends today. */
export function periodRange(period: Period, today: DayKey): DayRange {
  return { from: addDays(today, -(PERIOD_DAYS[period] - 1)), to: today };
}

/** The completed sessions whose day lies in the range, in the list's order. */
export function sessionsIn(
  history: readonly WorkoutSession[] | null | undefined,
  range: DayRange,
): WorkoutSession[] {
  if (!Array.isArray(history)) return [];
  return history.filter((s) => isCompleted(s) && inRange(s.day, range));
}

/** Completed sessions by start time, oldest first; equal times keep the history's order. */
export function completedByStart(history: readonly WorkoutSession[]): Completed[] {
  return history.filter(isCompleted).sort((a, b) => a.startedAt - b.startedAt);
}

/** The best score per exercise and score type, newest record first. */
export function personalRecordRows(
  history: readonly WorkoutSession[],
  lookup: RecordLookup,
): PersonalRecordRow[] {
  const byKey = new Map<string, KeyRecords>();
  const rows: PersonalRecordRow[] = [];
  for (const session of completedByStart(history)) {
    const sets = session.sets;
    if (!sets) continue;
    for (let i = 0; i < sets.length; i++) {
      const set = sets[i];
      let records = byKey.get(set.exerciseKey);
      if (!records) {
        // One lookup per key: the library lookup canonicalises keys.
        const exercise = lookup(set.exerciseKey);
        records = { exercise, timed: isTimed(exercise), best: {} };
        byKey.set(set.exerciseKey, records);
      }
      const type = scoreType(records.timed, set);
      const raw = rawScore(type, set);
      // Rounding never reorders scores, so a set whose unrounded score does not
      // pass the best one seen cannot hold a record: only candidates are scored.
      const best = records.best[type];
      if (!(raw > 0) || (best !== undefined && !(raw > best))) continue;
      records.best[type] = raw;
      const score = setScore(records.exercise, set);
      if (!(score.value > 0)) continue;
      const kept = records[type];
      if (!kept) {
        // First appearance fixes the row's place among rows of the same day.
        const row = recordRow(set.exerciseKey, type, score.value, session.day, set);
        records[type] = row;
        rows.push(row);
      } else if (score.value > kept.value) {
        // Strictly greater: on a tie the older mark stays the record.
        Object.assign(kept, recordRow(set.exerciseKey, type, score.value, session.day, set));
      }
    }
  }
  // Array sort is stable, so rows of one day keep the order of first appearance.
  return rows.sort((a, b) => (a.day < b.day ? 1 : a.day > b.day ? -1 : 0));
}

type KeyRecords = {
  exercise: KindOf | null | undefined;
  timed: boolean;
  /** The best unrounded score per type seen so far. */
  best: Partial<Record<ScoreType, number>>;
} & Partial<Record<ScoreType, PersonalRecordRow>>;

// The score type setScore gives the set.
function scoreType(timed: boolean, set: SetLog): ScoreType {
  if (timed) return 'duration';
  return set.weightKg > 0 ? 'e1rm' : 'reps';
}

// setScore's value before its rounding. The estimate is estimate1RM's, written
// out: a call per set of years of history is what this loop cannot afford.
function rawScore(type: ScoreType, set: SetLog): number {
  if (type === 'duration') return set.durationSec ?? 0;
  const reps = set.reps;
  if (type === 'reps') return reps;
  if (!(reps > 0)) return 0;
  return reps === 1 ? set.weightKg : set.weightKg * (1 + (reps < 12 ? reps : 12) / 30);
}

function recordRow(
  exerciseKey: string,
  type: ScoreType,
  value: number,
  day: DayKey,
  set: Pick<SetLog, 'weightKg' | 'reps'>,
): PersonalRecordRow {
  return { exerciseKey, type, value, day, weightKg: set.weightKg, reps: set.reps };
}

const volumeOf = (s: WorkoutSession) => s.summary?.volumeKg ?? 0;

/** Kg lifted in the last `days` days against the window of equal length before. */
export function volumeTrend(
  history: readonly WorkoutSession[],
  today: DayKey,
  days = 28,
): VolumeTrend {
  const current = sessionsIn(history, { from: addDays(today, -(days - 1)), to: today });
  const previous = sessionsIn(history, {
    from: addDays(today, -(2 * days - 1)),
    to: addDays(today, -days),
  });
  const now = current.reduce((kg, s) => kg + volumeOf(s), 0);
  const before = previous.reduce((kg, s) => kg + volumeOf(s), 0);
  // Too few earlier workouts make any percentage noise.
  const pct =
    before === 0 || previous.length < 3 ? null : Math.round(((now - before) / before) * 100);
  return { current: now, previous: before, pct };
}

/** Kg over every completed session. */
export function totalVolume(history: readonly WorkoutSession[]): number {
  let kg = 0;
  for (const s of history) if (isCompleted(s)) kg += volumeOf(s);
  return kg;
}

/** Records set over every completed session. */
export function totalPRs(history: readonly WorkoutSession[]): number {
  let n = 0;
  for (const s of history) if (isCompleted(s)) n += s.summary?.prs?.length ?? 0;
  return n;
}

/** The range's weigh-ins by day, then by creation within a day. */
export function weightSeries(
  metrics: readonly Pick<BodyMetric, 'day' | 'weightKg' | 'createdAt'>[],
  range: DayRange,
): WeighInPoint[] {
  return metrics
    .filter((m) => inRange(m.day, range))
    .sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : a.createdAt - b.createdAt))
    .map((m) => ({ day: m.day, weightKg: m.weightKg }));
}
