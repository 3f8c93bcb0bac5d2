import { formatClock } from '@/core/day';
import { roundTo } from '@/core/rounding';
import { clampValue, formatDecimal, type StepBounds } from '@/ui/stepping';
import { exerciseOrFallback } from './exercises/lookup';
import type { Prescription } from './sessionTypes';
import { MAX_REPS, MAX_WEIGHT_KG } from './setMath';

/** On plate equipment, loads below this step up by 1 kg, and at or below it step down by 1 kg. */
export const SMALL_LOAD_KG = 10;
/** The plate step above the small loads. */
export const LOAD_STEP_KG = 2.5;

export const LOAD_BOUNDS: StepBounds = { min: 0, max: MAX_WEIGHT_KG, decimals: 2 };
export const REPS_BOUNDS: StepBounds = { min: 1, max: MAX_REPS, decimals: 0 };

export type ExerciseKind = 'strength' | 'bodyweight' | 'timed';

/** Anything carrying a set's values: a logged set, a reference, or what is being typed. */
export type SetValues = { weightKg: number; reps: number; durationSec?: number };

export type ReferenceSet = SetValues & { label: 'Série anterior' | 'Última vez' };

type NumberedSet = SetValues & { setNumber: number };

type EquipmentClass = 'plates' | 'dumbbell' | 'kettlebell';

function equipmentClass(equipment: string | undefined): EquipmentClass {
  const text = (equipment ?? '').toLowerCase();
  if (text.includes('barra')) return 'plates';
  if (text.includes('halter')) return 'dumbbell';
  if (text.includes('kettlebell')) return 'kettlebell';
  return 'plates';
}

/** The next load of the load stepper for this equipment, in direction +1 or −1. */
export function nextLoad(current: number, direction: number, equipment?: string): number {
  const c = Number.isFinite(current) ? current : 0;
  const kind = equipmentClass(equipment);
  let next: number;
  if (kind === 'dumbbell') next = c + direction;
  else if (kind === 'kettlebell') next = c + 2 * direction;
  else if (direction === 1) next = c < SMALL_LOAD_KG ? c + 1 : c + LOAD_STEP_KG;
  // Going down, a load above the small range never skips past it.
  else next = c <= SMALL_LOAD_KG ? c - 1 : Math.max(SMALL_LOAD_KG, c - LOAD_STEP_KG);
  return clampValue(next, LOAD_BOUNDS);
}

function copyOf(set: SetValues, label: ReferenceSet['label']): ReferenceSet {
  const ref: ReferenceSet = { label, weightKg: set.weightKg, reps: set.reps };
  if (set.durationSec !== undefined) ref.durationSec = set.durationSec;
  return ref;
}

/**
 * The set offered to repeat: this session's latest earlier set, else last
 * time's set of the same number (or last time's final set), else null.
 */
export function setReference(
  sessionSets: readonly NumberedSet[],
  lastSets: readonly NumberedSet[],
  setNumber: number,
): ReferenceSet | null {
  let previous: NumberedSet | null = null;
  for (const s of sessionSets) {
    if (s.setNumber < setNumber && (!previous || s.setNumber > previous.setNumber)) previous = s;
  }
  if (previous) return copyOf(previous, 'Série anterior');
  const sorted = [...lastSets].sort((a, b) => a.setNumber - b.setNumber);
  const same = sorted.find((s) => s.setNumber === setNumber) ?? sorted[sorted.length - 1];
  return same ? copyOf(same, 'Última vez') : null;
}

const wholeSeconds = (sec: number | undefined) => Math.round(sec ?? 0);

/** Whether the values entered repeat the other set exactly. */
export function matchesReference(kind: string, set: SetValues, other: SetValues): boolean {
  if (kind === 'timed') return wholeSeconds(set.durationSec) === wholeSeconds(other.durationSec);
  return roundTo(set.weightKg, 2) === roundTo(other.weightKg, 2) && set.reps === other.reps;
}

/** A set as written on screen: "22,5 kg × 8", "12 reps", "+10 kg × 8", "45 s". */
export function formatSet(kind: string, set: SetValues): string {
  if (kind === 'timed') return `${wholeSeconds(set.durationSec)} s`;
  const kg = formatDecimal(set.weightKg, 2);
  if (kind === 'bodyweight')
    return set.weightKg > 0 ? `+${kg} kg × ${set.reps}` : `${set.reps} reps`;
  return `${kg} kg × ${set.reps}`;
}

/** A set as read by the screen reader. */
export function speakSet(kind: string, set: SetValues): string {
  if (kind === 'timed') return `${wholeSeconds(set.durationSec)} segundos`;
  const reps = set.reps === 1 ? `${set.reps} repetição` : `${set.reps} repetições`;
  if (kind === 'bodyweight' && !(set.weightKg > 0)) return reps;
  const extra = kind === 'bodyweight' ? 'mais ' : '';
  return `${extra}${formatDecimal(set.weightKg, 2)} quilos, ${reps}`;
}

/** A prescription as written in plans: "3 × 8–12", "4 × 10", "3 × 00:45", "00:30". */
export function prescription(p: Prescription): string {
  const timed = exerciseOrFallback(p.exerciseKey).kind === 'timed' || !!p.durationSec;
  if (timed) {
    const clock = formatClock(p.durationSec ?? 30);
    return p.sets > 1 ? `${p.sets} × ${clock}` : clock;
  }
  const reps = p.repsMin === p.repsMax ? `${p.repsMax}` : `${p.repsMin}–${p.repsMax}`;
  return `${p.sets} × ${reps}`;
}

/** A load in kg: whole numbers plainly, others with one decimal, halves up ("22,5", "0,3"). */
export function formatKg(kg: number): string {
  if (!Number.isFinite(kg)) return '0';
  if (Number.isInteger(kg)) return String(kg === 0 ? 0 : kg);
  if (kg < 0) {
    // toFixed would round a negative half away from zero.
    const n = Math.round(kg * 10) / 10 || 0;
    return n.toFixed(1).replace('.', ',');
  }
  // toFixed rounds the exact binary value, so 22.25 gives 22,3 and 1.45 (stored
  // just under) gives 1,4.
  return kg.toFixed(1).replace('.', ',');
}
