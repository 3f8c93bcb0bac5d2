/*
 * Turns user choices into workouts: it checks a draft against fixed bounds, estimates its length,
 * builds the template, and derives plans from an exercise's kind or from a recorded session. The
 * caller passes in the exercise lookup, and nothing here keeps state between calls. Building does
 * not validate, so a draft has to pass the check beforehand. Entries are copied, which keeps a new
 * workout apart from the list or session it came from.
 */
import { copyPrescription } from './programs';
import type { Prescription, SessionSummary, WorkoutSession } from './sessionTypes';
import { estimateKcal, type ExerciseLookup } from './setMath';
import type { WorkoutTemplate } from './workouts';

// Only the kind of an exercise is read here; an unknown key counts as strength.
export type { ExerciseLookup } from './setMath';

/** Inclusive bounds of a workout the user builds. */
export const LIMITS = {
  sets: { min: 1, max: 10 },
  reps: { min: 1, max: 100 },
  rest: { min: 0, max: 600 },
  name: { min: 2, max: 40 },
  exercises: { min: 1, max: 20 },
} as const;

export const INTENSITIES = [
  { id: 'leve', label: 'Leve', met: 3.5 },
  { id: 'moderada', label: 'Moderada', met: 5 },
  { id: 'intensa', label: 'Intensa', met: 7 },
] as const;
export type IntensityId = (typeof INTENSITIES)[number]['id'];

/**
 * Applies to an intensity id that is not in the table; the same value as 'moderada'.
 */
const DEFAULT_MET = 5;
export const MAX_MANUAL_MINUTES = 300;
const DEFAULT_TIMED_WORK_SEC = 30;
const REPS_WORK_SEC = 40;
const MIN_ESTIMATE_MINUTES = 5;

const kindOf = (key: string, lookup: ExerciseLookup) => lookup(key)?.kind ?? 'strength';

/** The first reason the workout cannot be saved, or none. */
export function validateWorkout(
  name: string,
  prescriptions: readonly Prescription[],
): string | undefined {
  const trimmed = (name ?? '').trim();
  if (trimmed.length < LIMITS.name.min) return 'Dê um nome ao treino (mínimo 2 letras).';
  if (trimmed.length > LIMITS.name.max) return 'Nome muito longo (máximo 40 caracteres).';
  if (prescriptions.length < LIMITS.exercises.min) return 'Adicione pelo menos um exercício.';
  if (prescriptions.length > LIMITS.exercises.max) return 'Máximo de 20 exercícios por treino.';
  for (const p of prescriptions) {
    // Negated tests so that NaN fails too.
    if (!(p.sets >= LIMITS.sets.min && p.sets <= LIMITS.sets.max)) return 'Séries entre 1 e 10.';
    // Two outer bounds are enough: with repsMin <= repsMax, a minimum of at least 1 and a maximum
    // of at most 100 keep both numbers in range.
    if (!(p.repsMin >= LIMITS.reps.min && p.repsMax <= LIMITS.reps.max && p.repsMin <= p.repsMax)) {
      return 'Confira as repetições (mínimo ≤ máximo, até 100).';
    }
    if (!(p.restSec >= LIMITS.rest.min && p.restSec <= LIMITS.rest.max)) {
      return 'Descanso entre 0 e 600 segundos.';
    }
  }
  return undefined;
}

/** Work seconds of one set of the entry. */
function workPerSet(p: Prescription, lookup: ExerciseLookup): number {
  // A duration counts for any kind of exercise, so a strength entry with 60 s uses 60 and not 40.
  // Zero is falsy and falls through to the default.
  if (p.durationSec) return p.durationSec;
  return kindOf(p.exerciseKey, lookup) === 'timed' ? DEFAULT_TIMED_WORK_SEC : REPS_WORK_SEC;
}

export function estimateMinutes(prescriptions: readonly Prescription[], lookup: ExerciseLookup) {
  let seconds = 0;
  for (const p of prescriptions) seconds += p.sets * (workPerSet(p, lookup) + p.restSec);
  // An empty or very short list still gives 5 min. Rest is counted after the last set too.
  return Math.max(MIN_ESTIMATE_MINUTES, Math.round(seconds / 60));
}

export function buildCustomWorkout(input: {
  id: string;
  name: string;
  exercises: readonly Prescription[];
  lookup: ExerciseLookup;
}): WorkoutTemplate {
  return {
    id: input.id,
    name: input.name.trim(),
    focus: 'Treino personalizado',
    estMinutes: estimateMinutes(input.exercises, input.lookup),
    exercises: input.exercises.map(copyPrescription),
  };
}

/** The plan given to an exercise added without one. */
export function defaultPrescription(exerciseKey: string, lookup: ExerciseLookup): Prescription {
  switch (kindOf(exerciseKey, lookup)) {
    case 'timed':
      return { exerciseKey, sets: 3, repsMin: 1, repsMax: 1, restSec: 45, durationSec: 30 };
    case 'bodyweight':
      return { exerciseKey, sets: 3, repsMin: 10, repsMax: 15, restSec: 60 };
    default:
      return { exerciseKey, sets: 3, repsMin: 8, repsMax: 12, restSec: 90 };
  }
}

/** The plan that redoes a recorded session: what was logged, in the order it was done. */
export function planFromSession(
  session: Pick<WorkoutSession, 'plan' | 'sets'>,
  lookup: ExerciseLookup,
): Prescription[] {
  const plan = session.plan ?? [];
  const sets = session.sets ?? [];
  if (sets.length === 0) return plan.map(copyPrescription);
  // Stable sort: sets logged at the same time keep their order.
  const byTime = [...sets].sort((a, b) => a.completedAt - b.completedAt);
  const order: string[] = [];
  for (const s of byTime) if (!order.includes(s.exerciseKey)) order.push(s.exerciseKey);
  return order.map((key) => {
    // An exercise that was logged without being planned starts from the default for its kind.
    const base = plan.find((p) => p.exerciseKey === key) ?? defaultPrescription(key, lookup);
    // filter returns a new array, so this sort leaves the session's own list alone. At least one
    // set is in it, because the key was taken from the same sets; last is therefore never
    // undefined.
    const logged = sets
      .filter((s) => s.exerciseKey === key)
      .sort((a, b) => a.setNumber - b.setNumber);
    const last = logged[logged.length - 1];
    const entry = copyPrescription(base);
    // 13 logged sets become 10, so the redone plan stays within what validateWorkout accepts for
    // sets.
    entry.sets = Math.min(LIMITS.sets.max, Math.max(LIMITS.sets.min, logged.length));
    // A last set with 0 kg keeps the planned load, if there is one, instead of replacing it with
    // zero.
    if (last.weightKg > 0) entry.loadKg = last.weightKg;
    return entry;
  });
}

export function manualSummary(
  minutes: number,
  intensityId: string,
  bodyMassKg?: number | null,
  exercisesDone = 0,
): SessionSummary {
  // NaN and Infinity become 1 min, not the maximum. A finite 0.4 rounds to 0 and is lifted to 1 on
  // the next line, while 1000 is cut to 300.
  const rounded = Number.isFinite(minutes) ? Math.round(minutes) : 1;
  const durationMin = Math.min(MAX_MANUAL_MINUTES, Math.max(1, rounded));
  const met = INTENSITIES.find((i) => i.id === intensityId)?.met ?? DEFAULT_MET;
  return {
    durationMin,
    exercisesDone,
    setsDone: 0,
    volumeKg: 0,
    kcalEstimate: estimateKcal(durationMin, bodyMassKg, met),
    prs: [],
  };
}
