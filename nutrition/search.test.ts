/*
 * Pins down the food search against the real built-in table: which foods match, how they rank, and
 * how the limit and blank queries behave. Small lists copied from the first built-in food isolate
 * the rules for raw words, ties and the per-record cache. Names and counts come from the table, so
 * editing it can change expected results here.
 */
import { ALL_FOODS } from './foods';
import { normalizeText, searchFoods } from './search';
import type { Food } from './types';

const names = (foods: Food[]) => foods.map((f) => f.name);

/**
 * Six names starting with the query score 4, then four with a later word starting with it score 3,
 * then raw ones drop from 4 to 2.5. Ties go by name, where a blank sorts before a comma.
 */
const ARROZ = [
  'Arroz branco cozido',
  'Arroz carreteiro',
  'Arroz integral cozido',
  'Arroz, integral, cozido',
  'Arroz, tipo 1, cozido',
  'Arroz, tipo 2, cozido',
  'Baião de dois, arroz e feijão-de-corda',
  'Bolinho de arroz',
  'Creme de arroz, pó',
  'Farinha, de arroz, enriquecida',
  'Arroz, integral, cru',
  'Arroz, tipo 1, cru',
  'Arroz, tipo 2, cru',
];

describe('searchFoods over the built-in foods', () => {
  it.each([
    ['arroz', ARROZ],
    // Capitals, an accent and blanks around fold to the same query.
    ['  ARRÓZ ', ARROZ],
    // Asking for raw food lifts the raw items and keeps only them.
    ['arroz cru', ['Arroz, integral, cru', 'Arroz, tipo 1, cru', 'Arroz, tipo 2, cru']],
    ['feijao   preto', ['Feijão preto cozido', 'Feijão, preto, cozido', 'Feijão, preto, cru']],
    ['xyz', []],
  ])('%j', (query, expected) => {
    expect(names(searchFoods(ALL_FOODS, query, 40))).toEqual(expected);
  });

  it('matches a category alone, raw items last', () => {
    // The limit of 200 stays above the 107 matches, so nothing is cut.
    const found = searchFoods(ALL_FOODS, 'frutas', 200);
    expect(found).toHaveLength(107);
    expect(found.every((f) => f.category === 'Frutas')).toBe(true);
    const raw = found.map((f) => /(^|[ ,])crua?s?($|[ ,])/.test(normalizeText(f.name)));
    const firstRaw = raw.indexOf(true);
    // Fails for -1 as well as 0, so the slice below cannot pass without any raw item.
    expect(firstRaw).toBeGreaterThan(0);
    expect(raw.slice(firstRaw).every(Boolean)).toBe(true);
  });

  it('sinks only foods marked raw by a whole word', () => {
    const food = (id: string, name: string): Food => ({ ...ALL_FOODS[0], id, name });
    // A bracket is no boundary for the raw word, so "(crus)" keeps its 4 like "crucial", while
    // "crua" falls to 2.5.
    const list = [food('1', 'Massa, crua'), food('2', 'Massa (crus)'), food('3', 'Massa, crucial')];
    expect(searchFoods(list, 'massa').map((f) => f.id)).toEqual(['2', '3', '1']);
  });

  it('cuts to the limit, 30 unless told', () => {
    expect(searchFoods(ALL_FOODS, 'a')).toHaveLength(30);
    expect(searchFoods(ALL_FOODS, 'arroz', 2).map((f) => f.id)).toEqual([
      'arroz-branco',
      'taco-526',
    ]);
  });

  it('answers a blank query with the list as given, own foods first', () => {
    const own: Food = { ...ALL_FOODS[0], id: 'custom-1', name: 'Zzz' };
    expect(searchFoods([own, ...ALL_FOODS], '   ', 3)).toEqual([own, ALL_FOODS[0], ALL_FOODS[1]]);
  });

  it('keeps list order among equal names and scores, and sees a changed food afresh', () => {
    const a: Food = { ...ALL_FOODS[0], id: 'custom-a' };
    const b: Food = { ...ALL_FOODS[0], id: 'custom-b' };
    expect(searchFoods([b, a], 'arroz branco').map((f) => f.id)).toEqual(['custom-b', 'custom-a']);
    // The spread makes a new record, so the words cached for `a` are not reused.
    const renamed: Food = { ...a, name: 'Banana' };
    expect(searchFoods([renamed], 'arroz')).toEqual([]);
  });
});

describe('normalizeText', () => {
  // Only the ends are trimmed, and ÿ stays because the fold table has no entry for it.
  it.each([
    ['  ÁÀÂÃÄ éÈêË ÍìÎï ÓòÔõÖ ÚùÛü Çç Ññ ', 'aaaaa eeee iiii ooooo uuuu cc nn'],
    ['Pão  de   Queijo', 'pao  de   queijo'],
    ['Kümmel-Ÿ', 'kummel-ÿ'],
  ])('%j → %j', (text, expected) => {
    expect(normalizeText(text)).toBe(expected);
  });
});
