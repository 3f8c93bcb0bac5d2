/*
 * Reduces the workout history to one activation number per zone for the current week, as a plain
 * function and as a hook fed by the workouts store and the day clock.
 */
import { useMemo } from 'react';
import { startOfWeek, type DayKey } from '@/core/day';
import { useDayKey } from '@/ui/clock';
import { exerciseOrFallback } from '@/training/exercises/lookup';
import type { WorkoutSession } from '@/training/sessionTypes';
import { useWorkouts } from '@/training/workoutsStore';
import { compareZones, type ZoneId } from '@/training/zones';

/**
 * Partial, because a zone the comparison does not return has no key; readers must handle
 * undefined.
 */
export type Activation = Partial<Record<ZoneId, number>>;

/** Each zone's activation from Monday to today. */
export function weekActivation(history: readonly WorkoutSession[], today: DayKey): Activation {
  const zones = compareZones(history, { from: startOfWeek(today), to: today }, exerciseOrFallback);
  const out: Activation = {};
  for (const z of zones) out[z.id] = z.activation;
  return out;
}

export function useWeekActivation(): Activation {
  const history = useWorkouts((s) => s.history);
  const today = useDayKey();
  // Recomputed when the history reference or the day key changes.
  return useMemo(() => weekActivation(history, today), [history, today]);
}
