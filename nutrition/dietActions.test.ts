/*
 * Tests the diet actions against the real stores: each case puts a diet in, calls an action, then
 * reads the stores back. Actions replace the stored record and leave the old one alone, so the
 * diet returned by `stored` still shows the state before the action, while `get` reads the current
 * one. The counter behind the ids runs on through all cases, and the stores are reset before each.
 */
import { useProfile } from '@/core/profile';
import { useOutbox } from '@/core/server/outbox';
import { useGame } from '@/progression/gameStore';
import { freshStores } from '@/testing/stores';
import { useBody } from '@/today/bodyStore';
import { useToasts } from '@/ui/toast';
import {
  activateDiet,
  addFoodToDiet,
  addManualItemToDiet,
  createDiet,
  createDietFromPreset,
  duplicateDiet,
  logDietMeal,
  renameDiet,
  saveTodayAsDiet,
  setDietItemGrams,
} from './dietActions';
import { dietTotals, emptyMeals, useDiets, type Diet, type DietItem } from './diets';
import { foodById } from './foods';
import { useNutrition } from './nutritionStore';
import type { NutritionTargets } from './types';

/**
 * Shared by items and diets and not reset, so no two fixtures have the same id.
 */
let n = 0;
const item = (macros: Partial<DietItem['macros']> = {}, grams = 100): DietItem => ({
  id: `it${++n}`,
  name: 'Alimento',
  grams,
  macros: { kcal: 100, protein: 10, carbs: 10, fat: 1, ...macros },
});
function stored(meals: Partial<Diet['meals']>, name = 'Cutting'): Diet {
  const diet: Diet = {
    id: `d${++n}`,
    name,
    origin: 'custom',
    meals: { ...emptyMeals(), ...meals },
    createdAt: 0,
    updatedAt: 0,
  };
  useDiets.getState().upsert(diet);
  return diet;
}
/**
 * Call it again after each action: a result fetched earlier is the replaced record.
 */
const get = (id: string) => useDiets.getState().diets.find((d) => d.id === id)!;
const TARGETS: NutritionTargets = {
  kcal: 2000,
  protein: 150,
  carbs: 200,
  fat: 60,
  waterMl: 3100,
  source: 'estimated',
  updatedAt: 0,
};
const banana = foodById('banana')!;

// The toast queue is emptied by hand, since the cases count the toasts shown.
beforeEach(() => {
  freshStores(useDiets, useNutrition, useProfile, useBody, useGame, useOutbox);
  useToasts.setState({ queue: [] });
});

describe('activateDiet', () => {
  // Two meals add up to 1500 + 600 = 2100 kcal and 100.4 + 54.5 = 154.9 g of protein, stored as
  // 155. Carbs go from 200.1 to 200. Water is not part of a diet, so 3100 ml stays.
  it('with targets: the totals rounded, source "user", the diet as label, water kept', () => {
    useNutrition.setState({ targets: TARGETS });
    const d = stored({
      almoco: [item({ kcal: 1500, protein: 100.4, carbs: 150.2, fat: 40.1 })],
      jantar: [item({ kcal: 600, protein: 54.5, carbs: 49.9, fat: 19.9 })],
    });
    expect(dietTotals(d).protein).toBe(154.9);
    expect(activateDiet(d.id, true)).toEqual({ ok: true });
    expect(useNutrition.getState().targets).toMatchObject({
      kcal: 2100,
      protein: 155,
      carbs: 200,
      fat: 60,
      waterMl: 3100,
      source: 'user',
      label: 'Cutting',
    });
    expect(useDiets.getState().activeId).toBe(d.id);
  });

  // Warnings block a diet only as a source of targets. The refused call must leave the active diet
  // unset, and the second one must leave the old targets untouched.
  it.each([
    ['an empty diet', {}, 'A dieta está vazia.'],
    [
      'a diet under 1200 kcal',
      { cafe: [item({ kcal: 900, protein: 60 })] },
      'Menos de 1200 kcal por dia não é recomendado sem acompanhamento profissional.',
    ],
  ])('refuses %s as targets, yet follows it without', (_name, meals, reason) => {
    useNutrition.setState({ targets: TARGETS });
    const d = stored(meals);
    expect(activateDiet(d.id, true)).toEqual({ ok: false, reason });
    expect(useDiets.getState().activeId).toBeNull();
    expect(activateDiet(d.id, false)).toEqual({ ok: true });
    expect(useDiets.getState().activeId).toBe(d.id);
    expect(useNutrition.getState().targets).toEqual(TARGETS);
  });

  it('an unknown diet is refused', () => {
    expect(activateDiet('nada', false)).toEqual({ ok: false, reason: 'Dieta não encontrada.' });
  });
});

describe('changing diets', () => {
  // Starting from 11 items, the first food fills the slot and the second is refused with a toast.
  // The typed item is refused too, but the queue still holds one toast. The limit is per slot, so
  // dinner still accepts it.
  it('a full slot refuses a food with "Refeição cheia" at 12, and a typed item silently', () => {
    const d = stored({ almoco: Array.from({ length: 11 }, () => item()) });
    expect(addFoodToDiet(d.id, 'almoco', banana, 80)).toBe(true);
    expect(get(d.id).meals.almoco).toHaveLength(12);
    expect(addFoodToDiet(d.id, 'almoco', banana, 80)).toBe(false);
    expect(useToasts.getState().queue.map((t) => [t.title, t.message])).toEqual([
      ['Refeição cheia', 'Máximo de 12 alimentos por refeição.'],
    ]);
    const manual = { name: 'Bolo', grams: 50, macros: item().macros };
    expect(addManualItemToDiet(d.id, 'almoco', manual)).toBe(false);
    expect(useToasts.getState().queue).toHaveLength(1);
    expect(addManualItemToDiet(d.id, 'jantar', manual)).toBe(true);
    expect(get(d.id).meals.jantar[0]).not.toHaveProperty('foodId');
  });

  // The suffix has 8 characters: 35 + 8 = 43 is cut to 40, leaving ' (cóp', and a name of 40 loses
  // the suffix entirely.
  it.each([
    ['Cutting', 'Cutting (cópia)'],
    ['A'.repeat(35), `${'A'.repeat(35)} (cóp`],
    ['B'.repeat(40), 'B'.repeat(40)],
  ])('a copy of %s is named %s, with new item ids and never active', (name, copyName) => {
    const d = stored({ cafe: [item()] }, name);
    useDiets.getState().setActive(d.id);
    const copy = duplicateDiet(d.id)!;
    expect(copy).toMatchObject({ name: copyName, origin: 'custom' });
    expect(copy.meals.cafe[0].id).not.toBe(d.meals.cafe[0].id);
    expect(useDiets.getState().diets.at(-1)?.id).toBe(copy.id);
    expect(useDiets.getState().activeId).toBe(d.id);
  });

  // Only renaming cuts to 40 characters; creating keeps all 50. A blank name falls back to the
  // default on creation but changes nothing on renaming.
  it('names: created whole or "Minha dieta", renamed to 40 characters, blanks ignored', () => {
    const long = 'N'.repeat(50);
    expect(createDiet('   ').name).toBe('Minha dieta');
    expect(createDiet(long).name).toBe(long);
    const d = createDiet('Outra');
    renameDiet(d.id, long);
    expect(get(d.id).name).toBe('N'.repeat(40));
    renameDiet(d.id, '  ');
    expect(get(d.id).name).toBe('N'.repeat(40));
  });

  // Grams are rounded to whole numbers and held between 5 and 5000.
  it.each([
    [3, 5],
    [6000, 5000],
    [99.6, 100],
  ])('setDietItemGrams with %p g stores %p g', (grams, want) => {
    const d = stored({ lanche: [item({}, 50)] });
    setDietItemGrams(d.id, 'lanche', d.meals.lanche[0].id, grams);
    expect(get(d.id).meals.lanche[0].grams).toBe(want);
  });
});

describe('presets and days', () => {
  // Portions need not hit the target exactly, so 5% either way is accepted. The unknown key must
  // store nothing, which the final count of one diet shows.
  it('a preset for a user without targets stores the estimate first and scales to it', () => {
    expect(useNutrition.getState().targets).toBeNull();
    const d = createDietFromPreset('equilibrada')!;
    const target = useNutrition.getState().targets!.kcal;
    expect(target).toBeGreaterThan(0);
    expect(Math.abs(dietTotals(d).kcal - target) / target).toBeLessThan(0.05);
    expect(createDietFromPreset('nada')).toBeNull();
    expect(useDiets.getState().diets).toHaveLength(1);
  });

  // Logging the same lunch twice gives two entries, and the saved diet joins their items in the
  // order logged instead of merging equal ones.
  it('today saved as a diet: null with nothing logged, both lunches in order otherwise', () => {
    expect(saveTodayAsDiet('Meu dia')).toBeNull();
    expect(useDiets.getState().diets).toEqual([]);
    const d = stored({ almoco: [item({ kcal: 300 }), item({ kcal: 200 })] });
    logDietMeal(d.id, 'almoco');
    logDietMeal(d.id, 'almoco');
    expect(useNutrition.getState().entries).toHaveLength(2);
    const saved = saveTodayAsDiet('Meu dia')!;
    expect(saved.meals.almoco.map((i) => i.macros.kcal)).toEqual([300, 200, 300, 200]);
  });

  // The logged item needs an id of its own, so that the entry and the diet do not share one.
  it('logDietMeal logs a copy of the slot as "diet", and an empty slot not at all', () => {
    const d = stored({ cafe: [item()] });
    expect(logDietMeal(d.id, 'jantar')).toBe(false);
    expect(logDietMeal(d.id, 'cafe')).toBe(true);
    const [e] = useNutrition.getState().entries;
    expect(e).toMatchObject({ mealType: 'cafe', source: 'diet' });
    expect(e.items[0].id).not.toBe(d.meals.cafe[0].id);
  });
});
