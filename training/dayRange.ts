// The day range and session filter of the progress calculations. Kept here,
// small, until the progress subsystem provides its own.
import type { DayKey } from '@/core/day';
import type { WorkoutSession } from './sessionTypes';

/** Two day keys, both included. */
export type DayRange = { from: DayKey; to: DayKey };

/** The completed sessions whose day lies in the range, in the list's order. */
export function sessionsIn(
  history: readonly WorkoutSession[] | null | undefined,
  range: DayRange,
): WorkoutSession[] {
  if (!Array.isArray(history)) return [];
  return history.filter(
    (s) => s?.status === 'completed' && s.day >= range.from && s.day <= range.to,
  );
}
