/*
 * Checks the meal rules of a day: which meals show, which planned one comes next, what a planned
 * meal offers, which option gets logged, and two display texts. Small builders make logged
 * entries, plan slots and diet items. byMealOf runs the entries through the real dayNutrition, so
 * the rules read a true day summary rather than a hand-made one. Entries and summary use the same
 * DAY, and no case changes state that another one reads.
 */
import type { MealType } from '@/core/catalogues';
import { dayNutrition } from './maths';
import type { MealPlanOption, MenuSlot } from './mealPlan';
import {
  nextPlannedMeal,
  optionTitle,
  optionToLog,
  plannedMealOf,
  repeatedText,
  visibleMealTypes,
  type DayPlans,
} from './timeline';
import type { MealEntry, MealItem } from './types';

const DAY = '2025-12-17';
const item: MealItem = {
  id: 'i1',
  foodId: 'banana',
  name: 'Banana',
  grams: 100,
  macros: { kcal: 98, protein: 1.3, carbs: 26, fat: 0.1 },
};
const entry = (mealType: MealType): MealEntry => ({
  id: `e-${mealType}`,
  day: DAY,
  mealType,
  loggedAt: 0,
  items: [item],
  source: 'search',
});
const byMealOf = (...logged: MealType[]) => dayNutrition(logged.map(entry), [], DAY).byMeal;
const option = (id: string, title = id): MealPlanOption => ({ id, title, items: [] });
const slot = (meal: MealType, index = 0): MenuSlot => ({
  meal,
  index,
  option: option(`s-${meal}`),
});
const plans = (menu: MenuSlot[] = [], dietMeals: MealType[] = []): DayPlans => ({
  menu,
  // Every diet meal holds the same single item; a meal outside dietMeals gives an empty list,
  // which counts as not planned.
  dietItems: (m) => (dietMeals.includes(m) ? [item] : []),
});

describe('visibleMealTypes', () => {
  const MAIN = ['cafe', 'almoco', 'lanche', 'jantar'];
  // The expected lists follow the order of MEAL_TYPES, not the order of logging or planning:
  // colacao lands between cafe and almoco.
  it.each([
    ['nothing logged or planned: the four main meals', byMealOf(), plans(), MAIN],
    ['a logged supper', byMealOf('ceia'), plans(), [...MAIN, 'ceia']],
    [
      'a morning snack in the diet',
      byMealOf(),
      plans([], ['colacao']),
      ['cafe', 'colacao', ...MAIN.slice(1)],
    ],
    ['a supper in the plan', byMealOf(), plans([slot('ceia')]), [...MAIN, 'ceia']],
  ])('%s', (_name, byMeal, p, expected) => {
    expect(visibleMealTypes(byMeal, p)).toEqual(expected);
  });
});

describe('nextPlannedMeal', () => {
  it('is the first planned meal not yet logged, whatever the hour', () => {
    // cafe is planned but logged, almoco and lanche show without a plan, so the search goes on to
    // jantar, planned through the diet alone.
    const p = plans([slot('cafe')], ['jantar']);
    const byMeal = byMealOf('cafe');
    expect(nextPlannedMeal(visibleMealTypes(byMeal, p), byMeal, p)).toBe('jantar');
    expect(nextPlannedMeal(visibleMealTypes(byMeal, plans()), byMeal, plans())).toBeNull();
  });
});

describe('plannedMealOf', () => {
  it('takes the plan over the diet, and the diet alone otherwise', () => {
    const p = plans([slot('almoco', 1)], ['almoco', 'jantar']);
    const options = [option('a'), option('b')];
    // almoco is in both the plan and the diet: the result carries no dietItems, and suggested 1
    // stays beside picked 0.
    expect(plannedMealOf('almoco', p, () => options, 0)).toEqual({
      options,
      suggested: 1,
      picked: 0,
    });
    expect(plannedMealOf('jantar', p, () => [], undefined)).toEqual({ dietItems: [item] });
    expect(plannedMealOf('lanche', p, () => [], undefined)).toBeNull();
  });

  it("falls back to the slot's own option when the plan lists none for the meal", () => {
    const s = slot('almoco');
    expect(plannedMealOf('almoco', plans([s]), () => [], undefined)).toEqual({
      options: [s.option],
      suggested: 0,
    });
  });
});

describe('optionToLog', () => {
  const options = [option('a'), option('b'), option('c')];
  it.each([
    ['the picked option', 0, 'a'],
    ['the suggested one without a pick', undefined, 'b'],
    ['the last one for a pick past the options', 7, 'c'],
  ])('logs %s', (_name, picked, id) => {
    // The slot suggests index 1. A pick of 0 must win although it is falsy, and a pick of 7 is cut
    // to 2, the last index of three options.
    expect(optionToLog(slot('almoco', 1), options, picked).id).toBe(id);
  });
});

describe('texts', () => {
  it.each([
    [0, 'Nada para repetir'],
    [1, '1 refeição repetida'],
    [3, '3 refeições repetidas'],
  ])('repeating %i meals says "%s"', (n, text) => {
    expect(repeatedText(n)).toBe(text);
  });

  it.each([
    ['Opção 2 · Frango com arroz', 'Frango com arroz'],
    ['Opção 10·Omelete', 'Omelete'],
    ['Opção 3', 'Opção 3'],
    ['Prato do dia', 'Prato do dia'],
  ])('the option title "%s" shows as "%s"', (title, shown) => {
    expect(optionTitle(title)).toBe(shown);
  });
});
