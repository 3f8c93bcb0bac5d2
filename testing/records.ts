// Records the account tests put in the stores and in saved copies.
import type { DeadLetter } from '@/core/server/outbox';
import type { WorkoutSession } from '@/training/sessionTypes';

/** A finished one-millisecond custom workout, with no sets, started at `startedAt`. */
export function savedWorkout(id: string, startedAt: number): WorkoutSession {
  return {
    id,
    templateId: 'custom',
    name: 'Treino A',
    programId: 'custom',
    day: '2025-06-09',
    startedAt,
    endedAt: startedAt + 1,
    status: 'completed',
    prescribed: false,
    sets: [],
    timer: { accumulatedMs: 1, runningSinceWall: null },
    skipped: [],
    plan: [],
  };
}

/** A custom workout under way since `startedAt`, as the workouts store holds one. */
export function liveWorkout(id: string, startedAt = 1): WorkoutSession {
  const { endedAt: _endedAt, ...started } = savedWorkout(id, startedAt);
  return {
    ...started,
    status: 'active',
    timer: { accumulatedMs: 0, runningSinceWall: startedAt },
  };
}

/** A water write the server refused for good, as the outbox keeps it aside. */
export function refusedWrite(): DeadLetter {
  return {
    item: {
      id: 'o0',
      op: { type: 'water.log', waterId: 'a0', amountMl: 250 },
      createdAt: 1,
      attempts: 3,
      nextAttemptAt: 1,
    },
    reason: 'http_422',
    at: 1,
  };
}
