/*
 * Checks how a meal plan is read on receipt and how a day's menu, targets and portions are looked
 * up in it. The lookup cases build plans with planOf and pass a weekday, counted from 0 for
 * Monday. The receipt cases start from raw JSON-like values and go through the schema, through the
 * readers, or through the nutritionist's row that carries the plan. Across them runs one rule: a
 * bad plan becomes no plan, without an exception and without losing the targets sent beside it.
 */
import { NutritionistContentSchema } from '@/core/server/proEndpoints';
import { seededRandom } from '@/testing/generators/random';
import {
  isTrainingDay,
  MealPlanSchema,
  menuFor,
  optionIndexFor,
  pickPortion,
  readMealPlan,
  receivedMealPlan,
  targetsForWeekday,
  type MealPlan,
} from './mealPlan';
import { option, planOf, randomJson } from './testing/planFixtures';
import type { NutritionTargets } from './types';

/**
 * With two options the last index is 1, which is where the assigned value 5 is clamped.
 */
const two = [option('a'), option('b')];

describe('optionIndexFor', () => {
  // The first two rows share one assignment, [1, 0, 0, 0, 0, 0, 0]. On weekday 4 "same" still
  // reads entry 0 and gives 1, while "week" reads entry 4 and gives 0.
  it.each<[string, MealPlan['mode'], number[] | undefined, number, number]>([
    ['"same" takes entry 0 on every day', 'same', [1, 0, 0, 0, 0, 0, 0], 4, 1],
    ['"week" takes the weekday entry', 'week', [1, 0, 0, 0, 0, 0, 0], 0, 1],
    ['"week" on another day', 'week', [1, 0, 0, 0, 0, 0, 0], 4, 0],
    ['no row gives 0', 'week', undefined, 3, 0],
    ['a missing entry gives 0', 'week', [1], 5, 0],
    ['past the last option is clamped', 'week', [5, 5, 5, 5, 5, 5, 5], 2, 1],
    ['a negative entry gives 0', 'same', [-3], 0, 0],
  ])('%s', (_name, mode, row, weekday, expected) => {
    const plan = planOf({
      mode,
      meals: [{ key: 'almoco', options: two }],
      assign: row ? { almoco: row } : {},
    });
    expect(optionIndexFor(plan, 'almoco', weekday)).toBe(expected);
  });

  // Here -1 means there is nothing to show, which menuFor relies on to leave a meal out; 0 would
  // point at an option that does not exist.
  it('gives -1 for a meal without options or not in the plan', () => {
    const plan = planOf({ meals: [{ key: 'cafe', options: [] }] });
    expect(optionIndexFor(plan, 'cafe', 0)).toBe(-1);
    expect(optionIndexFor(plan, 'jantar', 0)).toBe(-1);
  });
});

describe('menuFor', () => {
  it('lists the meals with options in plan order, each with its option of the day', () => {
    const plan = planOf({
      meals: [
        { key: 'jantar', options: two },
        { key: 'cafe', options: [] },
        { key: 'almoco', options: [option('c')] },
      ],
      assign: { jantar: [0, 1] },
    });
    // Dinner reads entry 1 of its row, so the plan must be in "week" mode: "same" would take entry
    // 0 and option a. Lunch has no row and falls to its first option.
    expect(menuFor(plan, 1).map((s) => [s.meal, s.index, s.option.id])).toEqual([
      ['jantar', 1, 'b'],
      ['almoco', 0, 'c'],
    ]);
  });

  it('is empty when no meal has options', () => {
    const plan = planOf({ meals: [{ key: 'cafe', options: [] }] });
    expect([0, 6].map((d) => menuFor(plan, d))).toEqual([[], []]);
  });
});

describe('targetsForWeekday', () => {
  const stored: NutritionTargets = {
    kcal: 2000,
    protein: 120,
    carbs: 220,
    fat: 60,
    waterMl: 2500,
    source: 'user',
    label: 'Meu plano',
    updatedAt: 5,
  };
  const training = { kcal: 2600, protein: 160, carbs: 300, fat: 70, waterMl: 3200 };
  const rest = { kcal: 1900, protein: 140, carbs: 180, fat: 60, waterMl: 2800 };

  // Only the five figures are replaced. The source, label and updatedAt of the stored targets
  // stay, so a caller still sees where they came from.
  it.each<[string, MealPlan | null, NutritionTargets | null, number, unknown]>([
    ['no plan keeps the stored targets', null, stored, 0, stored],
    ['no stored targets stays null', planOf({ dayTargets: { training, rest } }), null, 0, null],
    [
      'a training day takes the training figures',
      planOf({ trainingDays: [2], dayTargets: { training, rest } }),
      stored,
      2,
      { ...stored, ...training },
    ],
    [
      'no training days: every day rests',
      planOf({ dayTargets: { training, rest } }),
      stored,
      2,
      { ...stored, ...rest },
    ],
    ['both day targets null', planOf({ trainingDays: [2] }), stored, 2, stored],
  ])('%s', (_name, plan, targets, weekday, expected) => {
    expect(targetsForWeekday(plan, targets, weekday)).toEqual(expected);
  });

  // The lookup is plain membership with no range check, so 9 counts as a training day although no
  // weekday has that number.
  it('knows training days by their weekday', () => {
    const plan = planOf({ trainingDays: [0, 9] });
    expect([0, 1, 9].map((d) => isTrainingDay(plan, d))).toEqual([true, false, true]);
  });
});

it.each([
  [-1, { foodId: 'arroz-branco', grams: 100 }],
  [0, { foodId: 'arroz-integral', grams: 110 }],
  [1, { foodId: 'arroz-branco', grams: 100 }],
])('pickPortion with swap %i', (index, expected) => {
  const item = {
    foodId: 'arroz-branco',
    grams: 100,
    swaps: [{ foodId: 'arroz-integral', grams: 110 }],
  };
  // The result holds just the food and its grams, each swap with its own amount: 110 g here, not
  // the item's 100. Index 1 is past the only swap and gives the item back.
  expect(pickPortion(item, index)).toEqual(expected);
});

describe('a plan as received', () => {
  // Leaves out each member that has a default and adds one the schema does not know.
  const minimal = {
    v: 2,
    mode: 'same',
    meals: [
      { key: 'cafe', options: [{ id: 'o', title: 't', items: [{ foodId: 'aveia', grams: 40 }] }] },
    ],
    assign: {},
    extra: 'dropped',
  };

  // Sets the grams of the item and of its swap separately, since both are held to the same limits.
  const withGrams = (grams: number, swap: number) => ({
    ...minimal,
    meals: [
      {
        key: 'cafe',
        options: [
          {
            id: 'o',
            title: 't',
            items: [{ foodId: 'aveia', grams, swaps: [{ foodId: 'pao', grams: swap }] }],
          },
        ],
      },
    ],
  });

  it('takes items of 0 g and of 100000 g, the most a meal holds', () => {
    expect(receivedMealPlan(withGrams(0, 100_000)).plan).not.toBeNull();
  });

  it('is stored with its defaults filled and unknown members dropped', () => {
    expect(MealPlanSchema.parse(minimal)).toEqual({
      v: 2,
      mode: 'same',
      trainingDays: [],
      dayTargets: { training: null, rest: null },
      meals: [
        {
          key: 'cafe',
          options: [{ id: 'o', title: 't', items: [{ foodId: 'aveia', grams: 40, swaps: [] }] }],
        },
      ],
      assign: {},
      version: 0,
      updatedAt: null,
      updatedBy: '',
    });
    // An object that is present does not take the default of the whole, so each of its two members
    // needs a default of its own.
    expect(MealPlanSchema.parse({ ...minimal, dayTargets: {} }).dayTargets).toEqual({
      training: null,
      rest: null,
    });
  });

  it.each([
    ['version 1', { ...minimal, v: 1 }],
    ['a meal key outside the six', { ...minimal, meals: [{ key: 'brunch', options: [] }] }],
    ['an unknown mode', { ...minimal, mode: 'month' }],
    ['a wrong type', { ...minimal, version: '3' }],
    ...[-150, 400_000].map((grams): [string, unknown] => [
      `an item of ${grams} g, more or less than a meal holds`,
      withGrams(grams, 40),
    ]),
    ['a swap of 400000 g', withGrams(40, 400_000)],
  ])('with %s is no plan for its row, whose targets still count', (_name, mealPlan) => {
    // parse throws when a row is refused, so reaching the checks already shows that the bad plan
    // did not take the row down.
    const row = NutritionistContentSchema.parse({
      linkId: 'l1',
      nutritionist: 'Ana',
      targets: { kcal: 1, protein: 1, carbs: 1, fat: 1, waterMl: 1, updatedAt: 1 },
      mealPlan,
    });
    expect(row.mealPlan).toBeNull();
    expect(row.targets?.kcal).toBe(1);
  });

  it.each([
    ['absent', undefined, false],
    ['null', null, false],
    ['malformed', { ...minimal, v: 1 }, true],
    ['not a record', 'plano', true],
  ])('a plan %s is told apart from an absent one', (_name, raw, malformed) => {
    // toEqual would also fail on a tooHeavy flag, so these cases confirm that it is left out when
    // grams are not the cause.
    expect(receivedMealPlan(raw)).toEqual({ plan: null, malformed });
  });

  // Random values include ones that are not objects. readMealPlan must return before its cache for
  // those, because a WeakMap throws when given a primitive as a key.
  it('never throws on random JSON: a bad plan is simply none', () => {
    const rnd = seededRandom(32);
    for (let i = 0; i < 400; i++) {
      const value = randomJson(rnd.next);
      expect(() => readMealPlan(value)).not.toThrow();
      const row = NutritionistContentSchema.safeParse({
        linkId: 'l',
        nutritionist: 'Ana',
        targets: null,
        mealPlan: value,
      });
      expect(row.success).toBe(true);
    }
  });
});
