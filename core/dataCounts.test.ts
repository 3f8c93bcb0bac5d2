/*
 * Checks how counts read in Portuguese: singular or plural, commas with a final "e", zero kinds
 * left out, and "" when all are zero.
 */
import { addedText } from './dataCounts';

describe('counts in words', () => {
  it.each([
    [{ workouts: 1 }, '1 treino'],
    [{ workouts: 2, meals: 1 }, '2 treinos e 1 refeição'],
    [
      { workouts: 3, meals: 2, weights: 1, sleep: 4 },
      '3 treinos, 2 refeições, 1 pesagem e 4 noites de sono',
    ],
    [{ meals: 0, sleep: 1 }, '1 noite de sono'],
    [{ workouts: 0, meals: 0, weights: 0, sleep: 0 }, ''],
  ])('addedText(%j) is "%s"', (added, text) => {
    expect(addedText(added)).toBe(text);
  });
});
