/*
 * Checks the texts that the workout screens build from templates and prescriptions. Several cases
 * use the real first workout of the catalogue and the real exercise lookup, so their expected
 * counts, muscles and names change when that catalogue entry does.
 */
import { exerciseOrFallback } from '@/training/exercises/lookup';
import { WORKOUTS } from '@/training/workouts';
import { effortPill, metaLine, muscleLabels, splitTitle, swapNames } from './workoutFacts';

/**
 * Overrides go onto a shallow copy, so the shared catalogue entry stays as it is for the other
 * tests.
 */
const template = (extra = {}) => ({ ...WORKOUTS[0], ...extra });

describe('splitTitle', () => {
  // The second name has a plus but no " · ", so it stays whole and the focus goes under it. The
  // third shows that only the first separator splits.
  it.each([
    ['Treino A · Peito e costas', 'Foco', 'Treino A', 'Peito e costas'],
    ['Peito + Tríceps', 'Peito, ombros e tríceps', 'Peito + Tríceps', 'Peito, ombros e tríceps'],
    ['A · B · C', 'Foco', 'A', 'B · C'],
  ])('%p', (name, focus, title, subtitle) => {
    expect(splitTitle({ name, focus })).toEqual({ title, subtitle });
  });
});

describe('effortPill', () => {
  // The catalogue's first workout: 20 sets, 45 minutes.
  it.each([
    [undefined, '20 séries · ~263 kcal'],
    [30, '20 séries · ~263 kcal'],
    [90, '20 séries · ~338 kcal'],
  ])('at %p kg', (kg, pill) => {
    expect(effortPill(template(), kg)).toBe(pill);
  });
});

it('says "exercício" for one', () => {
  expect(metaLine(template({ exercises: WORKOUTS[0].exercises.slice(0, 1) }))).toBe(
    '45 min  •  1 exercício',
  );
});

it('names at most three distinct muscles, in the order the exercises give them', () => {
  expect(muscleLabels(WORKOUTS[0].exercises, exerciseOrFallback)).toEqual([
    'Peito',
    'Tríceps',
    'Ombros',
  ]);
});

// The second case has a variation listed, yet `allowSwap: false` wins over it.
describe('swapNames', () => {
  const item = { exerciseKey: 'supino-reto', sets: 3, repsMin: 8, repsMax: 12, restSec: 90 };
  it.each([
    [{ variations: ['supino-reto-halteres'] }, 'Supino reto com halteres'],
    [{ variations: ['supino-halteres'], allowSwap: false }, ''],
    [{ variations: [] }, ''],
  ])('%j', (extra, names) => {
    expect(swapNames({ ...item, ...extra }, exerciseOrFallback)).toBe(names);
  });
});
