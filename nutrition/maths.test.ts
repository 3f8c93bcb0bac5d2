/*
 * Pins the figures the nutrition maths must give, with expected values worked out in advance. The
 * cases climb in the order the code builds: grams of a food become macros, items add up to meals,
 * meals to a day. After that come the meal suggested for an hour and the daily targets estimated
 * from a body. Rounding matters throughout, so several cases use amounts small enough that
 * rounding at another step would change the result.
 */
import { MEAL_TYPES } from '@/core/catalogues';
import {
  dayNutrition,
  estimateTargets,
  itemFromFood,
  macrosForGrams,
  mealTypeForHour,
  sumMacros,
} from './maths';
import { foodById } from './foods';
import type { MealEntry, Macros, TargetInput } from './types';

/**
 * Positional order is kcal, protein, carbs, fat, unlike the carbs and fat order of some
 * expectations below, which name their members.
 */
const m = (kcal: number, protein: number, carbs: number, fat: number): Macros => ({
  kcal,
  protein,
  carbs,
  fat,
});

describe('macro arithmetic', () => {
  const rice = m(128, 2.5, 28.1, 0.2);

  // For 45 g the factor is 0.45: 128 kcal gives 57.6, so 58, and 28.1 g of carbs gives 12.645, so
  // 12.6. A negative amount is raised to 0 before scaling, so no macro goes below zero.
  it.each([
    [45, m(58, 1.1, 12.6, 0.1)],
    [160, m(205, 4, 45, 0.3)],
    [-20, m(0, 0, 0, 0)],
  ])('%i g of rice', (grams, expected) => {
    expect(macrosForGrams(rice, grams)).toEqual(expected);
  });

  it('adds first and rounds once', () => {
    expect(sumMacros([m(115, 2.3, 25.3, 0.2), m(76, 4.8, 13.6, 0.5), m(159, 32, 0, 2.5)])).toEqual(
      m(350, 39.1, 38.9, 3.2),
    );
    expect(sumMacros([])).toEqual(m(0, 0, 0, 0));
    // Rounding each first would give 0 kcal and 0.3 g.
    expect(sumMacros([m(0.4, 0.05, 0, 0), m(0.4, 0.05, 0, 0), m(0.4, 0.05, 0, 0)])).toEqual(
      m(1, 0.2, 0, 0),
    );
  });

  // The counter shows that the id comes from the function passed in, and that it is called once: a
  // second call would give i2.
  it('makes an item from a food at an amount', () => {
    let n = 0;
    expect(itemFromFood(foodById('arroz-branco')!, 90, () => `i${++n}`)).toEqual({
      id: 'i1',
      foodId: 'arroz-branco',
      name: 'Arroz branco cozido',
      grams: 90,
      macros: m(115, 2.3, 25.3, 0.2),
    });
  });
});

describe('dayNutrition', () => {
  // One item per macros argument. The grams are filler, since the day's sums read each item's
  // stored macros and never scale them again.
  const entry = (id: string, day: string, mealType: MealEntry['mealType'], ...macros: Macros[]) =>
    ({
      id,
      day,
      mealType,
      loggedAt: 0,
      source: 'search',
      items: macros.map((x, i) => ({ id: `${id}-${i}`, name: 'x', grams: 100, macros: x })),
    }) as MealEntry;

  it('gives an empty day zero totals and six empty groups', () => {
    const d = dayNutrition([], [], '2026-03-02');
    expect(d).toMatchObject({ totals: m(0, 0, 0, 0), waterMl: 0, mealCount: 0 });
    expect(Object.keys(d.byMeal)).toEqual([...MEAL_TYPES]);
    for (const t of MEAL_TYPES) expect(d.byMeal[t]).toEqual({ entries: [], macros: m(0, 0, 0, 0) });
  });

  // The entry and the water of 1 March must leave no trace in the groups, the totals, the water or
  // the meal count.
  it("groups the day's meals, rounds each meal before the day adds them, and sums water", () => {
    const a = entry('a', '2026-03-02', 'almoco', m(0.3, 0.03, 0, 0), m(0.3, 0.03, 0, 0));
    const b = entry('b', '2026-03-02', 'almoco', m(0.3, 0.03, 0, 0), m(0.3, 0.03, 0, 0));
    const other = entry('c', '2026-03-01', 'cafe', m(500, 20, 50, 10));
    const d = dayNutrition(
      [a, other, b],
      [
        { id: 'w1', day: '2026-03-02', amountMl: 250, loggedAt: 0 },
        { id: 'w2', day: '2026-03-01', amountMl: 500, loggedAt: 0 },
      ],
      '2026-03-02',
    );
    expect(d.byMeal.almoco.entries).toEqual([a, b]);
    // Each meal rounds to 1 kcal and 0.1 g; adding the items unrounded would give 1 and 0.1.
    expect(d.byMeal.almoco.macros).toEqual(m(2, 0.2, 0, 0));
    expect(d.totals).toEqual(m(2, 0.2, 0, 0));
    expect(d.byMeal.cafe.entries).toEqual([]);
    expect(d.waterMl).toBe(250);
    expect(d.mealCount).toBe(2);
  });
});

// Hours on both sides of each change of meal, such as 14 and 15, so a limit moved by one hour
// fails.
it.each([
  [0, 'cafe'],
  [9, 'cafe'],
  [10, 'colacao'],
  [11, 'almoco'],
  [14, 'almoco'],
  [15, 'lanche'],
  [17, 'lanche'],
  [18, 'jantar'],
  [21, 'jantar'],
  [22, 'ceia'],
  [23, 'ceia'],
])('mealTypeForHour(%i) is %s', (hour, meal) => {
  expect(mealTypeForHour(hour)).toBe(meal);
});

describe('estimateTargets', () => {
  const at = 1_700_000_000_000;
  const input = (extra: Partial<TargetInput>): TargetInput => ({
    goal: 'hipertrofia',
    sex: 'unspecified',
    daysPerWeek: 3,
    ...extra,
  });

  // For the man of 30 the BMR is 800 + 1125 - 150 + 5 = 1780; times 1.55 and 1.1 that is 3034.9,
  // rounded to the nearest ten as 3030. Carbs take what is left: (3030 - 4 × 144 - 9 × 91) / 4 =
  // 408.75, so 409.
  it.each<[string, Partial<TargetInput>, Partial<ReturnType<typeof estimateTargets>>]>([
    [
      // 0.85 is raised to 1 for a minor: round(1309 × 1.725 / 10) × 10.
      'a girl of 16 aiming to lose weight',
      {
        goal: 'emagrecimento',
        sex: 'female',
        weightKg: 55,
        heightCm: 160,
        age: 16,
        daysPerWeek: 5,
      },
      { kcal: 2260, protein: 99, fat: 68, carbs: 313, waterMl: 1950 },
    ],
    [
      'a man of 30 gaining muscle',
      { goal: 'hipertrofia', sex: 'male', weightKg: 80, heightCm: 180, age: 30, daysPerWeek: 3 },
      { kcal: 3030, protein: 144, fat: 91, carbs: 409, waterMl: 2800 },
    ],
    [
      // The BMR is 1484.5; the activity-scaled need wins.
      'an unspecified sex at 40 without training days',
      { goal: 'saude', weightKg: 70, heightCm: 170, age: 40, daysPerWeek: 0 },
      { kcal: 2040, protein: 98, fat: 61, carbs: 275, waterMl: 2450 },
    ],
    [
      'a runner with a weight and no height',
      { goal: 'corrida', weightKg: 70 },
      { kcal: 2400, protein: 130, fat: 72, carbs: 308, waterMl: 2450 },
    ],
    ['no body data at all', { goal: 'corrida' }, { kcal: 2400, protein: 130, waterMl: 2500 }],
  ])('%s', (_name, extra, expected) => {
    const t = estimateTargets(input(extra), at);
    expect(t).toMatchObject({ ...expected, source: 'estimated', updatedAt: at });
    // Checked apart because toMatchObject ignores members it is not given.
    expect(t.label).toBeUndefined();
  });

  // Complete data would give 3030 kcal and 144 g of protein, so 2300 and 160 show the formula was
  // skipped. Water needs only a weight above 30 kg: 80 × 35 = 2800 survives a bad height or age,
  // while a bad weight falls back to 2500.
  const full = { weightKg: 80, heightCm: 180, age: 30 };
  it.each<[string, Partial<TargetInput>, number]>([
    ['a weight of exactly 30 kg', { ...full, weightKg: 30 }, 2500],
    ['a height of exactly 120 cm', { ...full, heightCm: 120 }, 2800],
    ['an age of 11', { ...full, age: 11 }, 2800],
    ['a weight that is not a number', { ...full, weightKg: NaN }, 2500],
  ])("keeps the goal's defaults for %s", (_name, extra, waterMl) => {
    expect(estimateTargets(input(extra), at)).toMatchObject({ kcal: 2300, protein: 160, waterMl });
  });
});
