/*
 * Checks how a planned option plus the user's swap choices become meal items, and how logging them
 * writes a diet entry and an analytics event. The fixtures mix a food without swaps, one with two
 * swaps and an id the food table lacks. Stores and recorded events are shared between tests, so
 * both are reset before each one.
 */
import { analyticsEvents, clearAnalyticsForTests } from '@/core/analytics';
import { useSettings } from '@/core/settings';
import { useGame } from '@/progression/gameStore';
import { freshStores } from '@/testing/stores';
import { useNutrition } from './nutritionStore';
import { logProMeal, proMealItems } from './plannedMeals';
import { option } from './testing/planFixtures';

/**
 * A choice is an index into `swaps`: 0 is arroz-integral at 130 g, 1 is batata-doce at 150 g, and
 * -1 keeps the 120 g of this item.
 */
const rice = {
  foodId: 'arroz-branco',
  grams: 120,
  swaps: [
    { foodId: 'arroz-integral', grams: 130 },
    { foodId: 'batata-doce', grams: 150 },
  ],
};
const lunch = option('1', [
  { foodId: 'frango-grelhado', grams: 150, swaps: [] },
  rice,
  { foodId: 'nao-existe', grams: 80, swaps: [] },
]);

/**
 * Filtered by name, so the counts hold whatever other events logging a meal records.
 */
const events = () => analyticsEvents().filter((e) => e.event === 'pro_meal_logged');

beforeEach(() => {
  freshStores(useNutrition, useGame);
  useSettings.setState({ analyticsConsent: true });
  // Cleared last, so nothing recorded during the resets above reaches a test's count.
  clearAnalyticsForTests();
});

describe('proMealItems', () => {
  it.each<[string, number[], [string, number][]]>([
    [
      'as planned, unknown foods left out',
      [],
      [
        ['frango-grelhado', 150],
        ['arroz-branco', 120],
      ],
    ],
    [
      'the second swap of the second item',
      [-1, 1],
      [
        ['frango-grelhado', 150],
        ['batata-doce', 150],
      ],
    ],
    [
      'a choice past the swaps keeps the item',
      [-1, 7],
      [
        ['frango-grelhado', 150],
        ['arroz-branco', 120],
      ],
    ],
  ])('%s', (_name, swaps, expected) => {
    const items = proMealItems(lunch, swaps);
    expect(items.map((i) => [i.foodId, i.grams])).toEqual(expected);
    // Only a positive value is asked for, so the food table's figures can change without breaking
    // this.
    expect(items[1].macros.kcal).toBeGreaterThan(0);
  });

  it('gives new ids on every call, also for the same food twice', () => {
    const twice = option('2', [
      { foodId: 'banana', grams: 100, swaps: [] },
      { foodId: 'banana', grams: 100, swaps: [] },
    ]);
    // Two calls with two equal items each must give four different ids; an id built from food or
    // position would shrink the set.
    const ids = [...proMealItems(twice, []), ...proMealItems(twice, [])].map((i) => i.id);
    expect(new Set(ids).size).toBe(4);
  });
});

describe('logProMeal', () => {
  it('logs one meal of today with the chosen foods and counts the swaps', () => {
    expect(logProMeal('almoco', lunch, [-1, 1])).toBe(true);
    const [entry] = useNutrition.getState().entries;
    expect(entry).toMatchObject({ mealType: 'almoco', source: 'diet' });
    expect(entry.items.map((i) => i.name)).toEqual([
      'Frango grelhado (peito)',
      'Batata-doce cozida',
    ]);
    // Only choices of 0 or more count as swaps, so [-1, 1] reports 1.
    expect(events().map((e) => e.props)).toEqual([{ swaps: 1 }]);
  });

  it.each([
    ['no items', option('3')],
    ['only unknown foods', option('4', [{ foodId: 'nada', grams: 10, swaps: [] }])],
  ])('with %s logs nothing and answers false', (_name, empty) => {
    // Both cases reach `logMeal` with an empty item list, and the event is tracked only after an
    // entry exists.
    expect(logProMeal('cafe', empty, [])).toBe(false);
    expect(useNutrition.getState().entries).toEqual([]);
    expect(events()).toEqual([]);
  });
});
