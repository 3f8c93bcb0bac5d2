// Sets typed after the fact: the drafts the sets editor works on, how a new
// exercise is prefilled, and the flat list the engine takes.
import type { DayKey } from '@/core/day';
import { exerciseOrFallback } from '@/training/exercises/lookup';
import type { DetailedSet } from '@/training/manualLogs';
import type { Prescription, SetLog, WorkoutSession } from '@/training/sessionTypes';
import { isTimed, lastSetsFor } from '@/training/setMath';

export type SetDraft = { weightKg: number; reps: number; durationSec?: number };
export type ExerciseSetsDraft = { exerciseKey: string; sets: SetDraft[] };

/** Sets an entry can reach through the add-set button. */
export const EDITOR_SET_LIMIT = 12;
export const MAX_TYPED_KG = 500;
export const MAX_TYPED_REPS = 100;
export const MAX_TYPED_SECONDS = 3600;

function copySet(s: Pick<SetLog, 'weightKg' | 'reps' | 'durationSec'>): SetDraft {
  const set: SetDraft = { weightKg: s.weightKg, reps: s.reps };
  if (s.durationSec !== undefined) set.durationSec = s.durationSec;
  return set;
}

/** An exercise's draft: its sets of the latest session up to `beforeDay`, else from the item. */
export function draftFor(
  item: Partial<Prescription> & { exerciseKey: string },
  history: readonly WorkoutSession[],
  beforeDay?: DayKey | null,
): ExerciseSetsDraft {
  const { exerciseKey } = item;
  const last = lastSetsFor(history, exerciseKey, beforeDay);
  if (last.length > 0) return { exerciseKey, sets: last.map(copySet) };

  const timed = isTimed(exerciseOrFallback(exerciseKey));
  const count = Math.min(EDITOR_SET_LIMIT, Math.max(1, item.sets ?? 3));
  const set: SetDraft = {
    weightKg: item.loadKg ?? 0,
    reps: timed ? 1 : Math.round(((item.repsMin ?? 8) + (item.repsMax ?? 12)) / 2),
  };
  if (timed) set.durationSec = item.durationSec ?? 30;
  return { exerciseKey, sets: Array.from({ length: count }, () => ({ ...set })) };
}

/** The editor's draft of an archived session: exercises by first logged set, sets by number. */
export function draftOf(session: WorkoutSession | null | undefined): ExerciseSetsDraft[] {
  if (!session) return [];
  const byTime = [...session.sets].sort((a, b) => a.completedAt - b.completedAt);
  const keys = [...new Set(byTime.map((s) => s.exerciseKey))];
  return keys.map((exerciseKey) => ({
    exerciseKey,
    sets: session.sets
      .filter((s) => s.exerciseKey === exerciseKey)
      .sort((a, b) => a.setNumber - b.setNumber)
      .map(copySet),
  }));
}

/** One entry per set, in list order, as the engine's operations take them. */
export function flattenDrafts(list: readonly ExerciseSetsDraft[]): DetailedSet[] {
  return list.flatMap((entry) =>
    entry.sets.map((s) => ({
      exerciseKey: entry.exerciseKey,
      weightKg: s.weightKg,
      reps: s.reps,
      durationSec: s.durationSec,
    })),
  );
}

// What a typed number becomes in each field.
export const typedKg = (x: number) => Math.min(MAX_TYPED_KG, Math.round(x * 4) / 4);
export const typedReps = (x: number) => Math.min(MAX_TYPED_REPS, Math.round(x));
export const typedSeconds = (x: number) => Math.min(MAX_TYPED_SECONDS, Math.round(x));

/**
 * What a field reports for typed text: the first comma reads as the decimal
 * point and anything but digits and points is dropped; null for blank text or
 * what is no number (two points, a lone point).
 */
export function readTyped(text: string): number | null {
  if (text.trim() === '') return null;
  const cleaned = text.replace(',', '.').replace(/[^0-9.]/g, '');
  // Nothing left (a lone minus sign) reads as 0, as an empty number does.
  const n = cleaned === '' ? 0 : Number(cleaned);
  return Number.isFinite(n) ? n : null;
}
