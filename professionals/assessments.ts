/**
 * The assessments professionals recorded, as the server last sent them, and
 * their display form with the health bands and the goal arithmetic.
 */
import type { DayKey } from '@/core/day';
import { isRecord } from '@/core/isRecord';
import { countOf, persisted } from '@/core/persist';
import { storeShape } from '@/core/persist/storeShape';
import { isCalendarDay } from '@/core/server/calendarDay';
import type { ProAssessment } from '@/core/server/proEndpoints';

export type { ProAssessment };

/**
 * Pairs of measurement key and label, in an array so that the order is fixed.
 */
export const MEASURE_LABEL: readonly (readonly [string, string])[] = [
  ['pescoco', 'Pescoço'],
  ['ombros', 'Ombros'],
  ['peito', 'Peito'],
  ['cintura', 'Cintura'],
  ['abdomen', 'Abdômen'],
  ['quadril', 'Quadril'],
  ['bracoD', 'Braço D'],
  ['bracoE', 'Braço E'],
  ['antebracoD', 'Antebraço D'],
  ['antebracoE', 'Antebraço E'],
  ['coxaD', 'Coxa D'],
  ['coxaE', 'Coxa E'],
  ['panturrilhaD', 'Panturrilha D'],
  ['panturrilhaE', 'Panturrilha E'],
];

/**
 * Key, label and unit of each test.
 */
export const TEST_LABEL: readonly (readonly [string, string, string])[] = [
  ['wellsCm', 'Flexibilidade (Wells)', 'cm'],
  ['pushups', 'Flexões em 1 min', 'rep.'],
  ['situps', 'Abdominais em 1 min', 'rep.'],
  ['cooperM', 'Cooper (12 min)', 'm'],
  ['gripR', 'Preensão manual D', 'kgf'],
  ['gripL', 'Preensão manual E', 'kgf'],
];

export type AssessmentGoals = {
  fatPct?: number;
  weightKg?: number;
  waistCm?: number;
  note?: string;
};

/**
 * Null marks a figure that was neither sent nor could be computed. The records and the photo list
 * are empty rather than missing, so a reader can loop over them without a check.
 */
export type AssessmentView = {
  id: string;
  day: DayKey;
  by: string;
  kind: 'nutri' | 'coach' | 'gym';
  weightKg: number | null;
  heightCm: number | null;
  fatPct: number | null;
  fatKg: number | null;
  leanKg: number | null;
  bmi: number | null;
  measurements: Record<string, number>;
  tests: Record<string, number>;
  vitals: Record<string, number>;
  goals: AssessmentGoals;
  nextDay: DayKey | null;
  vo2: number | null;
  notes: string;
  photos: string[];
  sex: 'M' | 'F' | null;
};

export type BandTone = 'ok' | 'warn' | 'bad';
/**
 * The position runs from 0 to 1 along the scale of its own band function, ready to place a marker.
 */
export type HealthBand = { label: string; tone: BandTone; position: number };

// ---- store ---------------------------------------------------------------------

type AssessmentsState = {
  /** Newest day first. */
  list: ProAssessment[];
  /**
   * Replaces the whole list instead of merging, so an assessment absent from the new one is gone.
   */
  setList(list: readonly ProAssessment[]): void;
  dropPhoto(id: string, pose: string): void;
};

/** Newest day first; a stable sort keeps the answer's order within a day. */
const byDayDesc = (list: readonly ProAssessment[]) =>
  list.slice().sort((a, b) => (a.day < b.day ? 1 : a.day > b.day ? -1 : 0));

export const useProAssessments = persisted<AssessmentsState>(
  'pro-assessments',
  (set) => ({
    list: [],
    setList: (list) => set({ list: byDayDesc(list) }),
    dropPhoto: (id, pose) =>
      set((s) => {
        // Both the id and the pose must match, so an unknown pose ends in the same way as an
        // unknown id.
        const at = s.list.findIndex((a) => a.id === id && a.photos.includes(pose));
        // Handing back the same state keeps the list's identity when there is nothing to remove.
        if (at < 0) return s;
        const list = s.list.slice();
        // The list and the assessment are both copied before the change, so whoever holds the
        // earlier ones sees them unaltered.
        list[at] = { ...list[at], photos: list[at].photos.filter((p) => p !== pose) };
        return { list };
      }),
  }),
  {
    version: 1,
    // Wrapped in a function, so the shape is looked up when asked for and not while this module
    // loads.
    shape: () => storeShape('pro-assessments'),
    personal: (s) => countOf(s.list) > 0,
  },
);

// ---- view ----------------------------------------------------------------------

function finiteRecord(value: unknown): Record<string, number> {
  if (!isRecord(value)) return {};
  const out: Record<string, number> = {};
  for (const [k, v] of Object.entries(value)) {
    // Text such as '30', NaN and the infinities are left out; 0 is kept.
    if (typeof v === 'number' && Number.isFinite(v)) out[k] = v;
  }
  return out;
}

/**
 * Zero counts as not measured here: a height of 0 would divide by zero in the bmi, and a weight of
 * 0 would yield masses of 0.
 */
const given = (n: number | null | undefined): n is number =>
  typeof n === 'number' && Number.isFinite(n) && n !== 0;

/**
 * A figure in data.results wins over the assessment's own field, and that over one computed here.
 * The order of the steps matters, as fatKg needs fatPct and leanKg needs fatKg.
 */
export function viewOf(a: ProAssessment): AssessmentView {
  const data = isRecord(a.data) ? a.data : {};
  const results = finiteRecord(data.results);
  const weight = a.weightKg ?? null;
  const fatPct = results.fatPct ?? a.bodyFatPct ?? null;
  // Kilos times percent, rounded and divided by 100, gives kilos to two decimals: 80.5 kg at 21.3%
  // is 1714.65, so 17.15 kg.
  const fatKg =
    results.fatKg ?? (given(weight) && fatPct !== null ? Math.round(weight * fatPct) / 100 : null);
  // Starts from whichever fatKg was settled above, even one that was sent: 80 kg with 15.5 kg of
  // fat sent leaves 64.5 kg.
  const leanKg =
    results.leanKg ??
    (given(weight) && fatKg !== null ? Math.round((weight - fatKg) * 10) / 10 : null);
  // Height is in centimetres and goes to metres before squaring.
  const bmi =
    results.bmi ??
    (given(weight) && given(a.heightCm)
      ? Math.round((weight / (a.heightCm / 100) ** 2) * 10) / 10
      : null);
  const kind = data.kind === 'nutri' || data.kind === 'coach' ? data.kind : 'gym';
  return {
    id: a.id,
    day: a.day,
    by: a.by,
    kind,
    weightKg: weight,
    heightCm: a.heightCm ?? null,
    fatPct,
    fatKg,
    leanKg,
    bmi,
    measurements: a.measurements ?? {},
    tests: finiteRecord(data.tests),
    vitals: finiteRecord(data.vitals),
    goals: isRecord(data.goals) ? (data.goals as AssessmentGoals) : {},
    // Lists kept from older answers were never checked for this.
    nextDay: isCalendarDay(data.nextDay) ? data.nextDay : null,
    vo2: results.vo2 ?? null,
    notes: a.notes ?? '',
    photos: a.photos ?? [],
    sex: data.sex === 'M' || data.sex === 'F' ? data.sex : null,
  };
}

// ---- bands ---------------------------------------------------------------------

const clamp01 = (x: number) => Math.max(0, Math.min(1, x));

/**
 * Each limit belongs to the band above it, so 25 is already 'sobrepeso'. The position covers 15 to
 * 40.
 */
export function bmiBand(bmi: number): HealthBand {
  const label =
    bmi < 18.5
      ? 'abaixo do peso'
      : bmi < 25
        ? 'peso adequado'
        : bmi < 30
          ? 'sobrepeso'
          : bmi < 35
            ? 'obesidade grau I'
            : bmi < 40
              ? 'obesidade grau II'
              : 'obesidade grau III';
  // A bmi under 18.5 fails the first test and gets 'warn' from the second, the same tone as 25 up
  // to 30.
  const tone: BandTone = bmi >= 18.5 && bmi < 25 ? 'ok' : bmi < 30 ? 'warn' : 'bad';
  return { label, tone, position: clamp01((bmi - 15) / 25) };
}

/**
 * Both arguments must be in the same unit. The ratio is rounded before it is judged, so that label
 * and shown value agree: 89.5 / 180 is 0.497, becomes 0.5 and reads 'aumentado'.
 */
export function waistHeightBand(waist: number, height: number): HealthBand & { value: number } {
  const value = Math.round((waist / height) * 100) / 100;
  const [label, tone]: [string, BandTone] =
    value >= 0.6
      ? ['muito aumentado', 'bad']
      : value >= 0.5
        ? ['aumentado', 'warn']
        : ['baixo', 'ok'];
  return { label, tone, position: clamp01((value - 0.35) / 0.35), value };
}

/**
 * Indexed by the level pressureBand works out; six labels for five limits.
 */
const PRESSURE_LABEL = [
  'ótima',
  'normal',
  'pré-hipertensão',
  'hipertensão estágio 1',
  'hipertensão estágio 2',
  'hipertensão estágio 3',
];

/**
 * The index of the first limit above the value, or the count of limits when none is. Limits must
 * rise, and a value equal to one belongs to the next class: 120 gives 1.
 */
const classOf = (value: number, limits: readonly number[]) => {
  const at = limits.findIndex((limit) => value < limit);
  return at < 0 ? limits.length : at;
};

export function pressureBand(sys: number, dia: number): HealthBand {
  // The higher class wins: 118 over 92 gives 0 and 3, so level 3.
  const level = Math.max(
    classOf(sys, [120, 130, 140, 160, 180]),
    classOf(dia, [80, 85, 90, 100, 110]),
  );
  const tone: BandTone = level <= 1 ? 'ok' : level === 2 ? 'warn' : 'bad';
  // Only the systolic value moves the marker, from 90 to 180, even when the diastolic one chose
  // the label.
  return { label: PRESSURE_LABEL[level], tone, position: clamp01((sys - 90) / 90) };
}

export function fatBand(fatPct: number, sex: 'M' | 'F' | null): string {
  // An unknown sex is judged by the same limits as M.
  const [t1, t2, t3, t4] = sex === 'F' ? [14, 21, 25, 32] : [6, 14, 18, 25];
  if (fatPct < t1) return 'essencial';
  if (fatPct < t2) return 'atleta';
  if (fatPct < t3) return 'boa forma';
  if (fatPct < t4) return 'média';
  return 'acima da média';
}

// ---- goals and days ------------------------------------------------------------

export function goalProgress(
  start: number | null | undefined,
  now: number | null | undefined,
  goal: number | null | undefined,
): { progress: number } | null {
  // Tested against null and undefined, so that 0 remains a usable number.
  if (goal === null || goal === undefined || now === null || now === undefined) return null;
  const from = start ?? now;
  // Without this, the division below would be by zero.
  if (from === goal) return { progress: now === goal ? 1 : 0 };
  // Works in both directions because the signs cancel: 60 to 65 at 62 is -2 / -5 = 0.4. Moving
  // away from the goal gives 0, passing it gives 1.
  return { progress: clamp01((from - now) / (from - goal)) };
}

const noonUtc = (day: DayKey) => Date.parse(`${day}T12:00:00Z`);

/** Whole days from `from` to `day`; noon UTC on both sides, so no clock change shifts it. */
export function daysUntil(day: DayKey, from: DayKey): number {
  // The divisor is one day in milliseconds. The result is negative when the day lies before from.
  return Math.round((noonUtc(day) - noonUtc(from)) / 86400000);
}
