/*
 * Checks the diet maths, the presets, the warnings and the diets store. Small builders make items,
 * diets and logged meals with just the numbers a case needs, and most cases pass them straight to
 * the pure functions in diets.ts. The preset cases work out the expected grams from the preset's
 * own amounts, so they follow the scaling rule and not a list of fixed results. Only the last
 * group touches shared state, the useDiets store, and it resets that before each test.
 */
import { MEAL_TYPES } from '@/core/catalogues';
import { freshStores } from '@/testing/stores';
import { buildPresetDiet, DIET_PRESETS, presetFor } from './dietPresets';
import {
  dietAdherence,
  dietFromDay,
  dietTotals,
  dietWarnings,
  emptyMeals,
  MIN_SAFE_KCAL,
  scaleDiet,
  useDiets,
  withAllSlots,
  withGrams,
  WARNING_TEXT,
  type Diet,
  type DietItem,
} from './diets';
import type { MealEntry } from './types';

/**
 * Shared by all builders in the file, so no two items, diets or entries get the same id. The tests
 * on copied ids and on removing one of two diets depend on that.
 */
let n = 0;
const makeId = () => `id${++n}`;
/**
 * Protein is 0 unless given, so a diet of 1200 kcal or more built without it also draws the
 * protein warning.
 */
const item = (grams: number, kcal: number, protein = 0): DietItem => ({
  id: makeId(),
  name: 'Alimento',
  grams,
  macros: { kcal, protein, carbs: 0, fat: 0 },
});
/**
 * Slots left out are filled with empty lists first, so a case names only the meals it is about.
 */
const diet = (meals: Partial<Diet['meals']>): Diet => ({
  id: makeId(),
  name: 'D',
  origin: 'custom',
  meals: { ...emptyMeals(), ...meals },
  createdAt: 0,
  updatedAt: 0,
});
/**
 * The item carries a barcode on purpose: a diet item has no such field, and the dietFromDay case
 * checks that it is left behind.
 */
const entry = (day: string, mealType: MealEntry['mealType'], kcal = 100): MealEntry => ({
  id: makeId(),
  day,
  mealType,
  loggedAt: 0,
  items: [
    {
      id: makeId(),
      foodId: 'banana',
      name: 'Banana',
      grams: 80,
      macros: { kcal, protein: 1, carbs: 20, fat: 0 },
      barcode: '123',
    },
  ],
  source: 'search',
});
/**
 * The assertion holds only for keys that exist in DIET_PRESETS; a mistyped key would hand
 * undefined to the builder.
 */
const preset = (key: string) => DIET_PRESETS.find((p) => p.key === key)!;

describe('withGrams', () => {
  // An item of 0 g has no ratio to scale by, so its 50 kcal stay as they are at 200 g. In the last
  // row 12.4 g becomes 12 g before the ratio is taken, hence 12 kcal and not 12.4.
  it.each([
    ['0 g to 200 g keeps the macros', item(0, 50), 200, 200, 50],
    ['below the floor goes to 5 g', item(100, 100), 2, 5, 5],
    ['above the ceiling goes to 5000 g', item(100, 100), 9000, 5000, 5000],
    ['rounds the grams first', item(100, 100), 12.4, 12, 12],
  ])('%s', (_name, it0, grams, wantGrams, wantKcal) => {
    const out = withGrams(it0, grams);
    expect(out).toMatchObject({ id: it0.id, grams: wantGrams, macros: { kcal: wantKcal } });
  });

  it('compounds rounding from the current macros: 101 → 51 → 102 kcal', () => {
    // 101 kcal halved is 50.5, which rounds up to 51, and doubling that gives 102. Going back to
    // the old weight therefore need not restore the old macros.
    const half = withGrams(item(100, 101), 50);
    expect(half.macros.kcal).toBe(51);
    expect(withGrams(half, 100).macros.kcal).toBe(102);
  });

  it('scaleDiet never takes an item under 5 g', () => {
    // 5 g × 0.74 is 3.7 g, which lands on 5 g on the 5 g grid, so the ratio is 1 and the item
    // comes back equal.
    const oil = item(5, 44, 0);
    const out = scaleDiet(diet({ jantar: [oil] }), 0.74);
    expect(out.meals.jantar[0]).toEqual(oil);
  });
});

describe('presets', () => {
  // The preset at its own amounts, since a target of 0 means no scaling.
  const own = (key: string) => buildPresetDiet(preset(key), 0, makeId, 1);

  it.each([
    ['equilibrada at a low target scales towards 1200', 'equilibrada', 900],
    ['alta-proteina for a low target is held at ×0.7', 'alta-proteina', 1300],
    ['definicao-leve for a high target is held at ×1.5', 'definicao-leve', 4000],
  ])('%s', (_name, key, target) => {
    const base = own(key);
    // The target is raised to 1200 before the division, so 900 and 1200 give the same factor, and
    // the factor is then held within 0.7 and 1.5.
    const factor = Math.min(
      1.5,
      Math.max(0.7, Math.max(MIN_SAFE_KCAL, target) / dietTotals(base).kcal),
    );
    const built = buildPresetDiet(preset(key), target, makeId, 1);
    for (const slot of MEAL_TYPES) {
      // Each item is rounded to the 5 g grid by itself, so the diet's total can drift from the
      // exact factor.
      expect(built.meals[slot].map((i) => i.grams)).toEqual(
        base.meals[slot].map((i) => Math.max(5, Math.round((i.grams * factor) / 5) * 5)),
      );
    }
    expect(built).toMatchObject({ origin: 'preset', presetKey: key, note: preset(key).blurb });
  });

  it('equilibrada built for 1200 lands a little under it and carries the block', () => {
    const built = buildPresetDiet(preset('equilibrada'), 1200, makeId, 1);
    // Rounding each item to 5 g makes the total miss 1200 slightly on the low side here, which is
    // enough to trigger the blocking message.
    expect(dietTotals(built).kcal).toBeLessThan(1200);
    expect(dietWarnings(built)[0]).toEqual({ level: 'block', message: WARNING_TEXT.low });
    expect(WARNING_TEXT.low).toBe(
      'Menos de 1200 kcal por dia não é recomendado sem acompanhamento profissional.',
    );
  });

  it.each([
    ['alta-proteina', 1300, 'above'],
    ['definicao-leve', 4000, 'below'],
  ])('%s at %i lands %s its target', (key, target, side) => {
    // The limits on the factor win over the target: 1300 would need less than ×0.7 and 4000 more
    // than ×1.5, so the totals stop short on either side.
    const kcal = dietTotals(buildPresetDiet(preset(key), target, makeId, 1)).kcal;
    expect(side === 'above' ? kcal > target : kcal < target).toBe(true);
  });

  it.each([[0], [undefined], [-50]])('a target of %p keeps the own amounts', (target) => {
    const grams = (d: Diet) => MEAL_TYPES.flatMap((t) => d.meals[t].map((i) => i.grams));
    expect(grams(buildPresetDiet(preset('vegetariana'), target, makeId, 1))).toEqual(
      grams(own('vegetariana')),
    );
  });

  it.each([
    ['saude', 'equilibrada'],
    ['hipertrofia', 'alta-proteina'],
    ['emagrecimento', 'definicao-leve'],
    ['performance', 'equilibrada'],
    ['corrida', 'equilibrada'],
    ['xadrez', 'equilibrada'],
  ])('presetFor(%s) is %s', (goal, key) => {
    expect(presetFor(goal).key).toBe(key);
  });
});

describe('dietWarnings', () => {
  // The 1199 kcal row has little protein too but expects one message, because the protein check
  // starts at 1200 kcal. The rows at exactly 1200, 6000 and 40 g expect none, as all three
  // comparisons are strict.
  it.each([
    ['an empty diet', diet({}), [WARNING_TEXT.empty]],
    [
      'over 6000 kcal with little protein',
      diet({ almoco: [item(100, 6001, 10)] }),
      [WARNING_TEXT.high, WARNING_TEXT.protein],
    ],
    [
      'under 1200 kcal with little protein',
      diet({ almoco: [item(100, 1199, 10)] }),
      [WARNING_TEXT.low],
    ],
    ['the bounds themselves', diet({ almoco: [item(100, 1200, 40)] }), []],
    ['6000 kcal exactly', diet({ almoco: [item(100, 6000, 40)] }), []],
  ])('%s', (_name, d, messages) => {
    expect(dietWarnings(d).map((w) => w.message)).toEqual(messages);
  });
});

describe('days and adherence', () => {
  it('dietFromDay takes every item of the day, no slot limit, and names blanks "Minha dieta"', () => {
    // Fifteen entries of one item each, more than MAX_ITEMS_PER_MEAL, to show that copying a day
    // does not cut the slot short.
    const lunch = Array.from({ length: 15 }, () => entry('2025-03-10', 'almoco'));
    const out = dietFromDay(
      [...lunch, entry('2025-03-09', 'cafe')],
      '2025-03-10',
      '   ',
      7,
      makeId,
    );
    expect(out).toMatchObject({
      name: 'Minha dieta',
      origin: 'from-day',
      createdAt: 7,
      updatedAt: 7,
    });
    expect(out.meals.almoco).toHaveLength(15);
    expect(out.meals.cafe).toEqual([]);
    expect(out.meals.almoco[0]).not.toHaveProperty('barcode');
    expect(out.meals.almoco[0].id).not.toBe(lunch[0].items[0].id);
  });

  it('adherence counts planned slots with a meal of that slot, and every meal eaten', () => {
    // Breakfast is planned and eaten. The snack is unplanned, so its 90 kcal count as eaten but
    // not as a meal done, and the dinner belongs to the day before, so it counts for neither: 150
    // + 90 = 240.
    const d = diet({ cafe: [item(50, 200)], jantar: [item(50, 300)] });
    const day = '2025-03-10';
    expect(
      dietAdherence(
        d,
        [entry(day, 'cafe', 150), entry(day, 'lanche', 90), entry('2025-03-09', 'jantar')],
        day,
      ),
    ).toEqual({
      plannedKcal: 500,
      eatenKcal: 240,
      mealsPlanned: 2,
      mealsDone: 1,
    });
  });
});

describe('useDiets', () => {
  beforeEach(() => freshStores(useDiets));

  it('loads every diet with six slots and no list as none', () => {
    const stored = { id: 'a', name: 'A', meals: { cafe: [item(10, 10)] } };
    const [loaded] = withAllSlots([stored]);
    expect(Object.keys(loaded.meals)).toEqual([...MEAL_TYPES]);
    expect(loaded.meals.cafe).toHaveLength(1);
    expect(loaded.meals.ceia).toEqual([]);
    // Called directly with raw saved values, so the cases need no storage round trip. A missing
    // list and a string in its place both give no diets, and a numeric activeId gives null.
    const merge = useDiets.persist.options.merge!;
    const initial = useDiets.getState();
    expect(merge({ activeId: 'x' }, initial)).toMatchObject({ diets: [], activeId: 'x' });
    expect(merge({ diets: 'nada', activeId: 3 }, initial)).toMatchObject({
      diets: [],
      activeId: null,
    });
  });

  it('removing the active diet clears it; removing another leaves it', () => {
    const [a, b] = [diet({}), diet({})];
    useDiets.getState().upsert(a);
    useDiets.getState().upsert(b);
    useDiets.getState().setActive(a.id);
    // The inactive diet goes first, so the check after it proves that activeId is kept and not
    // merely cleared on every removal.
    useDiets.getState().remove(b.id);
    expect(useDiets.getState().activeId).toBe(a.id);
    useDiets.getState().remove(a.id);
    expect(useDiets.getState().activeId).toBeNull();
  });
});
