/*
 * Checks the pure helpers behind the workout builder: stepping and wording of rest times, the
 * one-line summary of an item, adding exercises up to the limit, and moving an item. The cases
 * share no state, since the helpers take plain values and return new ones. Exercise kinds come
 * from the real lookup, so the expected plans also depend on the exercise catalogue and the
 * default prescriptions.
 */
import { exerciseOrFallback } from '@/training/exercises/lookup';
import type { Prescription } from '@/training/sessionTypes';
import {
  addExercises,
  canRestDown,
  canRestUp,
  moveItem,
  restSpoken,
  restText,
  stepRest,
  summaryLine,
} from './builderItems';

const item = (exerciseKey: string, extra: Partial<Prescription> = {}): Prescription => ({
  exerciseKey,
  sets: 3,
  repsMin: 8,
  repsMax: 12,
  restSec: 90,
  ...extra,
});
const keys = (n: number, prefix = 'k') => Array.from({ length: n }, (_, i) => `${prefix}${i}`);

describe('the rest ladder', () => {
  // From a value between rungs, such as 100, a step lands on the nearest rung on that side: 120
  // going up, 90 going down. With no rung on that side the value stays put, so 0 stepped down
  // remains 0.
  it.each([
    [90, -1, 60],
    [90, 1, 120],
    [180, 1, 180],
    [30, -1, 30],
    [100, 1, 120],
    [100, -1, 90],
    [0, 1, 30],
    [0, -1, 0],
    [700, -1, 180],
  ] as const)('%p stepped %p gives %p', (from, direction, to) => {
    expect(stepRest(from, direction)).toBe(to);
  });

  // Both checks compare with the ends of the ladder, 30 and 180, so a rest of 0 can only go up.
  it.each([
    [0, false, true],
    [30, false, true],
    [100, true, true],
    [180, true, false],
  ])('at %p: down %p, up %p', (sec, down, up) => {
    expect([canRestDown(sec), canRestUp(sec)]).toEqual([down, up]);
  });

  it.each([
    [45, '45 s', '45 s'],
    [90, '1:30', '1 min 30 s'],
    [120, '2:00', '2 min'],
    [150, '2:30', '2 min 30 s'],
  ])('%p s reads %p and is spoken %p', (sec, shown, spoken) => {
    expect([restText(sec), restSpoken(sec)]).toEqual([shown, spoken]);
  });
});

describe('summaryLine', () => {
  // The timed exercise in the third row has no durationSec, so it falls back to 30 s; in the last
  // row a durationSec is enough to replace the repetitions. The expected strings need the
  // non-breaking space, because toBe compares them character by character.
  it.each([
    [item('supino-reto'), '3 × 8–12 · descanso\u00a01:30'],
    [item('supino-reto', { repsMin: 5, repsMax: 5, restSec: 45 }), '3 × 5 · descanso\u00a045 s'],
    [item('prancha', { repsMin: 1, repsMax: 1, restSec: 45 }), '3 × 30 s · descanso\u00a045 s'],
    [item('supino-reto', { durationSec: 60 }), '3 × 60 s · descanso\u00a01:30'],
  ])('%#', (p, line) => {
    expect(summaryLine(p, exerciseOrFallback(p.exerciseKey))).toBe(line);
  });
});

describe('addExercises', () => {
  const lookup = exerciseOrFallback;

  it('with 18 in the list takes the first 2 of 5 new ones, in the order chosen', () => {
    const list = keys(18).map((k) => item(k));
    // Room is 20 - 18 = 2, so the first two of the chosen order are kept without sorting, and cut
    // reports the three left out.
    const outcome = addExercises(list, ['n4', 'n1', 'n2', 'n3', 'n0'], lookup);
    expect(outcome).toMatchObject({ kind: 'added', count: 2, cut: true });
    // Narrows the union so that items can be read below.
    if (outcome.kind !== 'added') throw new Error('added');
    expect(outcome.items.slice(18).map((p) => p.exerciseKey)).toEqual(['n4', 'n1']);
  });

  it('is full at 20, and ignores keys already there before counting room', () => {
    expect(
      addExercises(
        keys(20).map((k) => item(k)),
        ['new'],
        lookup,
      ),
    ).toEqual({ kind: 'full' });
    // Duplicates are dropped before room is measured, so a full list answers 'nothing' here rather
    // than 'full'.
    expect(
      addExercises(
        keys(20).map((k) => item(k)),
        ['k3'],
        lookup,
      ),
    ).toEqual({
      kind: 'nothing',
    });
  });

  it('gives each new exercise the plan of its kind', () => {
    // The repeated key counts once, at its first position; cut stays false because it compares
    // against the list without repeats.
    const outcome = addExercises([], ['prancha', 'barra-fixa', 'supino-reto', 'prancha'], lookup);
    if (outcome.kind !== 'added') throw new Error('added');
    expect(outcome.items).toEqual([
      { exerciseKey: 'prancha', sets: 3, repsMin: 1, repsMax: 1, restSec: 45, durationSec: 30 },
      { exerciseKey: 'barra-fixa', sets: 3, repsMin: 10, repsMax: 15, restSec: 60 },
      { exerciseKey: 'supino-reto', sets: 3, repsMin: 8, repsMax: 12, restSec: 90 },
    ]);
    expect(outcome.cut).toBe(false);
  });
});

describe('moveItem', () => {
  // A step past either end returns the order unchanged.
  it.each([
    [0, -1, ['a', 'b', 'c']],
    [0, 1, ['b', 'a', 'c']],
    [2, 1, ['a', 'b', 'c']],
  ] as const)('from %p by %p', (index, direction, order) => {
    expect(moveItem(['a', 'b', 'c'], index, direction)).toEqual(order);
  });
});
