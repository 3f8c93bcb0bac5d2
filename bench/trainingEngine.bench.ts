/*
 * Measures what logging a set costs relative to serialising the workouts store, then what record
 * detection and the summary of one session cost against the whole history. The stores are hydrated
 * before the test state is put in, and that state is flushed before the first timed set. The
 * second measurement works on the generated `history` array and a copy of its last session, not on
 * the live session the first one changed.
 */
import { flushPersisted, hydrateAll } from '@/core/persist';
import { useAuth } from '@/core/server/auth';
import { useOutbox } from '@/core/server/outbox';
import { exerciseByKey } from '@/training/exercises/lookup';
import { logSet } from '@/training/session';
import type { WorkoutSession } from '@/training/sessionTypes';
import { baselineByExercise, detectPRs, summarizeSession } from '@/training/setMath';
import { useWorkouts } from '@/training/workoutsStore';
import { generateHeavyUser } from '@/testing/generators/heavyUser';
import { benchLine, medianMs, nowMs } from './report';

const FRAME_MS = 16.7;
const heavy = generateHeavyUser(11);
const lookup = (key: string) => exerciseByKey(key);

/**
 * Keeps the plan of the base session but drops its sets, end time and summary, so logging starts
 * from an empty session with a running clock.
 */
function liveFrom(base: WorkoutSession): WorkoutSession {
  return {
    ...base,
    id: 'live',
    status: 'active',
    endedAt: undefined,
    summary: undefined,
    sets: [],
    timer: { accumulatedMs: 0, runningSinceWall: Date.now() },
  };
}

test('training engine on a three-year heavy user', async () => {
  await hydrateAll();
  useAuth.setState({ status: 'signedIn', user: { id: 'u', email: 'a@b.c', name: 'A' } });
  const history = heavy.sessions;
  const base = history[history.length - 1];
  useWorkouts.setState({ history, active: liveFrom(base), rest: null });
  await flushPersisted();

  // One logged set, with its store write (the write batch encodes the changed stores).
  const plan = base.plan;
  const logCost: number[] = [];
  const encodeCost: number[] = [];
  for (let i = 0; i < 15; i++) {
    // Walks the plan in rounds: with 4 entries, i = 5 picks the second exercise and logs its set
    // 2.
    const entry = plan[i % plan.length];
    let t0 = nowMs();
    const result = logSet({
      exerciseKey: entry.exerciseKey,
      setNumber: Math.floor(i / plan.length) + 1,
      weightKg: 40 + i,
      reps: 10,
    });
    // Not awaited, so the figure holds only the work done before the call returns.
    void flushPersisted();
    logCost.push(nowMs() - t0);
    if (!result.ok) throw new Error(result.reason);
    const state = useWorkouts.getState();
    t0 = nowMs();
    JSON.stringify({ state, version: 2 });
    encodeCost.push(nowMs() - t0);
    // Emptied after each set, so queued items do not pile up from one measurement to the next.
    useOutbox.setState({ items: [] });
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const log = median(logCost);
  const encode = median(encodeCost);
  benchLine(
    'logSet with its store write vs JSON.stringify of the workouts store',
    `${(log / encode).toFixed(2)} (${log.toFixed(1)} ms vs ${encode.toFixed(1)} ms)`,
    'at most 1.5',
  );

  // The original stays in `history`; the copy has its own id to tell the two apart.
  const finished = { ...base, id: 'finished' };
  const ms = medianMs(() => {
    const baseline = baselineByExercise(history, lookup, finished.id);
    const records = detectPRs(finished, baseline, lookup);
    summarizeSession(finished, finished.timer.accumulatedMs, records, 80);
  }, 9);
  benchLine(
    'detectPRs + summarizeSession of one session against the whole history',
    `${ms.toFixed(2)} ms (frame ${FRAME_MS} ms)`,
    `under ${FRAME_MS} ms`,
  );
});
