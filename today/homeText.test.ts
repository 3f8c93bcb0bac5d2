/*
 * Checks how focus, minutes and exercise count become one line of text, and how a name is cut for
 * a greeting. Strength and sport templates have separate builders because the texts take a
 * different branch for each.
 */
import type { WorkoutTemplate } from '@/training/workouts';
import { firstName, heroMetaOf, rowMetaOf } from './homeText';

const press = { exerciseKey: 'supino-reto', sets: 3, repsMin: 8, repsMax: 12, restSec: 90 };
const strength = (extra: Partial<WorkoutTemplate>): WorkoutTemplate => ({
  id: 'a',
  name: 'Treino A',
  focus: 'Peito e tríceps',
  estMinutes: 45,
  exercises: [press, press],
  ...extra,
});
/**
 * The focus decides the text: with the word "registre" in it the minutes are shown, otherwise the
 * focus itself.
 */
const sport = (focus: string): WorkoutTemplate => ({
  id: 'sport:x',
  name: 'Esporte',
  focus,
  estMinutes: 40,
  exercises: [],
  sport: 'corrida',
});

describe('heroMetaOf', () => {
  it.each([
    ['its own focus', strength({}), 'Peito e tríceps · 45\u00a0min · 2\u00a0exercícios'],
    [
      'a focus equal to the name',
      strength({ focus: 'Treino A' }),
      '45\u00a0min · 2\u00a0exercícios',
    ],
    [
      'one exercise, no focus',
      strength({ focus: '', exercises: [press] }),
      '45\u00a0min · 1\u00a0exercício',
    ],
    ['a distance sport', sport('Corrida · registre a distância'), '40 min'],
    ['a session sport', sport('Lutas · sessão'), 'Lutas · sessão'],
  ])('%s', (_, w, text) => {
    expect(heroMetaOf(w)).toBe(text);
  });

  it('never leaves a plain blank between a number and its unit', () => {
    expect(heroMetaOf(strength({ estMinutes: 120 }))).not.toMatch(/\d (min|exerc)/);
  });
});

describe('rowMetaOf', () => {
  it.each([
    [strength({}), 'Peito e tríceps · 45 min'],
    [strength({ focus: 'Treino A', exercises: [press] }), '1 exercícios · 45 min'],
  ])('%#', (w, text) => {
    // A focus equal to the name would repeat it, so the exercise count takes its place.
    expect(rowMetaOf(w)).toBe(text);
  });
});

describe('firstName', () => {
  it.each([
    ['  Atleta Teste', 'Atleta'],
    ['Ana\tMaria', 'Ana'],
    ['   ', 'atleta'],
    ['', 'atleta'],
  ])('%j greets %s', (name, first) => {
    expect(firstName(name)).toBe(first);
  });
});
