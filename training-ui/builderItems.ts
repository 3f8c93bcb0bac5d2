import { LIMITS, defaultPrescription } from '@/training/customRules';
import type { Exercise } from '@/training/exercises/types';
import type { Prescription } from '@/training/sessionTypes';

export const REP_CHIPS: readonly (readonly [number, number])[] = [
  [5, 5],
  [6, 8],
  [8, 10],
  [8, 12],
  [10, 12],
  [12, 15],
  [15, 20],
];
export const TIME_CHIPS: readonly number[] = [20, 30, 45, 60, 90];
export const REST_LADDER: readonly number[] = [30, 45, 60, 90, 120, 180];

const DEFAULT_WORK_SEC = 30;
const NBSP = '\u00a0';

export const repChipLabel = ([min, max]: readonly [number, number]) =>
  min === max ? String(min) : `${min}–${max}`;

/** Timed exercises, and items given a time per set, are set by time instead of repetitions. */
export const isTimeMode = (p: Prescription, def: Pick<Exercise, 'kind'>) =>
  def.kind === 'timed' || !!p.durationSec;

export const workSec = (p: Prescription) => p.durationSec || DEFAULT_WORK_SEC;

export function rangeText(p: Prescription, def: Pick<Exercise, 'kind'>): string {
  if (isTimeMode(p, def)) return `${workSec(p)} s`;
  return p.repsMin === p.repsMax ? String(p.repsMax) : `${p.repsMin}–${p.repsMax}`;
}

/** "45 s" under a minute, else "1:30", "2:00". */
export function restText(sec: number): string {
  if (sec < 60) return `${sec} s`;
  return `${Math.floor(sec / 60)}:${String(sec % 60).padStart(2, '0')}`;
}

/** "45 s", "2 min", "2 min 30 s". */
export function restSpoken(sec: number): string {
  if (sec < 60) return `${sec} s`;
  const m = Math.floor(sec / 60);
  const s = sec % 60;
  return s === 0 ? `${m} min` : `${m} min ${s} s`;
}

export function summaryLine(p: Prescription, def: Pick<Exercise, 'kind'>): string {
  return `${p.sets} × ${rangeText(p, def)} · descanso${NBSP}${restText(p.restSec)}`;
}

const LOW = REST_LADDER[0];
const HIGH = REST_LADDER[REST_LADDER.length - 1];

export const canRestDown = (sec: number) => sec > LOW;
export const canRestUp = (sec: number) => sec < HIGH;

/**
 * The next rung of the rest ladder. A rest made elsewhere (100 s) joins the
 * ladder at the nearest rung in the direction of the step, or stays put.
 */
export function stepRest(sec: number, direction: 1 | -1): number {
  if (direction > 0) return REST_LADDER.find((r) => r > sec) ?? sec;
  for (let i = REST_LADDER.length - 1; i >= 0; i--) if (REST_LADDER[i] < sec) return REST_LADDER[i];
  return sec;
}

export const stepSets = (sets: number, direction: 1 | -1) =>
  Math.min(LIMITS.sets.max, Math.max(LIMITS.sets.min, sets + direction));

export type AddOutcome =
  | { kind: 'nothing' }
  | { kind: 'full' }
  | { kind: 'added'; items: Prescription[]; count: number; cut: boolean };

/** Appends the chosen exercises not in the list yet, as far as the limit allows. */
export function addExercises(
  items: readonly Prescription[],
  chosen: readonly string[],
  lookup: (key: string) => Pick<Exercise, 'kind'> | null | undefined,
): AddOutcome {
  const present = new Set(items.map((p) => p.exerciseKey));
  const fresh = [...new Set(chosen)].filter((k) => !present.has(k));
  if (fresh.length === 0) return { kind: 'nothing' };
  const room = LIMITS.exercises.max - items.length;
  if (room <= 0) return { kind: 'full' };
  const taken = fresh.slice(0, room);
  return {
    kind: 'added',
    items: [...items, ...taken.map((k) => defaultPrescription(k, lookup))],
    count: taken.length,
    cut: taken.length < fresh.length,
  };
}

export function moveItem<T>(list: readonly T[], index: number, direction: 1 | -1): T[] {
  const to = index + direction;
  if (to < 0 || to >= list.length) return [...list];
  const next = [...list];
  [next[index], next[to]] = [next[to], next[index]];
  return next;
}

/** What the leave guard compares: the same name and the same items in the same order. */
export const draftKey = (name: string, items: readonly Prescription[]) =>
  JSON.stringify([name, items]);
