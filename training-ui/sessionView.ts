// What the live session screen derives from the store on every redraw, and
// the values its set entry is loaded with. Pure, so the screen stays thin.
import { MUSCLE_LABEL, type MuscleGroup } from '@/core/catalogues';
import { formatClock } from '@/core/day';
import type { Exercise } from '@/training/exercises/types';
import { formatKg, matchesReference, setReference, type ReferenceSet } from '@/training/loadSteps';
import { openSetNumber } from '@/training/restAlert';
import type { Prescription, SetLog, WorkoutSession } from '@/training/sessionTypes';
import {
  currentExerciseIndex,
  loggedCount,
  type LoadSuggestion,
  type SessionProgress,
} from '@/training/setMath';

export const NO_PROGRESS: SessionProgress = {
  done: 0,
  total: 1,
  exercisesDone: 0,
  exercisesTotal: 1,
};

/** Above this many planned sets the strip is one bar, not a segment per set. */
export const MAX_SEGMENTS = 40;
const DEFAULT_TIMED_SEC = 30;
const DEFAULT_REPS = 10;

export type EntryValues = { weightKg: number; reps: number; durationSec: number };

export const INITIAL_ENTRY: EntryValues = {
  weightKg: 0,
  reps: DEFAULT_REPS,
  durationSec: DEFAULT_TIMED_SEC,
};

/** The cursor's item, else the first one left to train, else the plan's last. */
export function currentItemOf(session: WorkoutSession): Prescription | null {
  const { plan, cursor } = session;
  const focused = cursor ? plan.find((e) => e.exerciseKey === cursor) : undefined;
  if (focused) return focused;
  const index = currentExerciseIndex(session);
  return (index === null ? plan[plan.length - 1] : plan[index]) ?? null;
}

/** The picked set, else the first number the exercise has not logged. */
export function entrySetNumber(logged: readonly SetLog[], editingSet: number | null): number {
  return editingSet ?? openSetNumber(logged);
}

/** Tiles reach the highest logged number even when sets were removed below it. */
export function tileCount(item: Prescription, logged: readonly SetLog[]): number {
  let highest = 0;
  for (const s of logged) if (s.setNumber > highest) highest = s.setNumber;
  return Math.max(item.sets, highest);
}

export function isComplete(item: Prescription, logged: readonly SetLog[]): boolean {
  return logged.length >= item.sets;
}

/** The first unfinished, not skipped item after the current one; earlier ones are not looked at. */
export function nextExerciseOf(
  session: WorkoutSession,
  item: Prescription | null,
): Prescription | null {
  if (!item) return null;
  const from = session.plan.indexOf(item);
  for (let i = from + 1; i < session.plan.length; i++) {
    const e = session.plan[i];
    if (!session.skipped.includes(e.exerciseKey) && loggedCount(session, e.exerciseKey) < e.sets) {
      return e;
    }
  }
  return null;
}

const meanReps = (item: Prescription) => Math.floor((item.repsMin + item.repsMax) / 2 + 0.5);

export type EntrySource = {
  item: Prescription;
  logged: readonly SetLog[];
  editingSet: number | null;
  suggestion: LoadSuggestion | null;
  lastTime: readonly SetLog[];
};

/** The values a new (exercise, set number) pair starts from. */
export function loadEntry({
  item,
  logged,
  editingSet,
  suggestion,
  lastTime,
}: EntrySource): EntryValues {
  const picked = editingSet === null ? undefined : logged.find((s) => s.setNumber === editingSet);
  const source = picked ?? logged[logged.length - 1];
  const weightKg = source
    ? source.weightKg
    : (suggestion?.weightKg ?? lastTime[0]?.weightKg ?? item.loadKg ?? 0);
  const reps = source ? source.reps : (suggestion?.reps ?? meanReps(item));
  // Only a picked set brings its time; the next set starts from the plan's.
  const durationSec = picked?.durationSec ?? item.durationSec ?? DEFAULT_TIMED_SEC;
  return { weightKg, reps, durationSec };
}

/** The set offered to repeat; a timed one needs a time to offer. */
export function referenceOf(
  kind: string,
  logged: readonly SetLog[],
  lastTime: readonly SetLog[],
  setNumber: number,
): ReferenceSet | null {
  const ref = setReference(logged, lastTime, setNumber);
  if (ref && kind === 'timed' && !((ref.durationSec ?? 0) > 0)) return null;
  return ref;
}

export function sameAsReference(
  kind: string,
  reference: ReferenceSet | null,
  entry: EntryValues,
): boolean {
  return reference !== null && matchesReference(kind, entry, reference);
}

/** What "Repetir" copies into the entry. */
export function repeated(kind: string, reference: ReferenceSet, entry: EntryValues): EntryValues {
  if (kind === 'timed') {
    const sec = reference.durationSec === undefined ? undefined : Math.round(reference.durationSec);
    return { ...entry, durationSec: Math.max(5, sec ?? entry.durationSec) };
  }
  return { ...entry, weightKg: reference.weightKg, reps: Math.max(1, reference.reps) };
}

export function repsTarget(item: Prescription): string {
  return item.repsMin === item.repsMax
    ? `meta ${item.repsMax}`
    : `meta ${item.repsMin}\u2013${item.repsMax}`;
}

/** "1:30", "0:45", "10:00": the clock without its first leading zero. */
export function restClock(seconds: number): string {
  return formatClock(seconds).replace(/^0(?=\d:)/, '');
}

export function restCaption(item: Prescription, hidden: boolean): string {
  if (hidden || !(item.restSec > 0)) return '';
  return `Descanso de ${restClock(item.restSec)} começa ao concluir`;
}

/** Variations a coach allows, before any set, that the plan does not already hold. */
export function offeredVariations(
  item: Prescription,
  session: WorkoutSession,
  loggedSets: number,
): string[] {
  if (item.allowSwap === false || loggedSets > 0) return [];
  const planned = new Set(session.plan.map((e) => e.exerciseKey));
  return (item.variations ?? []).filter((k) => !planned.has(k));
}

export function muscleLine(exercise: Pick<Exercise, 'muscles' | 'equipment'>): string {
  const muscles = exercise.muscles
    .slice(0, 3)
    .map((m) => MUSCLE_LABEL[m as MuscleGroup] ?? m)
    .join(' \u00b7 ');
  return [muscles, exercise.equipment].filter((t) => t).join(' \u2014 ');
}

export function coachLine(item: Prescription): string {
  const parts: string[] = [];
  if (item.loadKg) parts.push(`Coach: ${formatKg(item.loadKg)} kg`);
  if (item.rpe) parts.push(`RPE ${formatKg(item.rpe)}`);
  if (item.progression) parts.push(`Progressão: ${item.progression}`);
  return parts.join(' \u00b7 ');
}

export function exerciseOrdinal(progress: SessionProgress, currentIndex: number | null): number {
  const n = currentIndex === null ? progress.exercisesDone : progress.exercisesDone + 1;
  return Math.min(n, progress.exercisesTotal);
}

export type Strip =
  { kind: 'segments'; count: number; filled: number } | { kind: 'bar'; value: number };

export function progressStrip(progress: SessionProgress): Strip {
  if (progress.total <= MAX_SEGMENTS) {
    return { kind: 'segments', count: progress.total, filled: progress.done };
  }
  return { kind: 'bar', value: progress.done / Math.max(1, progress.total) };
}

/**
 * What the rest sheet names as the next set: the current exercise while it has
 * sets left, else the next exercise; the number is the one its entry will offer.
 */
export function nextLabel(
  session: WorkoutSession,
  item: Prescription | null,
  next: Prescription | null,
  nameOf: (key: string) => string,
): string | undefined {
  const setsOf = (key: string) => session.sets.filter((s) => s.exerciseKey === key);
  if (item) {
    const logged = setsOf(item.exerciseKey);
    if (logged.length < item.sets) {
      return `${nameOf(item.exerciseKey)} · Série ${openSetNumber(logged)}`;
    }
  }
  if (next) return `${nameOf(next.exerciseKey)} · Série ${openSetNumber(setsOf(next.exerciseKey))}`;
  return undefined;
}

/** Whole seconds on the stopwatch of a timed set; 0 while it is stopped. */
export function timedElapsed(startMono: number | null, nowMono: number): number {
  if (startMono === null) return 0;
  return Math.max(0, Math.floor((nowMono - startMono) / 1000));
}
