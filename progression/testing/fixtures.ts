// Small records for the progression tests.
import type { MealEntry, NutritionTargets, WaterLog } from '@/nutrition/types';
import type { SetLog, WorkoutSession } from '@/training/sessionTypes';
import type { Program } from '../neighbours/training';
import type { XpEntry } from '../xp';

/**
 * Shared by `session`, `meal`, its food item and `water`, so an id never repeats across those
 * builders. The number depends on how many records were built before, so a test should not spell
 * out such an id.
 */
let n = 0;
const next = () => `f${++n}`;

/**
 * A finished one-hour session. `extra` is spread last and wins over every default, but the two
 * timestamps come from the `day` argument: overriding `day` through `extra` leaves them on the old
 * date.
 */
export function session(day: string, extra: Partial<WorkoutSession> = {}): WorkoutSession {
  return {
    id: next(),
    templateId: 'treino-a',
    name: 'Treino A',
    programId: 'p',
    day,
    startedAt: new Date(`${day}T10:00:00`).getTime(),
    endedAt: new Date(`${day}T11:00:00`).getTime(),
    status: 'completed',
    prescribed: false,
    sets: [],
    timer: { accumulatedMs: 0, runningSinceWall: null },
    skipped: [],
    plan: [],
    ...extra,
  };
}

/** A first set whose id follows from its figures, so a test can name it. */
export function setLog(
  exerciseKey: string,
  weightKg: number,
  reps: number,
  durationSec?: number,
): SetLog {
  // `durationSec` is no part of the id, so two sets with equal key, weight and reps share one. The
  // field is left out entirely when no duration is given.
  return {
    id: `${exerciseKey}-${weightKg}-${reps}`,
    exerciseKey,
    setNumber: 1,
    weightKg,
    reps,
    completedAt: 0,
    ...(durationSec === undefined ? {} : { durationSec }),
  };
}

/**
 * Only `protein` varies in the macros; kcal stays at 100 whatever protein is passed, so the
 * figures need not add up.
 */
export function meal(
  day: string,
  protein = 10,
  mealType: MealEntry['mealType'] = 'almoco',
): MealEntry {
  return {
    id: next(),
    day,
    mealType,
    loggedAt: 0,
    items: [
      { id: next(), name: 'Arroz', grams: 100, macros: { kcal: 100, protein, carbs: 20, fat: 1 } },
    ],
    source: 'search',
  };
}

let xpCount = 0;
/** A ledger line; its key is unique, so each one pays. */
export function xp(day: string, amount: number, source = 'workout'): XpEntry {
  // Counted apart from `next`, and used in both id and key: the second call for a workout gives
  // `workout:2`.
  xpCount++;
  return {
    id: `x${xpCount}`,
    key: `${source}:${xpCount}`,
    day,
    source: source as XpEntry['source'],
    amount,
    label: '',
    createdAt: 0,
  };
}

export function water(day: string, amountMl: number): WaterLog {
  return { id: next(), day, amountMl, loggedAt: 0 };
}

/**
 * One shared object. Code that compares targets by reference, as `activeDaysFor` does, sees the
 * same targets in each test, so a test that needs other values should spread it into a new object.
 */
export const TARGETS: NutritionTargets = {
  kcal: 2200,
  protein: 120,
  carbs: 250,
  fat: 70,
  waterMl: 2500,
  source: 'estimated',
  updatedAt: 0,
};

/** Trains on the given weekdays (0 = Monday); the others are rest days. */
export function program(trainingWeekdays: number[]): Program {
  // The schedule has seven slots and puts `treino-a` in the chosen ones: `program([6])` trains on
  // Sunday alone. `treino-b` exists as a template but is never scheduled.
  return {
    id: 'hipertrofia-essencial:3',
    name: 'Hipertrofia Essencial',
    description: '',
    goal: 'hipertrofia',
    experience: 'iniciante',
    weeks: 8,
    workouts: [
      { id: 'treino-a', name: 'Treino A', focus: 'Peito', estMinutes: 50, exercises: [] },
      { id: 'treino-b', name: 'Treino B', focus: 'Costas', estMinutes: 50, exercises: [] },
    ],
    schedule: Array.from({ length: 7 }, (_, w) =>
      trainingWeekdays.includes(w) ? 'treino-a' : null,
    ),
  };
}
