/*
 * Checks how free text maps to a goal, once with accents counting and a default, once without
 * accents and with null, and that each muscle group has a label.
 */
import { goalFromApiLabel, goalFromEnrolment, MUSCLE_GROUPS, MUSCLE_LABEL } from './catalogues';

// "Saude" lacks the accent of "Saúde", so it gets the default.
it.each<[string | undefined, string]>([
  ['corrida', 'corrida'],
  ['SAÚDE', 'saude'],
  ['Saude', 'hipertrofia'],
  [undefined, 'hipertrofia'],
])('goalFromApiLabel(%p) is %p', (text, goal) => {
  expect(goalFromApiLabel(text)).toBe(goal);
});

it.each<[string | undefined, string | null]>([
  ['  Força ', 'performance'],
  ['Saúde e bem-estar', 'saude'],
  ['Emagrecimento', 'emagrecimento'],
  ['ganhar massa', null],
  ['   ', null],
  [undefined, null],
])('goalFromEnrolment(%p) is %p', (text, goal) => {
  expect(goalFromEnrolment(text)).toBe(goal);
});

it('labels every muscle group', () => {
  expect(MUSCLE_GROUPS).toHaveLength(16);
  for (const g of MUSCLE_GROUPS) expect(MUSCLE_LABEL[g]).toBeTruthy();
});
