/*
 * Checks the built-in food catalogue and the two ways of reading it, by id and as a search list.
 * The first group holds the generated TACO table against the script that writes it and then
 * against counts, categories and sample values, so an unwanted change in the data shows up as a
 * failure. The later groups cover the joined catalogue and how the user's own foods mix with it,
 * for which they fill the real nutrition store.
 */
import fs from 'fs';
import { ALL_FOODS, FOODS, TACO_FOODS, foodById, searchableFoods } from './foods';
import { macrosForGrams } from './maths';
import { useNutrition } from './nutritionStore';
import type { Food } from './types';

/**
 * The script is plain JavaScript loaded with require, so this cast is all the compiler knows of it
 * and must be kept in step by hand.
 */
const taco = require('../scripts/taco.js') as {
  tacoModule(csv: string): string;
  SOURCE: string;
  TARGET: string;
};

describe('the TACO table', () => {
  it('is what the script makes of the copied table', () => {
    const csv = fs.readFileSync(taco.SOURCE, 'utf8');
    // The whole text is compared, so an edit made by hand to the generated file, or a change to
    // the script without running it again, fails here.
    expect(taco.tacoModule(csv)).toBe(fs.readFileSync(taco.TARGET, 'utf8'));
  });

  it('holds the 597 items in order, with whole kcal and grams to 0.1', () => {
    expect(TACO_FOODS.map((f) => f.id)).toEqual(
      Array.from({ length: 597 }, (_, i) => `taco-${i + 1}`),
    );
    for (const { per100 } of TACO_FOODS) {
      expect(Number.isInteger(per100.kcal)).toBe(true);
      for (const g of [per100.protein, per100.carbs, per100.fat]) {
        expect(g).toBeGreaterThanOrEqual(0);
        // A value that survives rounding to a tenth unchanged has at most one decimal.
        expect(Math.round(g * 10) / 10).toBe(g);
      }
    }
  });

  it.each([
    [1, 63, 'Cereais'],
    [64, 162, 'Verduras'],
    [163, 258, 'Frutas'],
    [259, 272, 'Gorduras'],
    [273, 322, 'Peixes'],
    [323, 445, 'Carnes'],
    [446, 469, 'Laticínios'],
    [470, 483, 'Bebidas'],
    [484, 490, 'Ovos'],
    [491, 510, 'Doces'],
    [511, 519, 'Outros'],
    [520, 524, 'Industrializados'],
    [525, 556, 'Preparações'],
    [557, 586, 'Leguminosas'],
    [587, 597, 'Oleaginosas'],
  ])('files items %i to %i under %s', (first, last, category) => {
    // Item numbers start at 1 and indexes at 0, so items 64 to 162 are the slice from 63 up to but
    // not including 162.
    const items = TACO_FOODS.slice(first - 1, last);
    // The set folds the whole range into its distinct categories, so one stray item adds a second
    // member and fails.
    expect(new Set(items.map((f) => f.category))).toEqual(new Set([category]));
    // Looks at the item just before the range to prove that the category starts there. For the
    // first range the index is -1, which gives undefined and passes.
    expect(TACO_FOODS[first - 2]?.category).not.toBe(category);
  });

  it('keeps the six items that read 0 as published', () => {
    const zero = TACO_FOODS.filter((f) => Object.values(f.per100).every((v) => v === 0));
    expect(zero.map((f) => [f.id, f.name])).toEqual([
      ['taco-450', 'Iogurte, sabor abacaxi'],
      ['taco-457', 'Leite, de vaca, desnatado, UHT'],
      ['taco-458', 'Leite, de vaca, integral'],
      ['taco-516', 'Sal, dietético'],
      ['taco-517', 'Sal, grosso'],
      ['taco-591', 'Coco,  verde, cru'],
    ]);
    // Zero per 100 g stays zero at any weight, with no special case for these items.
    expect(macrosForGrams(foodById('taco-458')!.per100, 200)).toEqual({
      kcal: 0,
      protein: 0,
      carbs: 0,
      fat: 0,
    });
  });

  it('keeps the descriptions as written, doubled blanks included', () => {
    expect(foodById('taco-3')).toEqual({
      id: 'taco-3',
      name: 'Arroz, tipo 1, cozido',
      category: 'Cereais',
      per100: { kcal: 128, protein: 2.5, carbs: 28.1, fat: 0.2 },
      portions: [{ label: '100 g', grams: 100 }],
    });
    expect(foodById('taco-315')?.name).toBe('Salmão, filé, com pele, fresco,  grelhado');
    // Traces and unanalysed values count 0.
    expect(foodById('taco-1')?.per100).toEqual({ kcal: 124, protein: 2.6, carbs: 25.8, fat: 1 });
  });
});

describe('the built-in catalogue', () => {
  it('is the 67 curated foods then TACO, ids unique, every food ending with 100 g', () => {
    expect(FOODS).toHaveLength(67);
    expect(new Set(FOODS.map((f) => f.category)).size).toBe(16);
    expect(ALL_FOODS).toEqual([...FOODS, ...TACO_FOODS]);
    // 67 curated and 597 TACO foods make 664, so a single id used twice would bring the set below
    // that.
    expect(new Set(ALL_FOODS.map((f) => f.id)).size).toBe(664);
    for (const f of ALL_FOODS) expect(f.portions.at(-1)).toEqual({ label: '100 g', grams: 100 });
  });

  it('gives curated foods their household portions first', () => {
    expect(foodById('arroz-branco')?.portions.map((p) => p.label)).toEqual([
      '1 colher de servir',
      '1 escumadeira',
      '1 xícara',
      '100 g',
    ]);
    expect(foodById('refrigerante')?.portions[0]).toEqual({ label: '1 lata', grams: 350 });
  });
});

describe('foodById over the user foods', () => {
  const own = (id: string, extra: Partial<Food> = {}): Food => ({
    id,
    name: 'Bolo da vó',
    category: 'Meus alimentos',
    per100: { kcal: 300, protein: 5, carbs: 50, fat: 9 },
    portions: [{ label: '100 g', grams: 100 }],
    createdAt: 1,
    ...extra,
  });

  // The second argument replaces the whole state instead of merging, so foods saved by one test
  // are gone before the next.
  beforeEach(() => useNutrition.setState(useNutrition.persist.getInitialState(), true));

  it('answers a user food while the store holds it, and nothing once it is pushed out', () => {
    useNutrition.getState().saveCustomFood(own('custom-aaaa1111'));
    expect(foodById('custom-aaaa1111')?.name).toBe('Bolo da vó');
    // The store drops older foods as new ones arrive; 300 later saves are enough to push the first
    // one out, and the lookup must follow.
    for (let i = 0; i < 300; i++) useNutrition.getState().saveCustomFood(own(`custom-${i}`));
    expect(foodById('custom-aaaa1111')).toBeUndefined();
    expect(foodById('nada')).toBeUndefined();
  });

  it('never lets a user food stand in for a built-in id', () => {
    // The user's food takes the id of a built-in one, and the built-in name must still come back.
    useNutrition.getState().saveCustomFood(own('taco-3'));
    expect(foodById('taco-3')?.name).toBe('Arroz, tipo 1, cozido');
  });

  it('knows no user food before the store exists', () => {
    // A separate module registry gives foods and its lookup module a fresh start, without the
    // lookup the store set up for the copies imported above.
    jest.isolateModules(() => {
      const fresh = require('./foods') as typeof import('./foods');
      expect(fresh.foodById('custom-aaaa1111')).toBeUndefined();
      expect(fresh.foodById('arroz-branco')?.name).toBe('Arroz branco cozido');
    });
  });
});

it('searches the user foods ahead of the built-in ones, one list per list of own foods', () => {
  const own = [{ ...FOODS[0], id: 'custom-1' }];
  const list = searchableFoods(own);
  expect(list).toEqual([own[0], ...ALL_FOODS]);
  // Identity matters here, not just equal contents: the same input list must give the very same
  // result, and an empty one the shared catalogue itself.
  expect(searchableFoods(own)).toBe(list);
  expect(searchableFoods([])).toBe(ALL_FOODS);
});
