/*
 * Exercises the profile store against an in-memory device: saving and removing custom items, the
 * professional program's setter, migration of an older profile, a save made before loading, and
 * the age calculation. Most cases go through load(), which gives each test its own module
 * registry, so no state leaks from one to the next. The device and module it finds are left in the
 * two shared variables, which tests must read after loading, not before.
 */
import type { MemoryStorage } from '@/platform/kvStorage.memory';
import { settle } from '@/testing/device';
import type { Exercise } from '@/training/exercises/types';
import type { WorkoutTemplate } from '@/training/workouts';

type ProfileModule = typeof import('./profile');

let device: MemoryStorage;
let M: ProfileModule;

/** A fresh app whose device holds the given profile text. */
async function load(saved?: { state: unknown; version: number }) {
  // The reset has to come first: the requires below then build a new device and a new store
  // instead of returning the previous test's.
  jest.resetModules();
  device = require('@/platform/kvStorage').deviceStorage;
  // Written before the profile module is required, so the store finds this text when it loads.
  if (saved) device.data.set('velmor.profile', JSON.stringify(saved));
  M = require('./profile');
  // Lets the store finish loading; without the wait, a test could read the defaults instead of the
  // saved profile.
  await settle();
}

/**
 * Key and name both come from n, so exercise(201) has the key "meu-201" and differs from every
 * lower number.
 */
const exercise = (n: number | string): Exercise => ({
  key: `meu-${n}`,
  name: `Meu ${n}`,
  kind: 'strength',
  muscles: ['peito'],
  equipment: '',
  steps: [],
});
const workout = (id: string, name = id): WorkoutTemplate => ({
  id,
  name,
  focus: 'Treino personalizado',
  estMinutes: 30,
  exercises: [],
});

describe('custom exercises', () => {
  beforeEach(() => load());

  it('puts a saved exercise first and replaces one with the same key', () => {
    const { saveCustomExercise } = M.useProfile.getState();
    saveCustomExercise(exercise('a'));
    saveCustomExercise(exercise('b'));
    // Saving "a" again removes its old entry and puts the new one in front, so the order goes from
    // b, a to a, b.
    expect(saveCustomExercise({ ...exercise('a'), name: 'Novo nome' })).toEqual({ ok: true });
    expect(M.useProfile.getState().customExercises.map((e) => [e.key, e.name])).toEqual([
      ['meu-a', 'Novo nome'],
      ['meu-b', 'Meu b'],
    ]);
  });

  it('keeps only the six stored fields', () => {
    // The two extra properties are dropped by the copy made on saving. The comparison below also
    // fixes the order of the six that stay.
    M.useProfile.getState().saveCustomExercise({ ...exercise('x'), aliases: ['y'], hidden: true });
    expect(Object.keys(M.useProfile.getState().customExercises[0])).toEqual([
      'key',
      'name',
      'kind',
      'muscles',
      'equipment',
      'steps',
    ]);
  });

  it('refuses a 201st exercise and keeps the oldest, while an edit still goes through', () => {
    const { saveCustomExercise } = M.useProfile.getState();
    for (let i = 1; i <= 200; i++) expect(saveCustomExercise(exercise(i)).ok).toBe(true);
    const before = M.useProfile.getState().customExercises;
    expect(saveCustomExercise(exercise(201))).toEqual({
      ok: false,
      reason: M.CUSTOM_EXERCISES_FULL,
    });
    // Compared by identity: a refusal returns before the state is touched, so even the array is
    // the same one.
    expect(M.useProfile.getState().customExercises).toBe(before);
    // exercise(1) is the oldest entry, at the end of the full list. Its key is already there, so
    // the cap doesn't apply: 199 others plus the edited one make 200 again.
    expect(saveCustomExercise({ ...exercise(1), name: 'Editado' })).toEqual({ ok: true });
    const list = M.useProfile.getState().customExercises;
    expect(list).toHaveLength(200);
    expect(list[0].name).toBe('Editado');
  });

  it('is what the exercise lookup finds', () => {
    // Required here rather than imported at the top, so that it comes from the same registry as M,
    // where the profile module has registered its custom exercises.
    const { exerciseByKey, allExercises } = require('@/training/exercises/lookup');
    M.useProfile.getState().saveCustomExercise(exercise('remo'));
    expect(exerciseByKey('meu-remo')?.name).toBe('Meu remo');
    expect(allExercises()[0].key).toBe('meu-remo');
  });
});

describe('other profile actions', () => {
  beforeEach(() => load());

  it('replaces a custom workout in place and appends a new one', () => {
    const { saveCustomWorkout, removeCustomWorkout } = M.useProfile.getState();
    saveCustomWorkout(workout('custom-a'));
    saveCustomWorkout(workout('custom-b'));
    saveCustomWorkout(workout('custom-a', 'Editado'));
    // An unknown id leaves the list as it is.
    removeCustomWorkout('custom-x');
    expect(M.useProfile.getState().customWorkouts.map((w) => w.name)).toEqual([
      'Editado',
      'custom-b',
    ]);
    removeCustomWorkout('custom-a');
    expect(M.useProfile.getState().customWorkouts.map((w) => w.id)).toEqual(['custom-b']);
  });

  it('keeps the set-aside program unless the second argument is given', () => {
    const { useProPlans } = M;
    const coach = {
      signature: 's',
      linkId: 'l',
      coach: 'Ana',
      role: 'coach' as const,
      name: 'Plano',
      week: 1,
      weeks: 8,
    };
    const previous = { program: null, start: '2025-03-10' };
    useProPlans.getState().setCoach(coach, previous);
    // With the second argument left out only the coach is written; the explicit null further down
    // is what clears the program set aside.
    useProPlans.getState().setCoach({ ...coach, week: 2 });
    expect(useProPlans.getState()).toMatchObject({ coach: { week: 2 }, previous });
    useProPlans.getState().setCoach(null, null);
    expect(useProPlans.getState()).toMatchObject({ coach: null, previous: null });
  });
});

describe('loading a profile of an earlier version', () => {
  it('rewrites retired keys, merges their entries and saves the profile back as version 2', async () => {
    // Entries differ only in key and sets, so two that end up under one key can be merged by
    // adding their sets.
    const entry = (exerciseKey: string, sets: number) => ({
      exerciseKey,
      sets,
      repsMin: 8,
      repsMax: 12,
      restSec: 90,
    });
    const program = {
      id: 'hipertrofia-essencial:3',
      workouts: [
        { ...workout('pernas'), exercises: [entry('leg-press-45', 4), entry('stiff', 3)] },
      ],
    };
    await load({
      state: {
        name: 'Bia',
        program,
        customWorkouts: [
          {
            ...workout('custom-1'),
            exercises: [entry('pedal-base', 1), entry('pedal-intervalado', 2)],
          },
        ],
        customExercises: [{ ...exercise('fartlek'), key: 'fartlek-meu' }],
      },
      version: 1,
    });
    const s = M.useProfile.getState();
    expect(s.name).toBe('Bia');
    expect(s.program?.workouts[0].exercises.map((e) => e.exerciseKey)).toEqual([
      'leg-press',
      'stiff',
    ]);
    // Both old keys become the same exercise, and their sets add up: 1 + 2 = 3.
    expect(s.customWorkouts[0].exercises).toEqual([entry('bike-ergometrica', 3)]);
    expect(s.customExercises[0].key).toBe('fartlek-meu');
    // Fields the old profile lacked come from the defaults.
    expect(s.sports).toEqual(['musculacao']);
    // Waits for pending writes, so that the device text read next is the migrated one.
    await require('@/core/persist').flushPersisted();
    const stored = JSON.parse(device.data.get('velmor.profile') as string);
    expect(stored.version).toBe(2);
    expect(stored.state.program.workouts[0].exercises[0].exerciseKey).toBe('leg-press');
  });
});

describe('saving before the profile has loaded', () => {
  it('never grows a full saved list past 200 nor drops its oldest exercise', async () => {
    jest.resetModules();
    device = require('@/platform/kvStorage').deviceStorage;
    const full = Array.from({ length: 200 }, (_, i) => exercise(i + 1));
    device.data.set(
      'velmor.profile',
      JSON.stringify({ state: { customExercises: full }, version: 2 }),
    );
    M = require('./profile');
    // Saved before settle(), while the store still holds its empty first list, so the first cap
    // check passes. The change is then replayed over the 200 loaded entries, where the second
    // check leaves the list alone.
    M.useProfile.getState().saveCustomExercise(exercise('cedo'));
    await settle();
    const list = M.useProfile.getState().customExercises;
    expect(list).toHaveLength(200);
    expect(list.map((e) => e.key)).toEqual(full.map((e) => e.key));
  });
});

describe('ageFromBirthYear', () => {
  // Only the calendar year counts, so June and January 2025 both give 35. A year of 0 is treated
  // as absent.
  it.each([
    [1990, new Date(2025, 5, 1), 35],
    [1990, new Date(2025, 0, 1).getTime(), 35],
    [0, new Date(2025, 0, 1), undefined],
    [undefined, new Date(2025, 0, 1), undefined],
  ])('of %p in %p is %p', async (year, now, age) => {
    const { ageFromBirthYear } = require('./profile') as ProfileModule;
    expect(ageFromBirthYear(year, now)).toBe(age);
  });
});
