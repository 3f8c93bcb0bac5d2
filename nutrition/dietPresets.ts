// The four built-in diets, their own amounts before scaling, and the builder.
import type { Goal, MealType } from '@/core/catalogues';
import { emptyMeals, itemFromFoodDef, MIN_SAFE_KCAL, scaleToKcal, type Diet } from './diets';
import { foodById } from './foods';

/**
 * A recipe for a diet, not a diet: it has no ids or macros until `buildPresetDiet` looks up the
 * foods.
 */
export type DietPreset = {
  /**
   * Identifies the preset in `createDietFromPreset` and is kept on the built diet as `presetKey`,
   * so renaming a key breaks the match with diets already stored.
   */
  key: string;
  name: string;
  /**
   * Becomes the `note` of the built diet.
   */
  blurb: string;
  /** The first is the preset's main goal. */
  goals: readonly Goal[];
  /**
   * Pairs of food id and grams, in the order the items will have. A slot may be left out and then
   * stays empty: only 'alta-proteina' plans a 'ceia'.
   */
  plan: Partial<Record<MealType, readonly (readonly [string, number])[]>>;
};

/**
 * The order counts, because `presetFor` takes the first match and falls back to the first preset.
 * Each food id must be known to `foodById`, or its pair is dropped without notice. Amounts are
 * starting portions whose proportions matter more than their sum, since a positive target rescales
 * them.
 */
export const DIET_PRESETS: readonly DietPreset[] = [
  {
    key: 'equilibrada',
    name: 'Equilibrada do dia a dia',
    blurb: 'Arroz, feijão, proteína magra e muita variedade. Boa para manter peso e saúde.',
    goals: ['saude', 'condicionamento', 'performance', 'corrida'],
    plan: {
      cafe: [
        ['pao-integral', 50],
        ['ovo-mexido', 110],
        ['mamao', 170],
        ['cafe-leite', 150],
      ],
      almoco: [
        ['arroz-integral', 160],
        ['feijao-carioca', 100],
        ['frango-grelhado', 150],
        ['brocolis', 90],
        ['tomate', 100],
      ],
      lanche: [
        ['iogurte-natural', 170],
        ['banana', 80],
        ['aveia', 30],
      ],
      jantar: [
        ['batata-doce', 130],
        ['tilapia', 120],
        ['cenoura', 80],
        ['azeite', 5],
      ],
    },
  },
  {
    key: 'alta-proteina',
    name: 'Alta proteína para ganhar massa',
    blurb: 'Mais proteína e carboidrato ao redor do treino. Pensada para hipertrofia.',
    goals: ['hipertrofia', 'performance'],
    plan: {
      cafe: [
        ['ovo-cozido', 150],
        ['pao-forma', 50],
        ['aveia', 40],
        ['leite-integral', 240],
        ['banana', 80],
      ],
      almoco: [
        ['arroz-branco', 200],
        ['feijao-preto', 100],
        ['patinho-grelhado', 150],
        ['alface', 40],
        ['tomate', 100],
      ],
      lanche: [
        ['pao-integral', 50],
        ['atum-lata', 80],
        ['queijo-minas', 30],
        ['iogurte-grego', 170],
      ],
      jantar: [
        ['macarrao', 200],
        ['frango-grelhado', 150],
        ['brocolis', 90],
        ['azeite', 8],
      ],
      ceia: [
        ['iogurte-grego', 170],
        ['pasta-amendoim', 15],
      ],
    },
  },
  {
    key: 'definicao-leve',
    name: 'Definição leve',
    blurb:
      'Porções moderadas, bastante fibra e proteína para saciedade. Déficit pequeno e sustentável.',
    goals: ['emagrecimento'],
    plan: {
      cafe: [
        ['ovo-mexido', 110],
        ['pao-integral', 50],
        ['morango', 150],
      ],
      almoco: [
        ['arroz-integral', 120],
        ['feijao-carioca', 100],
        ['frango-grelhado', 130],
        ['alface', 40],
        ['tomate', 100],
        ['abobrinha', 80],
      ],
      lanche: [
        ['iogurte-grego', 170],
        ['maca', 130],
      ],
      jantar: [
        ['tilapia', 150],
        ['batata-doce', 100],
        ['brocolis', 120],
      ],
    },
  },
  {
    key: 'vegetariana',
    name: 'Vegetariana (ovo e laticínios)',
    blurb: 'Proteína de ovos, laticínios, leguminosas e tofu, com cereais integrais.',
    goals: ['saude', 'condicionamento', 'emagrecimento', 'hipertrofia'],
    plan: {
      cafe: [
        ['tapioca', 80],
        ['ovo-mexido', 55],
        ['queijo-minas', 30],
        ['banana', 80],
      ],
      almoco: [
        ['arroz-integral', 160],
        ['lentilha', 100],
        ['grao-bico', 60],
        ['couve', 60],
        ['cenoura', 80],
      ],
      lanche: [
        ['iogurte-natural', 170],
        ['amendoas', 25],
        ['maca', 130],
      ],
      jantar: [
        ['cuscuz', 150],
        ['ovo-cozido', 100],
        ['tofu', 80],
        ['abobrinha', 100],
        ['tomate', 80],
        ['azeite', 5],
      ],
    },
  },
];

/** The preset whose main goal is the goal, else one that lists it, else the first. */
export function presetFor(goal: string): DietPreset {
  // 'hipertrofia' finds 'alta-proteina' as a main goal. 'performance' is nobody's main goal, so
  // the second search returns 'equilibrada', which lists it before 'alta-proteina' does. 'saude'
  // is the main goal of two presets and the earlier one wins. An unknown goal gets 'equilibrada'.
  return (
    DIET_PRESETS.find((p) => p.goals[0] === goal) ??
    DIET_PRESETS.find((p) => (p.goals as readonly string[]).includes(goal)) ??
    DIET_PRESETS[0]
  );
}

/**
 * Stores nothing and takes the id maker and the time from the caller, so the same arguments build
 * the same diet. The amounts are filled in first and scaled as a whole at the end.
 */
export function buildPresetDiet(
  preset: DietPreset,
  targetKcal: number | null | undefined,
  makeId: () => string,
  createdAt: number,
): Diet {
  // Starts from new empty slots, so the shared preset table is read but never written.
  const meals = emptyMeals();
  for (const [slot, pairs] of Object.entries(preset.plan) as [MealType, [string, number][]][]) {
    // Skips a planned slot that `emptyMeals` does not have, where the push below would throw.
    if (!meals[slot]) continue;
    for (const [foodId, grams] of pairs) {
      const food = foodById(foodId);
      // An unknown food or an amount of zero is left out, and the rest of the meal is still built.
      if (food && grams > 0) meals[slot].push(itemFromFoodDef(food, grams, makeId));
    }
  }
  const diet: Diet = {
    id: makeId(),
    name: preset.name,
    note: preset.blurb,
    origin: 'preset',
    presetKey: preset.key,
    meals,
    createdAt,
    updatedAt: createdAt,
  };
  // Null, undefined, NaN, zero and negative targets leave the preset's own amounts. A positive
  // target below MIN_SAFE_KCAL is raised to it before scaling, so a very low target does not
  // shrink the diet further.
  return typeof targetKcal === 'number' && targetKcal > 0
    ? scaleToKcal(diet, Math.max(MIN_SAFE_KCAL, targetKcal))
    : diet;
}
