/*
 * Checks which number the next set takes, first on bare lists of logged numbers and then through a
 * whole live session, where the load, repetitions and total must fit that number.
 */
import { exerciseByKey } from './exercises/lookup';
import { nextSetOf, openSetNumber } from './restAlert';
import type { WorkoutSession } from './sessionTypes';
import { completed, setLog } from './testKit';

const live = (sets: WorkoutSession['sets'], planned = 3): WorkoutSession => ({
  ...completed('live', sets, {
    status: 'active',
    plan: [{ exerciseKey: 'supino-reto', sets: planned, repsMin: 8, repsMax: 12, restSec: 90 }],
  }),
});

describe('the next set number', () => {
  it.each([
    { logged: [], next: 1 },
    { logged: [1, 2], next: 3 },
    { logged: [1, 3], next: 2 },
    { logged: [3], next: 1 },
  ])('logged $logged: set $next', ({ logged, next }) => {
    expect(openSetNumber(logged.map((n) => ({ setNumber: n })))).toBe(next);
  });

  it('after a middle set is removed, the watch logs the freed number, not over set 3', () => {
    // The load and repetitions come from set 3, the last one logged, while the number comes from
    // the gap.
    const session = live([setLog('supino-reto', 1, 40, 10), setLog('supino-reto', 3, 42.5, 8)]);
    expect(nextSetOf(session, [], exerciseByKey)).toMatchObject({
      setNumber: 2,
      totalSets: 3,
      weightKg: 42.5,
      reps: 8,
    });
  });

  it('counts past the plan when extra sets were logged above it', () => {
    // Two logged sets leave the plan of 3 open, and the total becomes max(3, 2, 4) = 4.
    const session = live([setLog('supino-reto', 1, 40, 10), setLog('supino-reto', 4, 40, 10)], 3);
    expect(nextSetOf(session, [], exerciseByKey)).toMatchObject({ setNumber: 2, totalSets: 4 });
  });
});
