/*
 * Pins down the load helpers with tables of inputs and expected results: the next load up or down,
 * the earlier set offered as a reference, the comparison with it, and the Portuguese text shown or
 * spoken for sets, prescriptions and weights. The functions are called with plain values, and no
 * case depends on another.
 */
import {
  formatKg,
  formatSet,
  matchesReference,
  nextLoad,
  prescription,
  setReference,
  speakSet,
} from './loadSteps';
import type { Prescription } from './sessionTypes';

describe('nextLoad', () => {
  it.each([
    // plates
    [8, 1, 'Barra', 9],
    [9.5, 1, 'Barra', 10.5],
    [10, 1, 'Barra', 12.5],
    [10, -1, 'Barra', 9],
    [11, -1, 'Barra', 10],
    [12.5, -1, 'Barra', 10],
    [20, -1, 'Barra e banco', 17.5],
    [0, -1, 'Barra', 0],
    [499, 1, 'Barra', 500],
    [500, 1, 'Barra', 500],
    // dumbbell and kettlebell
    [12, 1, 'Halteres e banco', 13],
    [12, -1, 'Halter', 11],
    [16, 1, 'Kettlebell', 18],
    [16, -1, 'Kettlebell', 14],
    [8, 1, 'Halter ou kettlebell', 9],
    // everything else steps as plates, and "barra" wins over "halter"
    [10, 1, 'Peso corporal', 12.5],
    [10, 1, '', 12.5],
    [10, 1, undefined, 12.5],
    [10, 1, 'Barra ou halteres', 12.5],
    // a load that is not a number steps from 0
    [NaN, 1, 'Barra', 1],
    [Infinity, 1, 'Halteres', 1],
    // results keep two decimals
    [2.333, 1, 'Halteres', 3.33],
  ])('%p kg, direction %p, %p → %p', (current, direction, equipment, out) => {
    expect(nextLoad(current, direction, equipment)).toBe(out);
  });

  it('never returns a negative zero', () => {
    // 0.5 − 1 falls below zero and is raised to 0. Object.is tells 0 from −0, which === does not.
    expect(Object.is(nextLoad(0.5, -1, 'Halteres'), 0)).toBe(true);
  });
});

describe('setReference', () => {
  // The set number is added to the weight, so set 2 weighs 22 kg and the weight in a result shows
  // which set was chosen.
  const set = (setNumber: number, weightKg = 20, reps = 10, durationSec?: number) => ({
    id: `s${setNumber}`,
    exerciseKey: 'supino-reto',
    setNumber,
    weightKg: weightKg + setNumber,
    reps,
    completedAt: 0,
    ...(durationSec === undefined ? {} : { durationSec }),
  });
  // Out of order on purpose of the checks below: the last set is the one with the highest number,
  // 3, not the last in the array.
  const lastTime = [set(3), set(1), set(2)];

  it("offers this session's latest earlier set first", () => {
    // Set 2 of this session wins with 20 + 2 = 22 kg, although last time has a set 3 of its own.
    expect(setReference([set(1), set(2)], lastTime, 3)).toEqual({
      label: 'Série anterior',
      weightKg: 22,
      reps: 10,
    });
    // Sets numbered at or above the one about to be logged do not count.
    expect(setReference([set(3)], [], 3)).toBeNull();
  });

  it("falls back to last time's set of the same number, else its last set", () => {
    expect(setReference([], lastTime, 1)).toEqual({ label: 'Última vez', weightKg: 21, reps: 10 });
    // Last time had no set 4, so its highest, set 3 with 23 kg, is used.
    expect(setReference([], lastTime, 4)).toEqual({ label: 'Última vez', weightKg: 23, reps: 10 });
    // The duration is passed on when the set has one; the results above have no such field.
    expect(setReference([], [set(1, 0, 0, 45)], 1)).toEqual({
      label: 'Última vez',
      weightKg: 1,
      reps: 0,
      durationSec: 45,
    });
  });

  it('is null with nothing logged anywhere', () => {
    expect(setReference([], [], 1)).toBeNull();
  });
});

describe('matchesReference', () => {
  // Weights match within a small tolerance: a difference of 0.0000001 passes, 0.01 does not. Timed
  // sets ignore load and repetitions and compare whole seconds, so 44.6 equals 45, and a missing
  // duration counts as 0.
  it.each([
    ['strength', { weightKg: 22.5, reps: 8 }, { weightKg: 22.5, reps: 8 }, true],
    ['strength', { weightKg: 22.5, reps: 8 }, { weightKg: 22.5000001, reps: 8 }, true],
    ['strength', { weightKg: 22.5, reps: 8 }, { weightKg: 22.5, reps: 9 }, false],
    ['strength', { weightKg: 22.5, reps: 8 }, { weightKg: 22.51, reps: 8 }, false],
    ['bodyweight', { weightKg: 0, reps: 12 }, { weightKg: 0, reps: 12 }, true],
    [
      'timed',
      { weightKg: 0, reps: 0, durationSec: 44.6 },
      { weightKg: 5, reps: 3, durationSec: 45 },
      true,
    ],
    ['timed', { weightKg: 0, reps: 0 }, { weightKg: 0, reps: 0, durationSec: 0.4 }, true],
    [
      'timed',
      { weightKg: 0, reps: 0, durationSec: 44 },
      { weightKg: 0, reps: 0, durationSec: 45 },
      false,
    ],
  ])('%s %j against %j is %p', (kind, a, b, out) => {
    expect(matchesReference(kind, a, b)).toBe(out);
  });
});

describe('formatSet and speakSet', () => {
  // Each row gives the shown text, then the spoken one. Weights keep up to two decimals with a
  // comma, a bodyweight set names its load only when there is one, with a plus sign, and one
  // repetition takes the singular when spoken.
  it.each([
    ['strength', { weightKg: 22.5, reps: 8 }, '22,5 kg × 8', '22,5 quilos, 8 repetições'],
    ['strength', { weightKg: 22.5, reps: 1 }, '22,5 kg × 1', '22,5 quilos, 1 repetição'],
    ['strength', { weightKg: 0, reps: 10 }, '0 kg × 10', '0 quilos, 10 repetições'],
    ['strength', { weightKg: 33.333, reps: 5 }, '33,33 kg × 5', '33,33 quilos, 5 repetições'],
    ['bodyweight', { weightKg: 0, reps: 12 }, '12 reps', '12 repetições'],
    ['bodyweight', { weightKg: 10, reps: 8 }, '+10 kg × 8', 'mais 10 quilos, 8 repetições'],
    ['timed', { weightKg: 0, reps: 0, durationSec: 45.4 }, '45 s', '45 segundos'],
    ['timed', { weightKg: 0, reps: 0 }, '0 s', '0 segundos'],
  ])('%s %j reads %p / %p', (kind, set, shown, spoken) => {
    expect(formatSet(kind, set)).toBe(shown);
    expect(speakSet(kind, set)).toBe(spoken);
  });
});

describe('prescription', () => {
  const p = (fields: Partial<Prescription>): Prescription => ({
    exerciseKey: 'supino-reto',
    sets: 3,
    repsMin: 8,
    repsMax: 12,
    restSec: 60,
    ...fields,
  });

  // Equal limits collapse to one number. A duration above 0 gives a time even for a lift, while 0
  // falls back to repetitions, and prancha without a duration reads 00:30. A single timed set
  // drops the "1 ×" that a single set of repetitions keeps. 3900 seconds are 1 hour and 5 minutes,
  // so hours appear.
  it.each([
    [p({}), '3 × 8–12'],
    [p({ sets: 4, repsMin: 10, repsMax: 10 }), '4 × 10'],
    [p({ sets: 1, repsMin: 10, repsMax: 10 }), '1 × 10'],
    [p({ exerciseKey: 'prancha', durationSec: 45 }), '3 × 00:45'],
    [p({ exerciseKey: 'prancha', sets: 1 }), '00:30'],
    [p({ sets: 2, durationSec: 60 }), '2 × 01:00'],
    [p({ durationSec: 0 }), '3 × 8–12'],
    [p({ exerciseKey: 'prancha', sets: 2, durationSec: 3900 }), '2 × 1:05:00'],
  ])('%j reads %p', (presc, out) => {
    expect(prescription(presc)).toBe(out);
  });
});

describe('formatKg', () => {
  // One decimal here, against two in formatSet. Whole numbers show none, but 22.96 rounds to 23,0
  // and keeps its zero. The halves 22.25 and −22.25 both round upwards in value, to 22,3 and
  // −22,2, while 1.45 is stored slightly below its written value and gives 1,4. NaN reads as 0.
  it.each([
    [0, '0'],
    [20, '20'],
    [100, '100'],
    [22.5, '22,5'],
    [22.25, '22,3'],
    [0.25, '0,3'],
    [1.45, '1,4'],
    [22.96, '23,0'],
    [-22.25, '-22,2'],
    [NaN, '0'],
  ])('formatKg(%p) is %p', (kg, out) => {
    expect(formatKg(kg)).toBe(out);
  });
});
