/*
 * Builds the built-in food catalogue when the module loads and answers lookups and searches over
 * it together with the user's own foods. Two tables of compact rows, one written out below and one
 * imported, are mapped to the same food form, joined in a fixed order and indexed by id. A lookup
 * tries that index first and turns to the user's foods only on a miss, while the search list puts
 * the user's foods in front. The last search list is remembered between calls; the catalogue
 * itself is built once.
 */
import type { Food, Macros, Portion } from './types';
import { TACO_ROWS } from './taco.generated';
import { customFoodLookup, setCustomFoodLookup } from './customFoods';

/**
 * Rows are tuples to keep the table compact, so meaning comes from position alone. The four
 * numbers are per 100 g, while each household portion gives the grams of that portion: a banana
 * row holds 98 kcal per 100 g and a unit of 60 g, which is about 59 kcal. "100 g" is not listed
 * here because it is added to every food when the rows are mapped.
 */
type CuratedRow = readonly [
  id: string,
  name: string,
  category: string,
  per100: readonly [kcal: number, protein: number, carbs: number, fat: number],
  household: readonly (readonly [label: string, grams: number])[],
];

// The order is part of the data: the add-meal screen suggests the first 20
// while the user has no recent foods.
const CURATED: readonly CuratedRow[] = [
  [
    'arroz-branco',
    'Arroz branco cozido',
    'Cereais',
    [128, 2.5, 28.1, 0.2],
    [
      ['1 colher de servir', 45],
      ['1 escumadeira', 90],
      ['1 xícara', 160],
    ],
  ],
  [
    'arroz-integral',
    'Arroz integral cozido',
    'Cereais',
    [124, 2.6, 25.8, 1],
    [
      ['1 colher de servir', 45],
      ['1 escumadeira', 90],
    ],
  ],
  [
    'macarrao',
    'Macarrão cozido',
    'Cereais',
    [150, 5.5, 30, 1],
    [
      ['1 pegador', 110],
      ['1 prato fundo', 220],
    ],
  ],
  [
    'aveia',
    'Aveia em flocos',
    'Cereais',
    [394, 13.9, 66.6, 8.5],
    [
      ['1 colher de sopa', 15],
      ['3 colheres de sopa', 45],
    ],
  ],
  [
    'cuscuz',
    'Cuscuz de milho',
    'Cereais',
    [113, 2.2, 25.3, 0.7],
    [
      ['1 fatia', 100],
      ['1 prato', 200],
    ],
  ],
  [
    'tapioca',
    'Tapioca (goma hidratada)',
    'Cereais',
    [240, 0.2, 59.6, 0],
    [
      ['1 unidade média', 50],
      ['1 unidade grande', 80],
    ],
  ],
  [
    'granola',
    'Granola tradicional',
    'Cereais',
    [410, 9.5, 67, 11],
    [
      ['1 colher de sopa cheia', 12],
      ['2 colheres de sopa cheias', 25],
    ],
  ],
  ['chia', 'Chia (semente)', 'Cereais', [486, 16.5, 42, 30.7], [['1 colher de sopa', 15]]],
  [
    'biscoito-rosquinha',
    'Biscoito rosquinha',
    'Cereais',
    [440, 7, 72, 14],
    [
      ['1 unidade', 5],
      ['6 unidades', 30],
    ],
  ],
  ['pao-frances', 'Pão francês', 'Pães', [300, 8, 58.6, 3.1], [['1 unidade', 50]]],
  ['pao-forma', 'Pão de forma', 'Pães', [266, 8.9, 50, 3.6], [['1 fatia', 25]]],
  ['pao-integral', 'Pão de forma integral', 'Pães', [253, 9.4, 49.9, 3.7], [['1 fatia', 25]]],
  ['pao-queijo', 'Pão de queijo', 'Pães', [363, 5.1, 34.2, 24.6], [['1 unidade', 30]]],
  [
    'batata-doce',
    'Batata-doce cozida',
    'Tubérculos',
    [77, 0.6, 18.4, 0.1],
    [
      ['1 unidade média', 130],
      ['1 fatia', 40],
    ],
  ],
  [
    'batata-inglesa',
    'Batata inglesa cozida',
    'Tubérculos',
    [52, 1.2, 11.9, 0],
    [['1 unidade média', 120]],
  ],
  ['mandioca', 'Mandioca cozida', 'Tubérculos', [125, 0.6, 30.1, 0.3], [['1 pedaço', 80]]],
  [
    'feijao-carioca',
    'Feijão carioca cozido',
    'Leguminosas',
    [76, 4.8, 13.6, 0.5],
    [
      ['1 concha', 100],
      ['1 colher de sopa', 20],
    ],
  ],
  ['feijao-preto', 'Feijão preto cozido', 'Leguminosas', [77, 4.5, 14, 0.5], [['1 concha', 100]]],
  ['lentilha', 'Lentilha cozida', 'Leguminosas', [93, 6.3, 16.3, 0.5], [['1 concha', 100]]],
  [
    'grao-bico',
    'Grão-de-bico cozido',
    'Leguminosas',
    [164, 8.9, 27.4, 2.6],
    [['1 colher de servir', 50]],
  ],
  [
    'frango-grelhado',
    'Frango grelhado (peito)',
    'Carnes',
    [159, 32, 0, 2.5],
    [
      ['1 filé médio', 100],
      ['1 filé grande', 150],
    ],
  ],
  ['patinho-grelhado', 'Patinho grelhado', 'Carnes', [219, 35.9, 0, 7.3], [['1 bife médio', 100]]],
  [
    'carne-moida',
    'Carne moída refogada',
    'Carnes',
    [212, 26.7, 0, 10.9],
    [
      ['1 colher de servir', 50],
      ['1 porção', 100],
    ],
  ],
  ['tilapia', 'Tilápia grelhada', 'Peixes', [128, 26, 0, 2.7], [['1 filé', 120]]],
  ['salmao', 'Salmão grelhado', 'Peixes', [229, 25.4, 0, 13], [['1 posta', 120]]],
  [
    'atum-lata',
    'Atum em lata (ao natural)',
    'Peixes',
    [116, 25.5, 0, 0.8],
    [
      ['1 lata escorrida', 120],
      ['1 colher de sopa', 20],
    ],
  ],
  ['ovo-cozido', 'Ovo cozido', 'Ovos', [146, 13.3, 0.6, 9.5], [['1 unidade', 50]]],
  [
    'ovo-mexido',
    'Ovo mexido',
    'Ovos',
    [187, 11, 1.7, 14.5],
    [
      ['1 ovo', 55],
      ['2 ovos', 110],
    ],
  ],
  ['whey', 'Whey protein (pó)', 'Suplementos', [400, 80, 8, 6], [['1 scoop', 30]]],
  ['barra-proteina', 'Barra de proteína', 'Suplementos', [360, 30, 35, 10], [['1 barra', 45]]],
  ['tofu', 'Tofu', 'Vegetais e proteína vegetal', [64, 6.6, 2.1, 4], [['1 fatia', 80]]],
  [
    'leite-integral',
    'Leite integral',
    'Laticínios',
    [61, 3.2, 4.7, 3.3],
    [
      ['1 copo', 200],
      ['1 xícara', 240],
    ],
  ],
  ['leite-desnatado', 'Leite desnatado', 'Laticínios', [35, 3.4, 4.9, 0.1], [['1 copo', 200]]],
  ['iogurte-natural', 'Iogurte natural', 'Laticínios', [51, 4.1, 1.9, 3], [['1 pote', 170]]],
  ['iogurte-grego', 'Iogurte grego natural', 'Laticínios', [97, 9, 3.9, 5], [['1 pote', 170]]],
  ['queijo-minas', 'Queijo minas frescal', 'Laticínios', [264, 17.4, 3.2, 20.2], [['1 fatia', 30]]],
  ['queijo-mussarela', 'Queijo mussarela', 'Laticínios', [330, 22.6, 3, 25.2], [['1 fatia', 20]]],
  [
    'requeijao',
    'Requeijão cremoso',
    'Laticínios',
    [257, 9.6, 2.4, 23.4],
    [['1 colher de sopa', 30]],
  ],
  [
    'brocolis',
    'Brócolis cozido',
    'Vegetais',
    [25, 2.1, 4.4, 0.5],
    [
      ['1 xícara', 90],
      ['1 buquê', 30],
    ],
  ],
  ['alface', 'Alface', 'Vegetais', [11, 1.3, 1.7, 0.2], [['1 prato de sobremesa', 40]]],
  ['tomate', 'Tomate', 'Vegetais', [15, 1.1, 3.1, 0.2], [['1 unidade média', 100]]],
  ['cenoura', 'Cenoura cozida', 'Vegetais', [30, 0.8, 6.7, 0.2], [['1 colher de servir', 40]]],
  ['couve', 'Couve refogada', 'Vegetais', [90, 1.7, 8.7, 6.6], [['1 colher de servir', 30]]],
  ['pepino', 'Pepino', 'Vegetais', [10, 0.9, 2, 0.1], [['1/2 unidade', 80]]],
  ['abobrinha', 'Abobrinha refogada', 'Vegetais', [24, 1.1, 4, 0.5], [['1 colher de servir', 40]]],
  [
    'banana',
    'Banana prata',
    'Frutas',
    [98, 1.3, 26, 0.1],
    [
      ['1 unidade', 60],
      ['1 unidade grande', 80],
    ],
  ],
  ['maca', 'Maçã', 'Frutas', [56, 0.3, 15.2, 0], [['1 unidade média', 130]]],
  ['laranja', 'Laranja', 'Frutas', [37, 1, 8.9, 0.1], [['1 unidade', 180]]],
  ['mamao', 'Mamão papaya', 'Frutas', [40, 0.5, 10.4, 0.1], [['1 fatia', 170]]],
  ['manga', 'Manga', 'Frutas', [64, 0.4, 16.7, 0.3], [['1 unidade pequena', 150]]],
  [
    'morango',
    'Morango',
    'Frutas',
    [30, 0.9, 6.8, 0.3],
    [
      ['1 xícara', 150],
      ['5 unidades', 60],
    ],
  ],
  ['melancia', 'Melancia', 'Frutas', [33, 0.9, 8.1, 0], [['1 fatia', 200]]],
  ['uva', 'Uva', 'Frutas', [53, 0.7, 13.6, 0.2], [['1 cacho pequeno', 100]]],
  ['abacaxi', 'Abacaxi', 'Frutas', [48, 0.9, 12.3, 0.1], [['1 fatia', 75]]],
  ['abacate', 'Abacate', 'Frutas', [96, 1.2, 6, 8.4], [['2 colheres de sopa', 50]]],
  [
    'acai',
    'Açaí (polpa)',
    'Frutas',
    [58, 0.8, 6.2, 3.9],
    [
      ['1 porção', 100],
      ['1 tigela', 200],
    ],
  ],
  [
    'azeite',
    'Azeite de oliva',
    'Gorduras',
    [884, 0, 0, 100],
    [
      ['1 colher de sopa', 13],
      ['1 fio', 5],
    ],
  ],
  ['manteiga', 'Manteiga', 'Gorduras', [726, 0.4, 0.1, 82], [['1 colher de chá', 5]]],
  [
    'pasta-amendoim',
    'Pasta de amendoim',
    'Oleaginosas',
    [588, 25, 20, 50],
    [['1 colher de sopa', 15]],
  ],
  [
    'castanha-para',
    'Castanha-do-pará',
    'Oleaginosas',
    [643, 14.5, 15.1, 63.5],
    [
      ['1 unidade', 4],
      ['3 unidades', 12],
    ],
  ],
  ['amendoim', 'Amendoim torrado', 'Oleaginosas', [606, 22.5, 18.7, 54], [['1 punhado', 30]]],
  ['amendoas', 'Amêndoas', 'Oleaginosas', [579, 21.2, 21.6, 49.9], [['1 punhado', 25]]],
  ['chocolate-amargo', 'Chocolate amargo 70%', 'Doces', [560, 7.8, 46, 40], [['1 quadrado', 10]]],
  [
    'mel',
    'Mel',
    'Doces',
    [309, 0.4, 84, 0],
    [
      ['1 colher de sopa', 20],
      ['1 colher de chá', 7],
    ],
  ],
  ['suco-laranja', 'Suco de laranja natural', 'Bebidas', [45, 0.7, 10.4, 0.1], [['1 copo', 200]]],
  ['cafe-leite', 'Café com leite', 'Bebidas', [37, 1.9, 3, 1.9], [['1 xícara', 150]]],
  ['refrigerante', 'Refrigerante de cola', 'Bebidas', [40, 0, 10.2, 0], [['1 lata', 350]]],
];

// One shared record for every food's last portion, so frozen.
const HUNDRED_GRAMS: Portion = Object.freeze({ label: '100 g', grams: 100 });

/**
 * Serves the rows of both tables, which must therefore keep the same order: kcal, protein, carbs,
 * fat. The parameter is a plain list of numbers, so the compiler would not notice two values
 * swapped, and a list with fewer than four would leave a field undefined. For example, [128, 2.5,
 * 28.1, 0.2] becomes 128 kcal, 2.5 g protein, 28.1 g carbs and 0.2 g fat.
 */
const macrosOf = ([kcal, protein, carbs, fat]: readonly number[]): Macros => ({
  kcal,
  protein,
  carbs,
  fat,
});

/** The 67 curated foods, with household portions ahead of "100 g". */
export const FOODS: readonly Food[] = CURATED.map(([id, name, category, per100, household]) => ({
  id,
  name,
  category,
  per100: macrosOf(per100),
  portions: [...household.map(([label, grams]) => ({ label, grams })), HUNDRED_GRAMS],
}));

/** The 597 TACO items in the table's order, per 100 g only. */
export const TACO_FOODS: readonly Food[] = TACO_ROWS.map(([id, name, category, per100]) => ({
  id,
  name,
  category,
  per100: macrosOf(per100),
  portions: [HUNDRED_GRAMS],
}));

/** Curated foods, then TACO; the user's own foods are not in it. */
export const ALL_FOODS: readonly Food[] = [...FOODS, ...TACO_FOODS];

/**
 * Saves foodById a walk through all 664 foods on each call. A Map keeps the last value set for a
 * key, so if an id appeared in both tables the TACO food would silently hide the curated one; ids
 * must be unique across the two. Equal contents are no problem: 'arroz-branco' and 'taco-3' have
 * the same macros but stay separate foods, each found under its own id.
 */
const BUILT_IN = new Map<string, Food>(ALL_FOODS.map((f) => [f.id, f]));

/**
 * Passed on from customFoods, whose lookup foodById reads, so code that uses the catalogue can
 * reach the setter from here. Going through that lookup means this module needs no import of the
 * nutrition store itself.
 */
export { setCustomFoodLookup };

/** A food by id over the built-in tables and then the user's own foods. */
export function foodById(id: string): Food | undefined {
  // The built-in table comes first, so a user food saved under an id such as 'taco-3' can never
  // replace the catalogue's entry. The lookup is fetched on each miss and not kept in a variable
  // at load, so one that is set later is still picked up. An id known to neither side gives
  // undefined, which callers have to handle: a food the user once logged may since have left their
  // list.
  return BUILT_IN.get(id) ?? customFoodLookup()(id);
}

/**
 * The list passed in last, kept only to be compared by identity. It starts as null, which no list
 * equals, so the first call always goes through the branch that sets both variables.
 */
let lastOwn: readonly Food[] | null = null;
/**
 * The result that belongs to lastOwn; the two must change together, or a later call would get a
 * list built from other foods.
 */
let lastSearchable: readonly Food[] = ALL_FOODS;

/**
 * What the food search runs over: the user's foods, then the built-in ones.
 * The same list comes back while the user's foods are the same list.
 */
export function searchableFoods(customFoods: readonly Food[]): readonly Food[] {
  // Compares the list itself and not its contents. The user's foods must therefore be replaced by
  // a new list when they change, because a food pushed into the same one would not show up in the
  // search. Only one list is remembered, so callers that alternate between two would rebuild the
  // result on each call.
  if (customFoods !== lastOwn) {
    lastOwn = customFoods;
    // With no foods of their own, users get the shared catalogue without a copy. Otherwise the
    // lists are joined into a new one, so a user with 3 foods searches 667 entries, their own 3
    // first.
    lastSearchable = customFoods.length === 0 ? ALL_FOODS : [...customFoods, ...ALL_FOODS];
  }
  // The stable identity lets a caller use the result as a memo key or effect dependency. It may be
  // the shared catalogue itself, so it must not be sorted or changed in place; the readonly type
  // guards against that at compile time only.
  return lastSearchable;
}
