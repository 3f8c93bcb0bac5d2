import Fuse from 'fuse.js';
import { ALL_FOODS } from '@/nutrition/foods';
import { searchFoods } from '@/nutrition/search';
import type { Food } from '@/nutrition/types';
import { benchLine, compareWithFuse } from './report';

// What someone logging a meal types: prefixes while typing and whole words,
// with and without accents, a category now and then.
const QUERIES = [
  'arr',
  'arroz',
  'arroz cru',
  'feij',
  'feijão',
  'feijao preto',
  'fran',
  'frango',
  'frango grelhado',
  'ovo',
  'ovos',
  'ban',
  'banana',
  'maçã',
  'maca',
  'leite',
  'leite desnatado',
  'queijo',
  'pão',
  'pao de queijo',
  'batata',
  'batata doce',
  'carne',
  'carne moída',
  'peixe',
  'sal',
  'whey',
  'iog',
  'iogurte',
  'aveia',
  'café',
  'suco',
  'frutas',
  'verduras',
  'bolo',
  'marmita',
  'tapioca',
  'cuscuz',
  'mandioca',
  'azeite',
];
const PASSES = 2;
const OWN_FOODS = 300;

// A full list of the user's own foods, as varied as typed names get.
function ownFoods(): Food[] {
  const dishes = ['Bolo', 'Marmita', 'Vitamina', 'Salada', 'Panqueca', 'Omelete', 'Sopa', 'Wrap'];
  const fillings = ['de frango', 'de carne moída', 'de banana', 'de aveia', 'de legumes', 'fit'];
  const styles = ['caseiro', 'da vó', 'congelado', 'light', 'proteico'];
  return Array.from({ length: OWN_FOODS }, (_, i) => ({
    id: `custom-${String(i).padStart(8, '0')}`,
    name: `${dishes[i % dishes.length]} ${fillings[i % fillings.length]} ${styles[i % styles.length]} ${i}`,
    category: 'Meus alimentos',
    per100: { kcal: 100 + i, protein: 5, carbs: 10, fat: 3 },
    portions: [{ label: '100 g', grams: 100 }],
    createdAt: i,
  }));
}

test('food search against fuse.js', () => {
  expect(QUERIES).toHaveLength(40);
  const list = [...ownFoods(), ...ALL_FOODS];
  const fuse = new Fuse<Food>(list, {
    ignoreDiacritics: true,
    ignoreLocation: true,
    threshold: 0.3,
    keys: [{ name: 'name', weight: 2 }, 'category'],
  });

  // The screens ask for 40 results; fuse.js is cut the same way.
  const ours = () => {
    for (let i = 0; i < PASSES; i++) for (const q of QUERIES) searchFoods(list, q, 40);
  };
  const theirs = () => {
    for (let i = 0; i < PASSES; i++) for (const q of QUERIES) fuse.search(q, { limit: 40 });
  };
  const oursMs = compareWithFuse('food search', ours, theirs, PASSES * QUERIES.length);
  benchLine('food search per query, warm median', `${oursMs.toFixed(3)} ms`, 'under 5 ms');
});
