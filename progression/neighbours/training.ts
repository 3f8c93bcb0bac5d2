// Program and day-plan reads the progression engine needs from the training
// engine. Kept small and local until the training engine provides them.
import { weekdayOf, type DayKey } from '@/core/day';
import type { Prescription, WorkoutSession } from '@/training/sessionTypes';

export type WorkoutTemplate = {
  id: string;
  name: string;
  focus?: string;
  estMinutes?: number;
  exercises?: Prescription[];
  sport?: string;
};

/** The weekly plan: seven weekday entries, Monday first, each a template id or empty. */
export type Program = {
  id: string;
  name: string;
  workouts: WorkoutTemplate[];
  schedule: (string | null | undefined)[];
  extras?: (readonly string[] | null | undefined)[];
  [field: string]: unknown;
};

export type DayOverride = { skip: string[]; add: WorkoutTemplate[] };
export type DayOverrides = Record<DayKey, DayOverride>;

export const MAX_SESSIONS_PER_DAY = 4;

export const SPORT_IDS = [
  'musculacao',
  'corrida',
  'ciclismo',
  'natacao',
  'caminhada',
  'luta',
  'funcional',
  'yoga',
  'coletivo',
] as const;

const isSet = (entry: string | null | undefined) => typeof entry === 'string' && entry !== '';

/** Weekdays without a main workout; none when the schedule fills no weekday. */
export function restWeekdays(program: Program | null | undefined): Set<number> {
  const rest = new Set<number>();
  if (!program) return rest;
  let training = 0;
  for (let w = 0; w < 7; w++) {
    if (isSet(program.schedule?.[w])) training += 1;
    else rest.add(w);
  }
  return training === 0 ? new Set() : rest;
}

export function trainingDaysPerWeek(program: Program | null | undefined): number {
  if (!program) return 0;
  let n = 0;
  for (let w = 0; w < 7; w++) if (isSet(program.schedule?.[w])) n += 1;
  return n;
}

export function scheduledWorkouts(program: Program, weekday: number): WorkoutTemplate[] {
  const ids = [program.schedule?.[weekday], ...(program.extras?.[weekday] ?? [])];
  const out: WorkoutTemplate[] = [];
  for (const id of ids) {
    if (!isSet(id)) continue;
    const t = program.workouts?.find((w) => w.id === id);
    if (t) out.push(t);
  }
  return out;
}

export function workoutsForDay(
  program: Program | null | undefined,
  day: DayKey,
  overrides: DayOverrides | null | undefined,
): WorkoutTemplate[] {
  const o = overrides?.[day];
  const skip = new Set(o?.skip ?? []);
  const scheduled = program
    ? scheduledWorkouts(program, weekdayOf(day)).filter((t) => !skip.has(t.id))
    : [];
  const ids = new Set(scheduled.map((t) => t.id));
  const added = (o?.add ?? []).filter((t) => !ids.has(t.id));
  return [...scheduled, ...added].slice(0, MAX_SESSIONS_PER_DAY);
}

export function skippedOn(
  program: Program | null | undefined,
  day: DayKey,
  overrides: DayOverrides | null | undefined,
): WorkoutTemplate[] {
  const skip = overrides?.[day]?.skip ?? [];
  if (!program || skip.length === 0) return [];
  return scheduledWorkouts(program, weekdayOf(day)).filter((t) => skip.includes(t.id));
}

const ACTIVITY_WORDS: [string[], string][] = [
  [['corr'], 'corrida'],
  [['bike', 'cicl', 'pedal'], 'ciclismo'],
  [['nata'], 'natacao'],
  [['caminh'], 'caminhada'],
  [['yoga', 'pilates'], 'yoga'],
  [['funcional', 'cross'], 'funcional'],
  [['fute', 'vôlei', 'volei', 'basq'], 'coletivo'],
  [['muay', 'jiu', 'box', 'mma', 'judô', 'judo', 'karat', 'luta', 'kick', 'capoeira'], 'luta'],
];

/** The sport of a recorded session; none when an old free-text activity names no sport. */
export function sessionSport(session: WorkoutSession): string | undefined {
  if (session.sport) return session.sport;
  const tid = session.templateId ?? '';
  if (tid.startsWith('sport:')) {
    const id = tid.slice('sport:'.length);
    if ((SPORT_IDS as readonly string[]).includes(id)) return id;
  }
  if (session.activity) {
    const text = session.activity.toLowerCase();
    for (const [words, sport] of ACTIVITY_WORDS) {
      if (words.some((w) => text.includes(w))) return sport;
    }
    return undefined;
  }
  return 'musculacao';
}

const NO_OVERRIDES: DayOverrides = {};

/** The per-date plan changes; none are kept until the day-plan store exists. */
export function getDayPlanOverrides(): DayOverrides {
  return NO_OVERRIDES;
}

export function useDayPlanOverrides(): DayOverrides {
  return NO_OVERRIDES;
}
