/*
 * Exercises the nutrition actions against the real stores and compares what each call leaves
 * behind: store entries, queued operations, XP ledger, toasts, analytics events and haptics. The
 * stores are module-wide and shared, so the outer setup resets them, signs a user in and freezes
 * the clock before each test, and the nested setups then seed meals on top. Expected figures come
 * from the real food catalogue and target estimates, so changing either moves the numbers here.
 * Refusal tests look at several stores at once, because a refused action must leave no partial
 * write.
 */
import { analyticsEvents, clearAnalyticsForTests } from '@/core/analytics';
import { useProfile } from '@/core/profile';
import { useProPlans } from '@/core/proPlans';
import { useAuth } from '@/core/server/auth';
import { useOutbox } from '@/core/server/outbox';
import { useSettings } from '@/core/settings';
import * as operations from '@/progression/operations';
import { useGame } from '@/progression/gameStore';
import { program } from '@/progression/testing/fixtures';
import { memoryHaptics } from '@/testing/device';
import { freshStores } from '@/testing/stores';
import { useBody } from '@/today/bodyStore';
import { useWorkouts } from '@/training/workoutsStore';
import { useToasts } from '@/ui/toast';
import {
  computeTargets,
  ensureTargets,
  importWeight,
  logMeal,
  logWater,
  logWeight,
  refreshEstimatedTargets,
  removeEntryItem,
  repeatDay,
  repeatMeal,
  saveFavoriteMeal,
  saveManualTargets,
  setEntryItemGrams,
} from './actions';
import { foodById } from './foods';
import { MEAL_TOTAL_MAX } from './mealLimits';
import { itemFromFood, sumMacros } from './maths';
import { useNutrition } from './nutritionStore';
import type { MealEntry, MealItem, NutritionTargets } from './types';

/**
 * Must match the date that the fake clock is set to in the setup below, since the actions take the
 * day from the clock and not from an argument.
 */
const TODAY = '2026-03-04';
const YESTERDAY = '2026-03-03';

/**
 * Not reset between tests, so item ids stay distinct through the whole run and copies can be told
 * from their originals.
 */
let ids = 0;
const makeId = () => `item-${++ids}`;
const item = (foodId: string, grams: number): MealItem =>
  itemFromFood(foodById(foodId)!, grams, makeId);

/**
 * The default source is 'user', which the refresh after a weigh-in leaves alone. Pass another
 * source to test the estimated or professional paths. The zero updatedAt makes a rewrite visible.
 */
const targets = (extra: Partial<NutritionTargets> = {}): NutritionTargets => ({
  kcal: 2000,
  protein: 150,
  carbs: 200,
  fat: 60,
  waterMl: 2500,
  source: 'user',
  updatedAt: 0,
  ...extra,
});

/**
 * A function rather than a saved value, so each assertion reads the state as it is after the
 * action under test.
 */
const n = () => useNutrition.getState();
const ops = () => useOutbox.getState().items.map((i) => i.op);
const ledger = () => useGame.getState().ledger.map((e) => [e.key, e.amount, e.label]);
/**
 * Filtered by kind so that other toasts in the queue do not disturb exact comparisons.
 */
const xpToasts = () =>
  useToasts
    .getState()
    .queue.filter((t) => t.kind === 'xp')
    .map((t) => [t.title, t.message]);
const eventNames = () => analyticsEvents().map((e) => e.event);

beforeEach(() => {
  // A date-time string without a zone is read as local time, and half past twelve keeps the tests
  // well away from midnight. The clock stands still unless advanced, so two Date.now() calls in a
  // test agree. queueMicrotask stays real, so callbacks queued with it still run.
  jest.useFakeTimers({ now: new Date(`${TODAY}T12:30:00`), doNotFake: ['queueMicrotask'] });
  freshStores(useNutrition, useBody, useProfile, useGame, useOutbox, useAuth, useProPlans);
  freshStores(useWorkouts);
  // Comes after the stores are reset, or the reset would undo it. Without a signed-in user the
  // outbox takes nothing and the queue assertions would fail.
  useAuth.getState().signIn({ id: 'u1', email: 'a@b.c', name: 'Ana' });
  // The settings store is not among those reset above, so the values that the analytics and
  // haptics assertions depend on are set explicitly.
  useSettings.setState({ analyticsConsent: true, haptics: true });
  useToasts.setState({ queue: [] });
  clearAnalyticsForTests();
  memoryHaptics().clear();
});
afterEach(() => {
  // Puts back the spied checkAchievements, which would otherwise keep counting calls in later
  // tests.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('logMeal', () => {
  it('refuses a meal without items and touches nothing', () => {
    expect(logMeal({ mealType: 'almoco', items: [], source: 'search' })).toBeNull();
    expect(n().entries).toEqual([]);
    // Targets are estimated in the reward step at the end of logMeal, so null here shows that the
    // refusal came before it.
    expect(n().targets).toBeNull();
    expect(ops()).toEqual([]);
    expect(ledger()).toEqual([]);
    expect(memoryHaptics().played).toEqual([]);
  });

  it('logs today, queues the meal, pays the day once and stores estimated targets', () => {
    // Rice appears twice on purpose: the entry keeps three items, while the recents further down
    // list each food once, in order of first appearance.
    const items = [item('arroz-branco', 90), item('feijao-carioca', 100), item('arroz-branco', 45)];
    const entry = logMeal({ mealType: 'almoco', items, source: 'search' })!;

    expect(n().entries).toEqual([entry]);
    expect(entry).toMatchObject({ day: TODAY, mealType: 'almoco', items, source: 'search' });
    expect(n().recents).toEqual(['arroz-branco', 'feijao-carioca']);
    expect(ops()).toEqual([
      {
        type: 'meal.log',
        mealId: entry.id,
        name: 'Arroz branco cozido, Feijão carioca cozido, Arroz branco cozido',
        calories: 249,
        proteinGrams: 8.2,
        mealType: 'almoco',
      },
    ]);
    expect(ledger()).toEqual([[`nutritionDay:${TODAY}`, 15, 'Nutrição registrada']]);
    expect(xpToasts()).toEqual([['+15 XP', 'Nutrição registrada']]);
    // No targets were stored beforehand, so the reward step stored the estimate. The meal's 8.2 g
    // of protein is far below 160 g, which is why the ledger above has no protein goal.
    expect(n().targets).toMatchObject({ source: 'estimated', protein: 160 });
    expect(eventNames()).toContain('meal_logged');
    expect(analyticsEvents().find((e) => e.event === 'meal_logged')?.props).toEqual({
      items: 3,
      source: 'search',
    });
    expect(memoryHaptics().played).toContain('success');

    // A second meal on the same day is queued as its own operation, but the day's key is already
    // in the ledger and pays nothing more.
    logMeal({ mealType: 'jantar', items: [item('banana', 60)], source: 'search' });
    expect(ledger()).toHaveLength(1);
    expect(ops()).toHaveLength(2);
  });

  describe('a figure that is not a finite number', () => {
    // Overrides come last, so a bad figure replaces the catalogue's one while the rest of the item
    // stays valid. A refusal is then down to that figure alone.
    const withMacros = (macros: Partial<MealItem['macros']>, grams = 100): MealItem => {
      const base = item('arroz-branco', 100);
      return { ...base, grams, macros: { ...base.macros, ...macros } };
    };
    // The first five rows fail when the items are checked one by one. The last two pass that check
    // and are caught only on the meal's totals, so both checks are needed.
    it.each([
      ['protein Infinity', [withMacros({ protein: Infinity })]],
      ['kcal NaN', [withMacros({ kcal: NaN })]],
      ['fat below 0', [withMacros({ fat: -1 })]],
      ['grams Infinity', [withMacros({}, Infinity)]],
      ['grams past what a meal holds', [withMacros({}, 100_001)]],
      // Each finite, together past any number.
      ['two items of 1e308 kcal', [withMacros({ kcal: 1e308 }), withMacros({ kcal: 1e308 })]],
      ['protein of 1e308, whose tenth overflows', [withMacros({ protein: 1e308 })]],
    ])('%s: the meal is refused, nothing saved, sent or paid', (_, items) => {
      // With a goal of 1 g, a meal let through by mistake would pay the protein goal as well,
      // making the empty ledger a stricter check.
      n().setTargets(targets({ protein: 1 }));
      expect(logMeal({ mealType: 'almoco', items, source: 'barcode' })).toBeNull();
      expect(n().entries).toEqual([]);
      expect(ops()).toEqual([]);
      expect(ledger()).toEqual([]);
    });

    it('a meal past what the server queue keeps, 1,000,000 kcal, is refused', () => {
      // Each item fits by itself, with 100,000 g being the most an item may weigh. Only the sum,
      // 1,200,000 kcal, passes the limit.
      const items = [
        withMacros({ kcal: 600_000 }, 100_000),
        withMacros({ kcal: 600_000 }, 100_000),
      ];
      expect(logMeal({ mealType: 'almoco', items, source: 'manual' })).toBeNull();
      expect(n().entries).toEqual([]);
      expect(ops()).toEqual([]);
    });

    it('a meal that would carry the day past any number is refused', () => {
      // A day's meals may hold figures no queue sends (restored, or logged offline).
      const big = withMacros({ kcal: 1e308 });
      // Writes straight to the store, bypassing the checks in logMeal and queueing nothing.
      const kept = (id: string) =>
        n().addEntry({
          id,
          day: TODAY,
          mealType: 'cafe',
          loggedAt: 0,
          items: [big],
          source: 'manual',
        });
      const small = () => ({
        mealType: 'almoco' as const,
        items: [withMacros({})],
        source: 'manual' as const,
      });
      kept('e1');
      expect(logMeal(small())).not.toBeNull();
      kept('e2');
      // With one big entry the day holds 1e308 kcal and still takes a small meal. With two it
      // comes to 2e308, beyond the largest number (about 1.8e308), so the same small meal is
      // refused. That leaves two seeded entries and one logged, with one operation queued.
      expect(logMeal(small())).toBeNull();
      expect(n().entries).toHaveLength(3);
      expect(ops()).toHaveLength(1);
      expect(ledger()).toHaveLength(1);
    });

    it('is never kept as a saved meal', () => {
      expect(saveFavoriteMeal('Estranha', 'cafe', [withMacros({ carbs: Infinity })])).toBe(false);
      expect(n().savedMeals).toEqual([]);
    });
  });

  it('sends at most 120 characters of the joined names', () => {
    const long = { ...item('arroz-branco', 100), name: 'A'.repeat(100) };
    logMeal({ mealType: 'cafe', items: [long, { ...long, id: 'x' }], source: 'manual' });
    const op = ops()[0];
    // 100 letters, 2 characters for the comma and space, and 18 more letters make 120. The type
    // test narrows the operation so that its name can be read.
    expect(op.type === 'meal.log' && op.name).toBe(`${'A'.repeat(100)}, ${'A'.repeat(18)}`);
  });

  it('pays the protein goal once the day reaches it, and a grams edit never does', () => {
    n().setTargets(targets({ protein: 150 }));
    // 140 g of protein already today.
    const whey = (grams: number) => item('whey', grams);
    logMeal({ mealType: 'cafe', items: [whey(175)], source: 'search' });
    expect(ledger().map(([k]) => k)).toEqual([`nutritionDay:${TODAY}`]);

    const before = n().entries[0];
    // 300 g of whey holds 240 g of protein, well past the goal of 150 g, yet the ledger does not
    // move because the edit has no reward step.
    setEntryItemGrams(before.id, before.items[0].id, 300);
    expect(ledger()).toHaveLength(1);

    // Clears the 240 g day, which would otherwise meet the goal at the first meal logged below.
    freshStores(useNutrition, useGame);
    n().setTargets(targets({ protein: 150 }));
    logMeal({ mealType: 'cafe', items: [whey(175)], source: 'search' });
    // 15 g of whey adds 12 g of protein, taking the day from 140 g to 152 g and past the goal of
    // 150 g.
    logMeal({ mealType: 'almoco', items: [whey(15)], source: 'search' });
    expect(ledger().map(([k]) => k)).toEqual([`nutritionDay:${TODAY}`, `proteinGoal:${TODAY}`]);
    // Toasts were not cleared halfway through the test, so only the last one is compared.
    expect(xpToasts().at(-1)).toEqual(['+15 XP', 'Meta de proteína']);
    expect(analyticsEvents().find((e) => e.event === 'macro_goal_hit')?.props).toEqual({
      macro: 'protein',
    });
  });

  it('keeps the record and the XP without an account, and queues nothing', () => {
    useAuth.getState().signOut();
    expect(
      logMeal({ mealType: 'ceia', items: [item('mel', 20)], source: 'search' }),
    ).not.toBeNull();
    // logMeal calls enqueue whether or not there is an account; it is the outbox that drops the
    // operation.
    expect(ops()).toEqual([]);
    expect(ledger()).toHaveLength(1);
  });
});

describe('repeating meals', () => {
  const past = (id: string, mealType: MealEntry['mealType'], source: MealEntry['source']) =>
    ({
      id,
      day: YESTERDAY,
      mealType,
      loggedAt: 0,
      items: [item('banana', 60)],
      source,
    }) as MealEntry;

  // Seeded directly in the store, so the past meals add no operations or XP and those counted
  // below come from the repeats alone.
  beforeEach(() => {
    n().addEntry(past('a', 'cafe', 'diet'));
    n().addEntry(past('b', 'almoco', 'search'));
    n().addEntry(past('c', 'almoco', 'manual'));
  });

  it("logs yesterday's meals today with new item ids; diet stays diet", () => {
    expect(repeatDay(YESTERDAY)).toBe(3);
    // Relies on new entries being appended after the three seeded ones.
    const copies = n().entries.slice(3);
    expect(copies.map((e) => [e.day, e.mealType, e.source])).toEqual([
      [TODAY, 'cafe', 'diet'],
      [TODAY, 'almoco', 'favorite'],
      [TODAY, 'almoco', 'favorite'],
    ]);
    const oldIds = new Set(
      n()
        .entries.slice(0, 3)
        .map((e) => e.items[0].id),
    );
    expect(copies.every((e) => !oldIds.has(e.items[0].id))).toBe(true);
    expect(ops().filter((o) => o.type === 'meal.log')).toHaveLength(3);
    expect(ledger()).toHaveLength(1);
  });

  // The copies land on today, so they cannot be counted among yesterday's meals. Of the three
  // seeded, two are lunches.
  it('repeats one meal type, and finds nothing on an empty day', () => {
    expect(repeatMeal(YESTERDAY, 'almoco')).toBe(2);
    expect(repeatMeal(YESTERDAY, 'ceia')).toBe(0);
    expect(repeatDay('2026-02-01')).toBe(0);
  });
});

describe('editing a logged meal', () => {
  let entry: MealEntry;
  beforeEach(() => {
    entry = logMeal({
      mealType: 'almoco',
      items: [item('arroz-branco', 90), item('feijao-carioca', 100)],
      source: 'search',
    })!;
    // Drops the operation queued by logging, so an empty queue later proves that the edit itself
    // sent nothing.
    useOutbox.setState({ items: [] });
  });
  // Looks the meal up again because an edit stores a new object, while `entry` keeps the figures
  // as first logged.
  const stored = () => n().entries.find((e) => e.id === entry.id)!;

  it('scales the stored macros with the amount, not the food', () => {
    // The ratio is 135 / 90 = 1.5, applied to the stored macros. Calories are rounded to whole
    // numbers and the other figures to a tenth.
    setEntryItemGrams(entry.id, entry.items[0].id, 135);
    expect(stored().items[0]).toMatchObject({
      grams: 135,
      macros: { kcal: 173, protein: 3.5, carbs: 38, fat: 0.3 },
    });
    // Compared by identity: items other than the edited one pass through without being copied.
    expect(stored().items[1]).toBe(entry.items[1]);
    expect(ops()).toEqual([]);
  });

  // Rounding comes before the range check of 1 to 3000. So 0.4 becomes 0 and is refused, 0.5
  // becomes 1 and is kept, 3000.4 becomes 3000 and is kept, and 3000.6 becomes 3001 and is
  // refused.
  it.each([
    [0.4, 90],
    [3000.6, 90],
    [NaN, 90],
    [0.5, 1],
    [3000.4, 3000],
  ])('%d g leaves %i g', (grams, expected) => {
    setEntryItemGrams(entry.id, entry.items[0].id, grams);
    expect(stored().items[0].grams).toBe(expected);
  });

  it('leaves the meal as it was when scaling would carry a figure past any number', () => {
    const huge = {
      ...entry.items[0],
      grams: 1,
      macros: { kcal: 1e307, protein: 1, carbs: 1, fat: 1 },
    };
    n().updateEntry({ ...entry, items: [huge] });
    // The ratio of 3000 takes 1e307 kcal to Infinity, which the totals check turns down before
    // anything is written.
    setEntryItemGrams(entry.id, huge.id, 3000);
    expect(stored().items[0]).toBe(huge);
  });

  describe('a portion that would carry the meal or the day past their totals', () => {
    type Macros = MealItem['macros'];
    const per100g = (m: Partial<Macros>): MealItem => ({
      ...entry.items[0],
      grams: 100,
      macros: { kcal: 1, protein: 1, carbs: 1, fat: 1, ...m },
    });
    // The rice at 3000 g, beside 100 g of beans (76 kcal, 4.8 g of protein).
    it.each<[string, Partial<Macros>, Partial<Macros> | null, 'saved' | 'tooLarge']>([
      ['a meal just under 1,000,000 kcal is saved', { kcal: 33_330 }, null, 'saved'],
      ['a meal past 1,000,000 kcal is refused', { kcal: 33_340 }, null, 'tooLarge'],
      ['a meal past 1,000,000 g of protein is refused', { protein: 33_340 }, null, 'tooLarge'],
      [
        "carbs past any number with the day's breakfast are refused",
        { carbs: 1e305 },
        { carbs: 1.79e308 },
        'tooLarge',
      ],
      ['the same carbs on a day without that breakfast are saved', { carbs: 1e305 }, null, 'saved'],
    ])('%s', (_name, rice, breakfast, outcome) => {
      // Going from 100 g to 3000 g multiplies by 30. 33,330 kcal becomes 999,900, and with 76 from
      // the beans the meal is at 999,976, just inside the limit. 33,340 becomes 1,000,200 and is
      // outside it.
      const big = per100g(rice);
      n().updateEntry({ ...entry, items: [big, entry.items[1]] });
      // Carbs have no cap within a meal beyond being finite, so 3e306 is accepted alone. With a
      // breakfast of 1.79e308 the day's sum overflows, which only the check on the day can notice.
      if (breakfast)
        n().addEntry({ ...entry, id: 'cafe', mealType: 'cafe', items: [per100g(breakfast)] });
      // Taken after seeding, so the identity comparison below shows that a refused change did not
      // even rewrite the entry.
      const before = stored();
      expect(setEntryItemGrams(entry.id, big.id, 3000)).toBe(outcome);
      if (outcome === 'tooLarge') expect(stored()).toBe(before);
      else expect(stored().items[0].grams).toBe(3000);
      expect(sumMacros(stored().items.map((i) => i.macros)).kcal).toBeLessThanOrEqual(
        MEAL_TOTAL_MAX,
      );
    });

    it('bad input changes nothing and says nothing of totals', () => {
      // The result is kept apart from 'tooLarge' because the screen explains only that one to the
      // user. The last call shows that the same item accepts a valid amount.
      expect(setEntryItemGrams(entry.id, entry.items[0].id, NaN)).toBe('unchanged');
      expect(setEntryItemGrams('nope', entry.items[0].id, 100)).toBe('unchanged');
      expect(setEntryItemGrams(entry.id, entry.items[0].id, 100)).toBe('saved');
    });
  });

  it('never rescales an item restored with 0 g', () => {
    const restored = { ...entry.items[0], grams: 0 };
    n().updateEntry({ ...entry, items: [restored] });
    // Scaling would divide by 0 g and turn the macros into Infinity or NaN, so such an item is
    // passed through as the same object.
    setEntryItemGrams(entry.id, restored.id, 100);
    expect(stored().items[0]).toBe(restored);
  });

  it('removes the meal with its last item and keeps the XP', () => {
    removeEntryItem(entry.id, entry.items[0].id);
    expect(stored().items.map((i) => i.id)).toEqual([entry.items[1].id]);
    // The first removal updates the entry. This one leaves no items, so the entry itself goes,
    // rather than staying behind as an empty meal.
    removeEntryItem(entry.id, entry.items[1].id);
    expect(n().entries).toEqual([]);
    expect(ledger()).toHaveLength(1);
    removeEntryItem('nope', 'x');
    expect(ops()).toEqual([]);
  });
});

describe('saveFavoriteMeal', () => {
  it.each([
    ['a blank name', '   ', [item('banana', 60)]],
    ['no items', 'Café', []],
  ])('refuses %s', (_name, name, items) => {
    expect(saveFavoriteMeal(name, 'cafe', items)).toBe(false);
    expect(n().savedMeals).toEqual([]);
  });

  // Weighs the most an item may, so that the calories or protein decide the outcome and not the
  // grams.
  const heavy = (kcal: number, protein = 1): MealItem => ({
    ...item('banana', 60),
    grams: 100_000,
    macros: { kcal, protein, carbs: 0, fat: 0 },
  });
  // The limit is inclusive: 500,000 + 500,000 is kept, and one kcal more is refused. Protein has
  // the same limit, checked separately.
  it.each([
    ['at 1,000,000 kcal, the most a meal adds up to', [heavy(500_000), heavy(500_000)], true],
    ['past 1,000,000 kcal', [heavy(500_000), heavy(500_001)], false],
    ['past 1,000,000 g of protein', [heavy(1, 600_000), heavy(1, 600_000)], false],
    ['of items each finite, together past any number', [heavy(1e308), heavy(1e308)], false],
  ])('a favourite %s is kept only as a meal could be logged', (_name, items, kept) => {
    expect(saveFavoriteMeal('Grande', 'almoco', items)).toBe(kept);
    expect(n().savedMeals).toHaveLength(kept ? 1 : 0);
    if (kept) {
      // Logs the kept favourite under fresh item ids, confirming that what can be saved can also
      // be logged.
      const copy = n().savedMeals[0].items.map((i) => ({ ...i, id: makeId() }));
      expect(logMeal({ mealType: 'almoco', items: copy, source: 'favorite' })).not.toBeNull();
    }
  });

  it('keeps the trimmed name cut to 40 characters, replacing a meal of that name', () => {
    // Trimmed, the name is 59 characters long, so both the trim and the cut take effect. Both
    // saves end in the same 40 characters, and so the second replaces the first.
    const name = ` ${'Café reforçado '.repeat(4)}`;
    expect(saveFavoriteMeal(name, 'cafe', [item('banana', 60)])).toBe(true);
    expect(saveFavoriteMeal(name, 'cafe', [item('aveia', 30)])).toBe(true);
    expect(n().savedMeals).toHaveLength(1);
    expect(n().savedMeals[0].name).toBe(name.trim().slice(0, 40));
    expect(n().savedMeals[0].items[0].foodId).toBe('aveia');
    expect(eventNames().filter((e) => e === 'meal_saved')).toHaveLength(2);
  });
});

describe('logWater', () => {
  it('rounds the amount and queues it under the log id', () => {
    expect(logWater(249.6)).toBe(true);
    const [log] = n().water;
    expect(log).toMatchObject({ day: TODAY, amountMl: 250 });
    expect(ops()).toEqual([{ type: 'water.log', waterId: log.id, amountMl: 250 }]);
    // An exact list: 250 ml falls short of the daily target, so the success haptic of the reward
    // must be absent.
    expect(memoryHaptics().played).toEqual(['light']);
    expect(eventNames()).toContain('water_logged');
    expect(n().targets?.source).toBe('estimated');
  });

  // Rounded before the check of 1 to 5000, so 0.4 becomes 0 and 5000.5 becomes 5001, both out of
  // range. NaN fails any comparison.
  it.each([0.4, 5000.5, NaN, -250])('refuses %d ml', (ml) => {
    expect(logWater(ml)).toBe(false);
    expect(n().water).toEqual([]);
    expect(ops()).toEqual([]);
  });

  it('logs a given id once', () => {
    expect(logWater(200, 'notif-r1-200')).toBe(true);
    // The id is looked up among the stored logs before any write, so handling one notification
    // action twice neither adds water nor queues it again.
    expect(logWater(200, 'notif-r1-200')).toBe(false);
    expect(n().water.map((w) => w.id)).toEqual(['notif-r1-200']);
    expect(ops()).toHaveLength(1);
  });

  it('pays hydration once when the day reaches the target, checking achievements from then on', () => {
    n().setTargets(targets({ waterMl: 2500 }));
    const check = jest.spyOn(operations, 'checkAchievements');
    logWater(2000);
    expect(check).not.toHaveBeenCalled();
    // Brings the day to exactly 2500 ml, and reaching the target is enough. The earlier 2000 ml
    // returned before the reward step.
    logWater(500);
    expect(ledger()).toEqual([[`hydration:${TODAY}`, 10, 'Meta de hidratação']]);
    expect(xpToasts()).toEqual([['+10 XP', 'Meta de hidratação']]);
    expect(memoryHaptics().played).toContain('success');
    logWater(300);
    expect(ledger()).toHaveLength(1);
    // The third log, at 2800 ml, runs the achievement check again although the day's hydration XP
    // is already paid.
    expect(check).toHaveBeenCalledTimes(2);
  });
});

describe('weigh-ins', () => {
  const metrics = () => useBody.getState().metrics.map((m) => [m.id, m.day, m.weightKg]);

  // Unlike water, weight is checked before it is rounded: 400.01 would round to 400 but is still
  // refused. A body fat outside 2 to 70 rejects the whole weigh-in.
  it.each([
    [29.95, undefined],
    [400.01, undefined],
    [80, 1.5],
    [80, 70.1],
  ])('logWeight(%d, %s) is refused', (kg, fat) => {
    expect(logWeight(kg, fat)).toBe(false);
    expect(useBody.getState().metrics).toEqual([]);
    expect(ops()).toEqual([]);
  });

  it('stores the weight to 0.1 kg, queues it and re-estimates estimated targets', () => {
    // Stored with the source 'estimated', which is what lets the weigh-in replace them.
    n().setTargets(computeTargets());
    expect(logWeight(80.04, 18.25)).toBe(true);
    expect(useBody.getState().metrics).toEqual([
      expect.objectContaining({ day: TODAY, weightKg: 80, bodyFatPct: 18.25 }),
    ]);
    expect(ops()).toEqual([{ type: 'weight.log', day: TODAY, kg: 80 }]);
    expect(useProfile.getState().weightKg).toBe(80);
    // Water follows the new weight at 35 ml per kg: 80 × 35 = 2800.
    expect(n().targets).toMatchObject({ source: 'estimated', waterMl: 2800 });
    expect(memoryHaptics().played).toEqual(['light']);
  });

  it("leaves the user's targets alone", () => {
    n().setTargets(targets());
    logWeight(90);
    expect(n().targets).toEqual(targets());
  });

  describe('importWeight', () => {
    const at = (day: string) => new Date(`${day}T08:00:00`).getTime();

    it('never adds to a day that holds a weigh-in typed in the app', () => {
      // A typed weigh-in gets a generated id without the 'hc:' prefix, and that is how the import
      // recognises it and gives way.
      logWeight(80);
      useOutbox.setState({ items: [] });
      expect(importWeight(TODAY, 79, null, 'hc:1', at(TODAY))).toBe(false);
      expect(metrics()).toHaveLength(1);
      expect(ops()).toEqual([]);
    });

    it('adds beside imported ones, drops a body fat out of range, refuses an id twice', () => {
      // 79.96 is stored as 80. The body fat of 75 is left out while the weight is kept, whereas a
      // typed weigh-in would be refused outright.
      expect(importWeight(TODAY, 79.96, 75, 'hc:1', at(TODAY))).toBe(true);
      expect(importWeight(TODAY, 79.5, 20.04, 'hc:2', at(TODAY) + 1)).toBe(true);
      expect(importWeight(TODAY, 79.5, null, 'hc:2', at(TODAY) + 2)).toBe(false);
      expect(useBody.getState().metrics.map((m) => [m.id, m.weightKg, m.bodyFatPct])).toEqual([
        ['hc:1', 80, undefined],
        ['hc:2', 79.5, 20],
      ]);
      expect(ops()).toEqual([
        { type: 'weight.log', day: TODAY, kg: 80 },
        { type: 'weight.log', day: TODAY, kg: 79.5 },
      ]);
      // Imports queue the weight but give no haptic and pay no XP.
      expect(memoryHaptics().played).toEqual([]);
      expect(ledger()).toEqual([]);
    });

    it('moves the profile weight and estimated targets only for the newest weigh-in', () => {
      n().setTargets(computeTargets());
      importWeight(TODAY, 80, null, 'hc:new', at(TODAY));
      expect(n().targets?.waterMl).toBe(2800);
      // Recorded a minute later but for an earlier day, and the day is compared first. Had it
      // counted as newest, 60 kg would have brought the water target down to 2100.
      importWeight(YESTERDAY, 60, null, 'hc:old', at(TODAY) + 60_000);
      expect(useProfile.getState().weightKg).toBe(80);
      expect(n().targets?.waterMl).toBe(2800);
    });

    it.each([29.9, 400.1, NaN])('refuses %d kg', (kg) => {
      expect(importWeight(TODAY, kg, null, 'hc:1', at(TODAY))).toBe(false);
      expect(metrics()).toEqual([]);
    });
  });
});

describe('targets', () => {
  it('estimates from the newest weigh-in, and the program before the chosen weekdays', () => {
    useProfile.setState({ weightKg: 60, heightCm: 180, birthYear: 1996, sex: 'male' });
    expect(computeTargets()).toMatchObject({ protein: 108, waterMl: 2100 });
    // All three share a day, so createdAt decides. 'a' is older and loses, and between 'b' and
    // 'c', equal at 2, the weight of 'b' is used: 80 × 1.8 = 144 g of protein.
    useBody.getState().addMetric({ id: 'b', day: TODAY, weightKg: 80, createdAt: 2 });
    useBody.getState().addMetric({ id: 'a', day: TODAY, weightKg: 70, createdAt: 1 });
    useBody.getState().addMetric({ id: 'c', day: TODAY, weightKg: 90, createdAt: 2 });
    expect(computeTargets()).toMatchObject({ protein: 144, waterMl: 2800 });
    // BMR 1780 × activity × 1.1, to 10 kcal.
    useProfile.setState({ weekdays: [0, 2, 4] });
    // For example, 1780 × 1.55 × 1.1 = 3034.9, which gives 3030 to the nearest ten.
    expect(computeTargets()).toMatchObject({ kcal: 3030, carbs: 409 });
    useProfile.setState({ weekdays: [0, 1, 2, 3, 4] });
    expect(computeTargets().kcal).toBe(3380);
    // The five weekdays are still set, so the fall from 3380 to 2690 shows that the program's
    // training days take precedence.
    useProfile.setState({ program: program([0]) });
    expect(computeTargets().kcal).toBe(2690);
  });

  it('stores the estimate once, when none is stored', () => {
    const first = ensureTargets();
    expect(n().targets).toBe(first);
    useProfile.setState({ weightKg: 100 });
    // A heavier profile does not change stored targets here; re-estimating is left to
    // refreshEstimatedTargets.
    expect(ensureTargets()).toBe(first);
  });

  it.each(['user', 'professional'] as const)('keeps %s targets on refresh', (source) => {
    n().setTargets(targets({ source }));
    useProfile.setState({ weightKg: 100 });
    refreshEstimatedTargets();
    expect(n().targets).toEqual(targets({ source }));
  });

  it('overlays manual figures as the user own, keeping the label', () => {
    n().setTargets(targets({ source: 'professional', label: 'Dra. Ana' }));
    saveManualTargets({ protein: 170, waterMl: 3000 });
    // The label survives because the stored targets are the base of the new ones. updatedAt can be
    // compared exactly because the clock is frozen.
    expect(n().targets).toEqual({
      ...targets({ label: 'Dra. Ana', protein: 170, waterMl: 3000 }),
      source: 'user',
      updatedAt: Date.now(),
    });
    // With nothing stored, the estimate becomes the base: protein stays at the estimated 160 and
    // only the calories are the user's figure, yet the whole set is marked 'user'.
    freshStores(useNutrition);
    saveManualTargets({ kcal: 1800 });
    expect(n().targets).toMatchObject({ kcal: 1800, protein: 160, source: 'user' });
  });
});
