// What the records screen draws from the record rows: each exercise's
// per-workout series, the trend of a card, its figures, date and labels.
import { formatInt, MONTH_SHORT, type DayKey } from '@/core/day';
import { exerciseByKey } from '@/training/exercises/lookup';
import { formatKg } from '@/training/loadSteps';
import type { WorkoutSession } from '@/training/sessionTypes';
import type { ScoreType } from '@/training/setMath';
import { completedByStart, type PersonalRecordRow } from './periods';

/** The heaviest, longest and most repeated set of one exercise in one workout. */
export type SeriesPoint = { day: DayKey; weight: number; reps: number; sec: number };

export type ExerciseSeries = ReadonlyMap<string, readonly SeriesPoint[]>;

// Largest positive value, else 0; also turns a missing or broken field into 0.
const larger = (x: number | undefined, than: number) => (x !== undefined && x > than ? x : than);

/** One point per workout and exercise, oldest workout first. */
export function exerciseSeries(history: readonly WorkoutSession[]): ExerciseSeries {
  const series = new Map<string, SeriesPoint[]>();
  // The point each key is filling and the workout it belongs to; no map per workout.
  const open = new Map<string, { session: WorkoutSession; point: SeriesPoint }>();
  for (const session of completedByStart(history)) {
    const sets = session.sets;
    if (!sets) continue;
    for (let i = 0; i < sets.length; i++) {
      const set = sets[i];
      const key = set.exerciseKey;
      const current = open.get(key);
      if (current && current.session === session) {
        const point = current.point;
        point.weight = larger(set.weightKg, point.weight);
        point.reps = larger(set.reps, point.reps);
        point.sec = larger(set.durationSec, point.sec);
        continue;
      }
      const point = {
        day: session.day,
        weight: larger(set.weightKg, 0),
        reps: larger(set.reps, 0),
        sec: larger(set.durationSec, 0),
      };
      if (current) {
        current.session = session;
        current.point = point;
      } else open.set(key, { session, point });
      const list = series.get(key);
      if (list) list.push(point);
      else series.set(key, [point]);
    }
  }
  return series;
}

const MEASURE: Record<ScoreType, keyof Omit<SeriesPoint, 'day'>> = {
  e1rm: 'weight',
  reps: 'reps',
  duration: 'sec',
};

export const TREND_POINTS = 4;

/** The record's measure over the exercise's last four workouts that have one. */
export function trendValues(type: ScoreType, points: readonly SeriesPoint[] | undefined): number[] {
  const field = MEASURE[type];
  const values: number[] = [];
  // From the newest back, so a long history stops after four.
  for (let i = (points?.length ?? 0) - 1; i >= 0 && values.length < TREND_POINTS; i--) {
    const v = points![i][field];
    if (v > 0) values.push(v);
  }
  return values.reverse();
}

/**
 * The weight shown as "Carga máxima": the record set's or a recent workout's,
 * whichever is heavier. An older heavier set than those does not count.
 */
export function bestWeight(row: PersonalRecordRow, trend: readonly number[]): number {
  return Math.max(row.weightKg, ...trend);
}

/** "05 mar 2025", straight from the day key. */
export function recordDate(day: DayKey): string {
  const [year, month, date] = day.split('-');
  return `${date} ${MONTH_SHORT[Number(month) - 1] ?? ''} ${year}`;
}

export const RECORD_CAPTION: Record<ScoreType, string> = {
  e1rm: 'Carga máxima',
  reps: 'Repetições máximas',
  duration: 'Tempo máximo',
};

const UNIT: Record<ScoreType, string> = { e1rm: 'kg', reps: 'reps', duration: 's' };

export const exerciseName = (key: string) => exerciseByKey(key)?.name ?? key;

export type RecordFigures = {
  name: string;
  figure: string;
  unit: string;
  caption: string;
  /** The estimated one-repetition maximum, whole kg; e1rm records only. */
  e1rm: string | null;
  date: string;
  label: string;
};

/** Every text of one record card. */
export function recordFigures(row: PersonalRecordRow, trend: readonly number[]): RecordFigures {
  const name = exerciseName(row.exerciseKey);
  const big = row.type === 'e1rm' ? bestWeight(row, trend) : row.value;
  const figure = row.type === 'e1rm' ? formatKg(big) : formatInt(big);
  const e1rm = row.type === 'e1rm' ? formatInt(row.value) : null;
  const date = recordDate(row.day);
  const unit = UNIT[row.type];
  const estimate = e1rm === null ? '' : `, 1RM estimado ${e1rm} quilos`;
  return {
    name,
    figure,
    unit,
    caption: RECORD_CAPTION[row.type],
    e1rm,
    date,
    label: `${name}: ${formatKg(big)} ${unit}${estimate}, em ${date}`,
  };
}

/** The exercises with a record, each once, in the order of its newest record. */
export function recordExercises(rows: readonly PersonalRecordRow[]): string[] {
  return [...new Set(rows.map((r) => r.exerciseKey))];
}

export const TREND_WIDTH = 132;
export const TREND_HEIGHT = 104;

export type TrendScale = {
  lo: number;
  hi: number;
  ticks: [number, number, number];
  x(i: number): number;
  y(value: number): number;
};

/** Where the values of a record's trend land in its small chart. */
export function trendScale(values: readonly number[]): TrendScale {
  const min = Math.min(...values);
  const max = Math.max(...values);
  const pad = Math.max(1, (max - min) * 0.25);
  const lo = Math.max(0, Math.floor(min - pad));
  const hi = Math.ceil(max + pad);
  const span = Math.max(1, hi - lo);
  const steps = Math.max(1, values.length - 1);
  return {
    lo,
    hi,
    ticks: [lo, Math.round((lo + hi) / 2), hi],
    x: (i) => 26 + (i * 96) / steps,
    y: (value) => 14 + (1 - (value - lo) / span) * 74,
  };
}
