/*
 * Tests plan edits on the live session: swapping, replacing, skipping and adding a set. The engine
 * is reset before each test; withPlan then starts a free workout and puts a known plan in the
 * store, and the tests of the no-session case leave that step out. Results are read back from the
 * active session, with the event and haptic logs as a second witness.
 */
import { currentExerciseIndex } from './setMath';
import { logSet, startFreeWorkout } from './session';
import { addExtraSet, replaceExercise, skipExercise, swapExercise } from './sessionChanges';
import type { Prescription } from './sessionTypes';
import { events, haptics, live, resetEngine } from './testKit';
import { useWorkouts } from './workoutsStore';

const supino: Prescription = {
  exerciseKey: 'supino-reto',
  sets: 4,
  repsMin: 6,
  repsMax: 10,
  restSec: 120,
  loadKg: 60,
  rpe: 8,
  variations: ['supino-halteres', 'supino-inclinado'],
};
const prancha: Prescription = {
  exerciseKey: 'prancha',
  sets: 3,
  repsMin: 1,
  repsMax: 1,
  restSec: 45,
  durationSec: 40,
};
const flexao: Prescription = {
  exerciseKey: 'flexao',
  sets: 3,
  repsMin: 10,
  repsMax: 15,
  restSec: 60,
};

function withPlan(plan: Prescription[], skipped: string[] = []) {
  // The free workout starts with an empty plan, which is overwritten directly, so entries are
  // exactly the given ones and not default prescriptions.
  startFreeWorkout();
  useWorkouts.getState().updateActive((s) => ({ ...s, plan, skipped }));
}
const plan = () => live()!.plan;

beforeEach(() => resetEngine());

describe('swapExercise', () => {
  it('swaps to an allowed variation keeping the prescription, and can swap back', () => {
    withPlan([supino, flexao], ['supino-reto']);
    expect(swapExercise('supino-reto', 'supino-inclinado')).toBe(true);
    // The load is expected to go, while sets, rest, repetition range and rpe carry over to the new
    // exercise.
    const { loadKg: _l, ...rest } = supino;
    expect(plan()[0]).toEqual({
      ...rest,
      exerciseKey: 'supino-inclinado',
      variations: ['supino-reto', 'supino-halteres'],
    });
    // 'supino-reto' started out skipped; swapping it clears that mark and points the cursor at the
    // new exercise.
    expect(live()).toMatchObject({ cursor: 'supino-inclinado', skipped: [] });
    expect(events().at(-1)).toBe('exercise_swapped');
    expect(haptics().at(-1)).toBe('selection');
    // Passes only because the first swap put 'supino-reto' into the new entry's variations.
    expect(swapExercise('supino-inclinado', 'supino-reto')).toBe(true);
    expect(plan()[0].exerciseKey).toBe('supino-reto');
  });

  const lock = () =>
    useWorkouts.getState().updateActive((s) => ({ ...s, plan: [{ ...supino, allowSwap: false }] }));
  const logOne = () => logSet({ exerciseKey: 'supino-reto', setNumber: 1, weightKg: 60, reps: 8 });
  // The target is an allowed variation here, but it already has an entry of its own, and that
  // alone must refuse the swap.
  const planTarget = () =>
    useWorkouts.getState().updateActive((s) => ({
      ...s,
      plan: [...s.plan, { ...flexao, exerciseKey: 'supino-inclinado' }],
    }));
  it.each([
    ['a key outside the variations', () => {}, 'flexao'],
    ['a locked entry', lock, 'supino-inclinado'],
    ['an exercise with a logged set', logOne, 'supino-inclinado'],
    ['a target already planned', planTarget, 'supino-inclinado'],
  ])('refuses %s', (_, setup, to) => {
    withPlan([supino]);
    setup();
    const before = live();
    expect(swapExercise('supino-reto', to)).toBe(false);
    // Identity, not equality: a refused swap must leave the very same session object in the store.
    expect(live()).toBe(before);
  });

  it('refuses without a live session', () => {
    expect(swapExercise('supino-reto', 'supino-inclinado')).toBe(false);
  });
});

describe('replaceExercise', () => {
  it('replaces in place before any set, with a plain prescription', () => {
    withPlan([supino, flexao]);
    // 'leg-press' is not among the variations of 'supino-reto'; a replacement does not ask for
    // that. Load, rpe and variations are dropped.
    expect(replaceExercise('supino-reto', 'leg-press')).toBe('replaced');
    expect(plan()[0]).toEqual({
      exerciseKey: 'leg-press',
      sets: 4,
      repsMin: 6,
      repsMax: 10,
      restSec: 120,
    });
    expect(live()!.cursor).toBe('leg-press');
    expect(events().at(-1)).toBe('exercise_swapped');
  });

  it('splits after logged sets: the old entry keeps them, the new one the rest', () => {
    withPlan([supino, flexao]);
    logSet({ exerciseKey: 'supino-reto', setNumber: 1, weightKg: 60, reps: 8 });
    expect(replaceExercise('supino-reto', 'leg-press')).toBe('split');
    // Of 4 planned sets 1 is done, so the old entry shrinks to 1 and the new one takes 4 - 1 = 3,
    // placed directly after it.
    expect(plan().map((e) => [e.exerciseKey, e.sets])).toEqual([
      ['supino-reto', 1],
      ['leg-press', 3],
      ['flexao', 3],
    ]);
    expect(live()!.sets).toHaveLength(1);
  });

  it('gives at least one set to the new entry when the old one is complete', () => {
    withPlan([{ ...flexao, sets: 1 }]);
    logSet({ exerciseKey: 'flexao', setNumber: 1, weightKg: 0, reps: 12 });
    // Two sets against a plan of one: 1 - 2 = -1 is raised to 1 for the new entry, and the old
    // entry's target becomes the 2 sets done.
    logSet({ exerciseKey: 'flexao', setNumber: 2, weightKg: 0, reps: 12 });
    expect(replaceExercise('flexao', 'barra-fixa')).toBe('split');
    expect(plan().map((e) => [e.exerciseKey, e.sets])).toEqual([
      ['flexao', 2],
      ['barra-fixa', 1],
    ]);
  });

  it.each([
    ['a timed entry by a timed exercise keeps its duration', prancha, 'mountain-climber', 40],
    ['a counted entry by a timed exercise gets 30 s', flexao, 'prancha', 30],
    ['a timed entry by a counted exercise gets no duration', prancha, 'flexao', undefined],
  ])('%s', (_, entry, to, duration) => {
    withPlan([entry]);
    replaceExercise(entry.exerciseKey, to);
    expect(plan()[0].durationSec).toBe(duration);
  });

  it('refuses a planned target (also a skipped one), itself, or a missing entry', () => {
    // A skipped exercise keeps its plan entry, so 'flexao' still blocks the replacement.
    withPlan([supino, flexao], ['flexao']);
    expect(replaceExercise('supino-reto', 'flexao')).toBeNull();
    expect(replaceExercise('supino-reto', 'supino-reto')).toBeNull();
    expect(replaceExercise('remada-curvada', 'leg-press')).toBeNull();
    expect(plan()).toEqual([supino, flexao]);
  });
});

describe('skip and extra set', () => {
  it('skipping the last open exercise ends the plan; an extra set reopens it', () => {
    withPlan([{ ...flexao, sets: 1 }, prancha]);
    logSet({ exerciseKey: 'flexao', setNumber: 1, weightKg: 0, reps: 12 });
    skipExercise('prancha');
    // The second skip adds no duplicate key, yet it is tracked again, hence two events below.
    skipExercise('prancha');
    expect(live()!.skipped).toEqual(['prancha']);
    expect(events().filter((e) => e === 'exercise_skipped')).toHaveLength(2);
    expect(currentExerciseIndex(live()!)).toBeNull();
    // Takes 'prancha' off the skipped list and raises its target from 3 to 4, which makes it
    // current again.
    addExtraSet('prancha');
    expect(live()!.skipped).toEqual([]);
    expect(plan()[1].sets).toBe(4);
    expect(currentExerciseIndex(live()!)).toBe(1);
    // 'flexao' goes from 1 of 1 to 1 of 2, so it is open again and comes before 'prancha' in the
    // plan.
    addExtraSet('flexao');
    expect(currentExerciseIndex(live()!)).toBe(0);
  });

  it('do nothing without a live session', () => {
    skipExercise('prancha');
    addExtraSet('prancha');
    expect(live()).toBeNull();
    // An empty log shows that the missing session is noticed before anything is tracked.
    expect(events()).toEqual([]);
  });
});
