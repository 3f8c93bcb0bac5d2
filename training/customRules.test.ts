/*
 * Checks the rules for workouts the user puts together, and the other ways a plan or summary is
 * made: from defaults, from a recorded session and from typed-in minutes. Table rows share one
 * assertion per table, and a builder supplies a valid prescription so that a row changes only the
 * fields it is about. A small key-to-kind table feeds the lookup that estimates and defaults
 * depend on.
 */
import {
  buildCustomWorkout,
  defaultPrescription,
  estimateMinutes,
  manualSummary,
  planFromSession,
  validateWorkout,
} from './customRules';
import type { Prescription, SetLog } from './sessionTypes';

const kinds: Record<string, 'strength' | 'bodyweight' | 'timed'> = {
  'supino-reto': 'strength',
  agachamento: 'strength',
  flexao: 'bodyweight',
  prancha: 'timed',
};
/**
 * A key outside the table, such as 'remada-curvada', gives undefined, so those cases run the
 * fallback to strength.
 */
const lookup = (key: string) => (kinds[key] ? { kind: kinds[key] } : undefined);

const p = (fields: Partial<Prescription> = {}): Prescription => ({
  exerciseKey: 'supino-reto',
  sets: 3,
  repsMin: 8,
  repsMax: 12,
  restSec: 90,
  ...fields,
});
const many = (n: number) => Array.from({ length: n }, () => p());

describe('validateWorkout', () => {
  // The order of the checks is tested too: name, number of exercises, then entry by entry sets,
  // reps and rest. So an empty name wins over an empty list, and 700 s of rest in the second entry
  // is reported before the 0 sets of the third.
  it.each<[string, string, Prescription[], string | undefined]>([
    ['a single letter among blanks', '  A  ', [p()], 'Dê um nome ao treino (mínimo 2 letras).'],
    ['an empty name before no exercises', '', [], 'Dê um nome ao treino (mínimo 2 letras).'],
    ['41 characters', 'x'.repeat(41), [p()], 'Nome muito longo (máximo 40 caracteres).'],
    ['40 characters', 'x'.repeat(40), [p()], undefined],
    ['no exercise', 'Treino A', [], 'Adicione pelo menos um exercício.'],
    ['20 exercises', 'Treino A', many(20), undefined],
    ['21 exercises', 'Treino A', many(21), 'Máximo de 20 exercícios por treino.'],
    [
      '0 sets, with bad reps too',
      'Treino A',
      [p({ sets: 0, repsMin: 9, repsMax: 2 })],
      'Séries entre 1 e 10.',
    ],
    ['11 sets', 'Treino A', [p({ sets: 11 })], 'Séries entre 1 e 10.'],
    [
      'reps 12 to 8',
      'Treino A',
      [p({ repsMin: 12, repsMax: 8 })],
      'Confira as repetições (mínimo ≤ máximo, até 100).',
    ],
    ['reps 100 to 100', 'Treino A', [p({ repsMin: 100, repsMax: 100 })], undefined],
    [
      'reps from 0',
      'Treino A',
      [p({ repsMin: 0 })],
      'Confira as repetições (mínimo ≤ máximo, até 100).',
    ],
    ['rest 600', 'Treino A', [p({ restSec: 600 })], undefined],
    ['rest 601', 'Treino A', [p({ restSec: 601 })], 'Descanso entre 0 e 600 segundos.'],
    ['rest -1', 'Treino A', [p({ restSec: -1 })], 'Descanso entre 0 e 600 segundos.'],
    [
      'the first bad entry',
      'Treino A',
      [p(), p({ restSec: 700 }), p({ sets: 0 })],
      'Descanso entre 0 e 600 segundos.',
    ],
    ['sets that are no number', 'Treino A', [p({ sets: Number.NaN })], 'Séries entre 1 e 10.'],
  ])('%s', (_what, name, list, message) => {
    expect(validateWorkout(name, list)).toBe(message);
  });
});

describe('estimates and defaults', () => {
  // Seconds are sets x (work + rest). The first row gives 3 x (40 + 90) = 390 s, or 6.5 min,
  // rounded to 7; the single 60 s set is lifted to the floor of 5. Ten timed sets without a
  // duration take 30 s each, 300 s in all, where 40 s would give 7 min. The last row is 390 + 4 x
  // (40 + 60) = 790 s, about 13 min.
  it.each<[string, Prescription[], number]>([
    ['3 strength sets with 90 s rest', [p()], 7],
    [
      'one timed set of 60 s',
      [p({ exerciseKey: 'prancha', sets: 1, restSec: 0, durationSec: 60 })],
      5,
    ],
    [
      'a timed exercise without its duration',
      [p({ exerciseKey: 'prancha', sets: 10, restSec: 0 })],
      5,
    ],
    ['a duration on a strength exercise', [p({ sets: 10, restSec: 0, durationSec: 60 })], 10],
    ['several entries', [p(), p({ exerciseKey: 'flexao', sets: 4, restSec: 60 })], 13],
  ])('estimateMinutes of %s', (_what, list, minutes) => {
    expect(estimateMinutes(list, lookup)).toBe(minutes);
  });

  it.each([
    ['prancha', { sets: 3, repsMin: 1, repsMax: 1, restSec: 45, durationSec: 30 }],
    ['flexao', { sets: 3, repsMin: 10, repsMax: 15, restSec: 60 }],
    ['meu-desconhecido', { sets: 3, repsMin: 8, repsMax: 12, restSec: 90 }],
  ])('defaultPrescription of %s', (key, fields) => {
    expect(defaultPrescription(key, lookup)).toEqual({ exerciseKey: key, ...fields });
  });

  it('builds a user workout from copies of the entries', () => {
    const entries = [p({ variations: ['agachamento'] })];
    const w = buildCustomWorkout({
      id: 'custom-1a2b3c4d',
      name: '  Meu treino ',
      exercises: entries,
      lookup,
    });
    expect(w).toEqual({
      id: 'custom-1a2b3c4d',
      name: 'Meu treino',
      focus: 'Treino personalizado',
      estMinutes: 7,
      exercises: entries,
    });
    // The equality above would also hold for shared objects, so identity is checked separately,
    // down to the nested variations array.
    expect(w.exercises[0]).not.toBe(entries[0]);
    expect(w.exercises[0].variations).not.toBe(entries[0].variations);
  });
});

describe('planFromSession', () => {
  const log = (
    exerciseKey: string,
    setNumber: number,
    completedAt: number,
    weightKg = 50,
  ): SetLog => ({
    id: `${exerciseKey}-${setNumber}`,
    exerciseKey,
    setNumber,
    weightKg,
    reps: 10,
    completedAt,
  });

  it('follows the order of the first logged sets, with their count and last load', () => {
    const plan = [
      p({ loadKg: 40 }),
      p({ exerciseKey: 'agachamento', repsMin: 5 }),
      p({ exerciseKey: 'flexao' }),
    ];
    // By completedAt the exercises start at 10, 30 and 50, which sets the order of the result.
    // Agachamento has 13 sets, cut to the limit of 10, and its highest-numbered one carries 100
    // kg. Flexao is planned but not logged, so it drops out; remada-curvada is logged but not
    // planned, so it starts from the defaults.
    const sets = [
      log('supino-reto', 2, 40, 0),
      log('agachamento', 1, 10, 80),
      log('supino-reto', 1, 30, 60),
      ...Array.from({ length: 12 }, (_, i) => log('agachamento', i + 2, 11 + i, 100)),
      log('remada-curvada', 1, 50, 30),
    ];
    expect(planFromSession({ plan, sets }, lookup)).toEqual([
      p({ exerciseKey: 'agachamento', repsMin: 5, sets: 10, loadKg: 100 }),
      // The last set by number had no load: the planned load stays.
      p({ sets: 2, loadKg: 40 }),
      { ...defaultPrescription('remada-curvada', lookup), sets: 1, loadKg: 30 },
    ]);
  });

  it('gives copies of the plan for a session without sets', () => {
    const plan = [p()];
    const out = planFromSession({ plan, sets: [] }, lookup);
    expect(out).toEqual(plan);
    expect(out[0]).not.toBe(plan[0]);
  });
});

describe('manualSummary', () => {
  // The kcal values fit MET x kg x hours: 3.5 x 80 / 60 is 4.67, rounded to 5, and 1000 min is
  // first cut to 300, giving 5 x 80 x 5 = 2000. The rows with no mass and with 20 kg both match 70
  // kg: 7 x 70 x 0.75 = 367.5 and 5 x 70 x 0.5 = 175.
  it.each<[number, string, number | undefined, number, number]>([
    [0.4, 'leve', 80, 1, 5],
    [1000, 'moderada', 80, 300, 2000],
    [60, 'moderada', 80, 60, 400],
    [45, 'intensa', undefined, 45, 368],
    [30, 'desconhecida', 20, 30, 175],
  ])('%p min %s at %p kg: %p min, %p kcal', (minutes, intensity, mass, durationMin, kcal) => {
    expect(manualSummary(minutes, intensity, mass)).toEqual({
      durationMin,
      exercisesDone: 0,
      setsDone: 0,
      volumeKg: 0,
      kcalEstimate: kcal,
      prs: [],
    });
  });
});
