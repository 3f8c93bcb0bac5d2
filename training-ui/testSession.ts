// Small live-session fixtures for the session components' tests.
import type { Prescription, RestState, WorkoutSession } from '@/training/sessionTypes';

export const item = (exerciseKey: string, sets = 3, extra: Partial<Prescription> = {}) => ({
  exerciseKey,
  sets,
  repsMin: 8,
  repsMax: 12,
  restSec: 90,
  ...extra,
});

export function liveSession(extra: Partial<WorkoutSession> = {}): WorkoutSession {
  return {
    id: 'live-1',
    templateId: 'treino-a',
    name: 'Treino A',
    programId: 'custom',
    day: '2025-03-10',
    startedAt: 0,
    status: 'active',
    prescribed: true,
    sets: [],
    timer: { accumulatedMs: 0, runningSinceWall: 0 },
    skipped: [],
    plan: [item('supino-reto'), item('barra-fixa')],
    ...extra,
  };
}

/** A rest that ends `ms` from now, `durationMs` long in all. */
export function restEnding(ms: number, durationMs = 90000, extra: Partial<RestState> = {}) {
  return {
    countdown: { endsAtWall: Date.now() + ms, durationMs },
    exerciseKey: 'supino-reto',
    ...extra,
  };
}
