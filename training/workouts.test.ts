/*
 * Guards the built-in catalogue against slips made when editing it by hand: duplicate ids, unknown
 * exercise keys, mismatched timed entries and missing freezing.
 */
import { exerciseByKey } from './exercises/lookup';
import { WORKOUTS } from './workouts';

describe('WORKOUTS', () => {
  it('holds 16 workouts with distinct ids and 81 entries, all of library exercises', () => {
    expect(WORKOUTS).toHaveLength(16);
    // A repeated id would shrink the set below 16.
    expect(new Set(WORKOUTS.map((w) => w.id)).size).toBe(16);
    const entries = WORKOUTS.flatMap((w) => w.exercises);
    expect(entries).toHaveLength(81);
    // An unknown key gives undefined here and fails the comparison.
    for (const e of entries) expect(exerciseByKey(e.exerciseKey)?.key).toBe(e.exerciseKey);
  });

  it('gives a duration and 1–1 repetitions to the timed exercises only', () => {
    for (const e of WORKOUTS.flatMap((w) => w.exercises)) {
      const timed = exerciseByKey(e.exerciseKey)?.kind === 'timed';
      // Works both ways: a timed exercise without a duration fails, and so does a counted one with
      // it.
      expect(e.durationSec !== undefined).toBe(timed);
      if (timed) expect([e.repsMin, e.repsMax]).toEqual([1, 1]);
    }
  });

  it('keeps no sport on the running workouts and cannot be changed', () => {
    const running = WORKOUTS.filter((w) => w.id.startsWith('corrida-'));
    // The three undefined values also fix the number of running workouts.
    expect(running.map((w) => w.sport)).toEqual([undefined, undefined, undefined]);
    // Looks at a nested entry, since freezing only the outer array would leave it writable.
    expect(Object.isFrozen(WORKOUTS[0].exercises[0])).toBe(true);
  });
});
