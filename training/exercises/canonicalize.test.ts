/*
 * Checks that retired exercise keys in stored data turn into current ones, first on plain objects
 * and then through the workouts store. Several retired keys can share one target, so beyond the
 * renaming the cases cover what has to be joined afterwards: repeated keys in lists, double plan
 * entries and colliding set numbers. The last case puts an earlier saved state on the in-memory
 * device and follows it through loading and saving.
 */
import type { MemoryStorage } from '@/platform/kvStorage.memory';
import { settle } from '@/testing/device';
import { canonicalizeExerciseKeys } from './canonicalize';

/**
 * The id is made from the key as first stored, so a set can still be followed after its
 * exerciseKey has changed.
 */
const set = (exerciseKey: string, setNumber: number, id = `${exerciseKey}-${setNumber}`) => ({
  id,
  exerciseKey,
  setNumber,
  weightKg: 0,
  reps: 1,
  durationSec: 600,
  completedAt: setNumber,
});
const entry = (exerciseKey: string, sets: number, extra: object = {}) => ({
  exerciseKey,
  sets,
  repsMin: 1,
  repsMax: 1,
  restSec: 0,
  durationSec: 600,
  ...extra,
});

describe('canonicalizeExerciseKeys', () => {
  it('rewrites keys by field name at any depth and drops repeats from key lists', () => {
    // Three skipped keys end up as the one 'corrida-continua', while the number 7 is no key and
    // stays. 'remada-unilateral' turns into 'remada-serrote', which the list already has, so one
    // remains.
    const stored = {
      active: {
        cursor: 'fartlek',
        skipped: ['rodagem-longa', 'trote-regenerativo', 'corrida-continua', 7],
        plan: [entry('remada-pendlay', 3, { variations: ['remada-unilateral', 'remada-serrote'] })],
        summary: { prs: [{ exerciseKey: 'leg-press-45', type: 'e1rm', value: 1, previous: 0 }] },
      },
      rest: { exerciseKey: 'double-under', countdown: { endsAtWall: 5, durationMs: 5 } },
    };
    expect(canonicalizeExerciseKeys(stored)).toEqual({
      active: {
        cursor: 'tiros-curtos',
        skipped: ['corrida-continua', 7],
        plan: [entry('remada-curvada', 3, { variations: ['remada-serrote'] })],
        summary: { prs: [{ exerciseKey: 'leg-press', type: 'e1rm', value: 1, previous: 0 }] },
      },
      rest: { exerciseKey: 'pular-corda', countdown: { endsAtWall: 5, durationMs: 5 } },
    });
  });

  it('leaves other fields, other value kinds and user-made keys as they are', () => {
    // The field name decides, not the text: 'fartlek' is a retired key, yet under key, name or
    // flags it is left alone. A plain string under skipped is kept too, since that field is
    // rewritten only as an array.
    const stored = {
      key: 'fartlek',
      name: 'fartlek',
      cursor: null,
      exerciseKey: null,
      skipped: 'fartlek',
      flags: [true, 0, null, 'fartlek'],
      customExercises: [{ key: 'meu-fartlek', name: 'Fartlek', steps: [] }],
    };
    const out = canonicalizeExerciseKeys(stored);
    expect(out).toEqual(stored);
    expect(out).not.toBe(stored);
    expect(Object.keys(out)).toEqual(Object.keys(stored));
  });

  it('keeps a parsed "__proto__" field a plain field', () => {
    // JSON.parse creates "__proto__" as an own field, but a normal assignment while copying would
    // set the prototype of the copy instead and lose the field.
    const out = canonicalizeExerciseKeys(JSON.parse('{"__proto__": {"cursor": "fartlek"}}'));
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(out, '__proto__')?.value).toEqual({
      cursor: 'tiros-curtos',
    });
  });

  it('merges plan entries of two retired keys with one target, keeping the first place', () => {
    const session = {
      plan: [
        entry('aquecimento-corrida', 1),
        entry('pedal-base', 1, { restSec: 30 }),
        entry('bike-ergometrica', 2),
        entry('pedal-intervalado', 3),
      ],
      sets: [],
    };
    // The three bike entries end with the same key and add up to 1 + 2 + 3 = 6 sets. The first one
    // keeps its place and its other fields, hence the rest of 30 s.
    expect(canonicalizeExerciseKeys(session).plan).toEqual([
      entry('aquecimento-corrida', 1),
      entry('bike-ergometrica', 6, { restSec: 30 }),
    ]);
  });

  it('keeps every set of two retired keys, numbering the colliding ones after the others', () => {
    const session = {
      plan: [entry('rodagem-longa', 2), entry('trote-regenerativo', 2)],
      sets: [
        set('rodagem-longa', 1),
        set('trote-regenerativo', 1),
        set('rodagem-longa', 2),
        set('trote-regenerativo', 2),
        set('supino-reto', 1),
      ],
    };
    const out = canonicalizeExerciseKeys(session);
    // The highest number for the shared key is 2, so the first collision becomes 3 and the second
    // 4. Taking the next free number instead would give the second set a 2, which
    // 'rodagem-longa-2' further down still needs. Ids and list order do not change.
    expect(out.sets.map((s) => [s.id, s.exerciseKey, s.setNumber])).toEqual([
      ['rodagem-longa-1', 'corrida-continua', 1],
      ['trote-regenerativo-1', 'corrida-continua', 3],
      ['rodagem-longa-2', 'corrida-continua', 2],
      ['trote-regenerativo-2', 'corrida-continua', 4],
      ['supino-reto-1', 'supino-reto', 1],
    ]);
    expect(out.plan).toEqual([entry('corrida-continua', 4)]);
  });

  it("merges a workout's exercise list the same way", () => {
    const profile = {
      customWorkouts: [
        { id: 'custom-1', exercises: [entry('fartlek', 2), entry('tiros-moderados', 4)] },
      ],
    };
    expect(canonicalizeExerciseKeys(profile).customWorkouts[0].exercises).toEqual([
      entry('tiros-curtos', 6),
    ]);
  });
});

describe('the workouts store', () => {
  // Each test gets fresh modules, so the store is created anew and loads what the test has put on
  // the device.
  beforeEach(() => jest.resetModules());

  it('loads a state of an earlier version with current keys and saves it back as version 2', async () => {
    // The order matters: the device is required and filled first, and the store only afterwards,
    // so that it finds the version 1 state when it loads.
    const device: MemoryStorage = require('@/platform/kvStorage').deviceStorage;
    const active = {
      id: 's1',
      name: 'Corrida longa',
      day: '2025-03-10',
      startedAt: 1,
      templateId: 'corrida-longa',
      status: 'active',
      sets: [set('rodagem-longa', 1), set('trote-regenerativo', 1)],
      plan: [entry('rodagem-longa', 1), entry('trote-regenerativo', 1)],
      skipped: ['rodagem-longa', 'corrida-continua'],
      cursor: 'fartlek',
    };
    device.data.set(
      'velmor.workouts',
      JSON.stringify({ state: { history: [], active, rest: null }, version: 1 }),
    );
    const { useWorkouts } = require('@/training/workoutsStore');
    const { flushPersisted } = require('@/core/persist');
    await settle();
    // Both sets were stored with number 1; the second collides and becomes 2. The two plan entries
    // of one set each join into one entry of 2.
    expect(useWorkouts.getState().active).toMatchObject({
      sets: [
        { exerciseKey: 'corrida-continua', setNumber: 1 },
        { exerciseKey: 'corrida-continua', setNumber: 2 },
      ],
      plan: [{ exerciseKey: 'corrida-continua', sets: 2 }],
      skipped: ['corrida-continua'],
      cursor: 'tiros-curtos',
    });
    // The version is read after the flush, once the migrated state has been written back.
    await flushPersisted();
    expect(JSON.parse(device.data.get('velmor.workouts') as string).version).toBe(2);
  });
});
