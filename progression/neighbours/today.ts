// Progress totals the achievements read, kept small and local until the
// progress subsystem provides them.
import type { WorkoutSession } from '@/training/sessionTypes';

export function totalPRs(history: readonly WorkoutSession[]): number {
  let n = 0;
  for (const s of history) if (s.status === 'completed') n += s.summary?.prs?.length ?? 0;
  return n;
}

export function totalVolume(history: readonly WorkoutSession[]): number {
  let kg = 0;
  for (const s of history) if (s.status === 'completed') kg += s.summary?.volumeKg ?? 0;
  return kg;
}
