/*
 * Exercises the nutrition store through its own actions and reads the result back with `getState`,
 * without rendering anything. Each test starts from the initial state and seeds just the lists it
 * needs. Between them the cases fix the order of each list, what counts as a duplicate, and what
 * happens to an unknown id. The history import case goes through the target that the store
 * registers while its module loads, so importing the store is what makes it work.
 */
import { customFoodByBarcode, useNutrition } from './nutritionStore';
import type { Food } from './types';

const food = (id: string, barcode?: string): Food => ({
  id,
  name: id,
  category: 'Meus alimentos',
  per100: { kcal: 100, protein: 1, carbs: 1, fat: 1 },
  portions: [{ label: '100 g', grams: 100 }],
  barcode,
  createdAt: 0,
});

// `true` replaces the whole state instead of merging into it; the initial state includes the
// actions, so they survive.
beforeEach(() => useNutrition.setState(useNutrition.persist.getInitialState(), true));

it('moves recents to the front and keeps 12', () => {
  const n = useNutrition.getState();
  useNutrition.setState({ recents: ['banana', 'aveia'] });
  n.pushRecents(['arroz-branco', 'banana']);
  expect(useNutrition.getState().recents).toEqual(['arroz-branco', 'banana', 'aveia']);
  useNutrition.setState({ recents: Array.from({ length: 12 }, (_, i) => `f${i}`) });
  n.pushRecents(['novo']);
  expect(useNutrition.getState().recents).toHaveLength(12);
  // The push makes 13 ids: 'novo', then f0 to f11. Cutting to 12 drops f11 and leaves f10 last.
  expect(useNutrition.getState().recents.at(-1)).toBe('f10');
});

it('toggles a favourite off and back on at the end', () => {
  useNutrition.setState({ favorites: ['whey', 'banana'] });
  useNutrition.getState().toggleFavorite('whey');
  expect(useNutrition.getState().favorites).toEqual(['banana']);
  useNutrition.getState().toggleFavorite('whey');
  expect(useNutrition.getState().favorites).toEqual(['banana', 'whey']);
});

it('replaces a user food of the same barcode or id, newest first', () => {
  const n = useNutrition.getState();
  n.saveCustomFood(food('custom-a', '789'));
  n.saveCustomFood(food('custom-b'));
  // Shares a barcode with custom-a but not an id, which is enough to replace it. custom-b has no
  // barcode and stays.
  n.saveCustomFood(food('custom-c', '789'));
  expect(useNutrition.getState().customFoods.map((f) => f.id)).toEqual(['custom-c', 'custom-b']);
  expect(customFoodByBarcode('789')?.id).toBe('custom-c');
  expect(customFoodByBarcode('000')).toBeUndefined();
});

it('replaces a saved meal by its exact name only', () => {
  const n = useNutrition.getState();
  const meal = (id: string, name: string) => ({ id, name, mealType: 'almoco' as const, items: [] });
  n.saveMeal(meal('1', 'Almoço'));
  // Without the capital and the accents this is another name, so it replaces nothing.
  n.saveMeal(meal('2', 'almoco'));
  n.saveMeal(meal('3', 'Almoço'));
  expect(useNutrition.getState().savedMeals.map((m) => m.id)).toEqual(['3', '2']);
});

it('leaves the entries alone when updating an id it does not hold', () => {
  const before = useNutrition.getState().entries;
  useNutrition.getState().updateEntry({
    id: 'x',
    day: '2025-06-10',
    mealType: 'cafe',
    loggedAt: 0,
    items: [],
    source: 'manual',
  });
  // `toBe` compares the reference: an unknown id must return the same state, not an equal copy of
  // the list.
  expect(useNutrition.getState().entries).toBe(before);
});

it('takes restored meals and water from the history import in time order', () => {
  const { nutritionTarget } = require('@/core/history/targets');
  useNutrition.setState({
    entries: [
      {
        id: 'm2',
        day: '2026-01-02',
        mealType: 'almoco',
        loggedAt: 20,
        items: [],
        source: 'manual',
      },
    ],
    water: [],
  });
  nutritionTarget().append(
    [
      {
        id: 'srv-m1',
        day: '2026-01-01',
        mealType: 'cafe',
        loggedAt: 10,
        items: [],
        source: 'manual',
      },
    ],
    [{ id: 'srv-w1', day: '2026-01-01', amountMl: 250, loggedAt: 5 }],
  );
  // The restored meal is appended after m2, and sorting by `loggedAt` (10 before 20) moves it to
  // the front.
  expect(useNutrition.getState().entries.map((e) => e.id)).toEqual(['srv-m1', 'm2']);
  expect(nutritionTarget().read().water).toHaveLength(1);
});
