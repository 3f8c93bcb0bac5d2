// What the app records of eating, drinking and weighing, and the daily targets
// kept current from it. Every action is synchronous and refuses bad input by
// returning null, false or nothing, with nothing written and nothing shown.
import { track } from '@/core/analytics';
import { MEAL_TYPES, type MealType } from '@/core/catalogues';
import { todayKey, type DayKey } from '@/core/day';
import { uuid } from '@/core/ids';
import { ageFromBirthYear, useProfile } from '@/core/profile';
import { enqueue } from '@/core/server/outbox';
import { awardXp, checkAchievements, withLevelWatch } from '@/progression/operations';
import { currentBodyWeight, useBody } from '@/today/bodyStore';
import { trainingDaysPerWeek } from '@/training/programs';
import { haptic } from '@/ui/haptics';
import { toast } from '@/ui/toast';
import { dayNutrition, estimateTargets, mealMacros, sumMacros } from './maths';
import { isMealGrams, MEAL_TOTAL_MAX } from './mealLimits';
import { useNutrition } from './nutritionStore';
import type { Macros, MealEntry, MealItem, MealSource, NutritionTargets, SavedMeal } from './types';
import { waterOn } from './water';

export const MEAL_NAME_SENT_MAX = 120;
export const SAVED_MEAL_NAME_MAX = 40;
export const MAX_WATER_ML = 5000;
export const MAX_ITEM_GRAMS = 3000;

const LABEL = {
  nutritionDay: 'Nutrição registrada',
  proteinGoal: 'Meta de proteína',
  hydration: 'Meta de hidratação',
} as const;

// Not-a-number and non-number values fail every range.
const inRange = (x: unknown, lo: number, hi: number): x is number =>
  typeof x === 'number' && x >= lo && x <= hi;

const tenth = (x: number) => Math.round(x * 10) / 10;

// A figure a meal keeps: a finite number of 0 or more. Infinity and NaN would
// be saved and sent as null, and would pay the protein goal.
const isFigure = (x: unknown) => typeof x === 'number' && Number.isFinite(x) && x >= 0;
const fitsMacros = (m: Macros | undefined) =>
  !!m && isFigure(m.kcal) && isFigure(m.protein) && isFigure(m.carbs) && isFigure(m.fat);
const fitsItem = (i: MealItem | undefined) => !!i && isMealGrams(i.grams) && fitsMacros(i.macros);

/**
 * A meal's totals, when its items add up to ones the server queue keeps;
 * figures that fit one by one may still add up past any number.
 */
function mealTotals(items: readonly MealItem[]): Macros | null {
  if (!items.every(fitsItem)) return null;
  const meal = sumMacros(items.map((i) => i.macros));
  return fitsMacros(meal) && meal.kcal <= MEAL_TOTAL_MAX && meal.protein <= MEAL_TOTAL_MAX
    ? meal
    : null;
}

/** Whether the day's totals stay finite with the meal added, the entry `replacing` left out. */
function dayTakes(day: DayKey, meal: Macros, replacing?: string): boolean {
  const { entries, water } = useNutrition.getState();
  const others = replacing === undefined ? entries : entries.filter((e) => e.id !== replacing);
  return fitsMacros(sumMacros([dayNutrition(others, water, day).totals, meal]));
}

/** Cut by characters, so a name ending in an emoji is not left with half of it. */
function cut(text: string, max: number): string {
  if (text.length <= max) return text;
  return Array.from(text).slice(0, max).join('');
}

// ---- targets ------------------------------------------------------------------

/** The estimate for the current profile and latest weigh-in; stores nothing. */
export function computeTargets(): NutritionTargets {
  const p = useProfile.getState();
  return estimateTargets(
    {
      goal: p.goal,
      weightKg: currentBodyWeight(useBody.getState().metrics, p.weightKg),
      heightCm: p.heightCm,
      age: ageFromBirthYear(p.birthYear),
      sex: p.sex,
      daysPerWeek: p.program ? trainingDaysPerWeek(p.program) : (p.weekdays?.length ?? 0),
    },
    Date.now(),
  );
}

/** The stored targets; the estimate is stored first when there are none. */
export function ensureTargets(): NutritionTargets {
  const stored = useNutrition.getState().targets;
  if (stored) return stored;
  const targets = computeTargets();
  useNutrition.getState().setTargets(targets);
  return targets;
}

/** Re-estimates targets that were estimated; the user's and the nutritionist's stay. */
export function refreshEstimatedTargets(): void {
  const stored = useNutrition.getState().targets;
  if (!stored || stored.source === 'estimated')
    useNutrition.getState().setTargets(computeTargets());
}

export type ManualTargetFields = Partial<
  Pick<NutritionTargets, 'kcal' | 'protein' | 'carbs' | 'fat' | 'waterMl'>
>;

const MANUAL_FIELDS = ['kcal', 'protein', 'carbs', 'fat', 'waterMl'] as const;

/** The current targets with the given figures laid over them, as the user's own. */
export function saveManualTargets(fields: ManualTargetFields): void {
  const next: NutritionTargets = { ...ensureTargets(), source: 'user', updatedAt: Date.now() };
  for (const k of MANUAL_FIELDS) {
    const v = fields[k];
    if (typeof v === 'number' && Number.isFinite(v)) next[k] = v;
  }
  useNutrition.getState().setTargets(next);
}

// ---- meals --------------------------------------------------------------------

export type MealInput = { mealType: MealType; items: MealItem[]; source: MealSource };

/** Logs a meal for today: store, recents, outbox, XP and feedback. */
export function logMeal(input: MealInput): MealEntry | null {
  if (!input || !Array.isArray(input.items) || input.items.length === 0) return null;
  if (!(MEAL_TYPES as readonly string[]).includes(input.mealType)) return null;
  const day = todayKey();
  const meal = mealTotals(input.items);
  if (!meal || !dayTakes(day, meal)) return null;
  const entry: MealEntry = {
    id: uuid(),
    day,
    mealType: input.mealType,
    loggedAt: Date.now(),
    items: input.items,
    source: input.source,
  };
  const store = useNutrition.getState();
  store.addEntry(entry);

  const foodIds: string[] = [];
  for (const i of entry.items) if (i.foodId && !foodIds.includes(i.foodId)) foodIds.push(i.foodId);
  if (foodIds.length > 0) store.pushRecents(foodIds);

  const macros = mealMacros(entry);
  enqueue({
    type: 'meal.log',
    mealId: entry.id,
    name: cut(entry.items.map((i) => i.name).join(', '), MEAL_NAME_SENT_MAX),
    calories: macros.kcal,
    proteinGrams: macros.protein,
    mealType: entry.mealType,
  });
  track('meal_logged', { items: entry.items.length, source: entry.source });

  withLevelWatch(() => {
    const paid = awardXp('nutritionDay', day, LABEL.nutritionDay);
    if (paid) toast.xp(paid.amount, LABEL.nutritionDay);
    const targets = ensureTargets();
    if (targets.protein <= 0) return;
    const { entries, water } = useNutrition.getState();
    if (dayNutrition(entries, water, day).totals.protein < targets.protein) return;
    const goal = awardXp('proteinGoal', day, LABEL.proteinGoal);
    if (!goal) return;
    toast.xp(goal.amount, LABEL.proteinGoal);
    track('macro_goal_hit', { macro: 'protein' });
  });
  haptic.success();
  checkAchievements();
  return entry;
}

const copyItems = (items: readonly MealItem[]): MealItem[] =>
  items.map((i) => ({ ...i, id: uuid() }));

function repeatEntries(entries: readonly MealEntry[]): number {
  let logged = 0;
  for (const e of entries) {
    const entry = logMeal({
      mealType: e.mealType,
      items: copyItems(e.items),
      source: e.source === 'diet' ? 'diet' : 'favorite',
    });
    if (entry) logged += 1;
  }
  return logged;
}

/** Logs every meal of that day again today; answers how many were logged. */
export function repeatDay(day: DayKey): number {
  // Taken before logging, so today's new copies are never repeated themselves.
  return repeatEntries(useNutrition.getState().entries.filter((e) => e.day === day));
}

/** Logs that day's meals of one type again today; answers how many were logged. */
export function repeatMeal(day: DayKey, mealType: MealType): number {
  return repeatEntries(
    useNutrition.getState().entries.filter((e) => e.day === day && e.mealType === mealType),
  );
}

/**
 * What a portion change did: saved; refused as carrying the meal or its day
 * past their totals, for the screen to say so; or nothing, for bad input.
 */
export type PortionChange = 'saved' | 'tooLarge' | 'unchanged';

/**
 * Changes an item's amount and scales its stored macros with it. The server
 * keeps the meal as first sent, and no XP moves.
 */
export function setEntryItemGrams(entryId: string, itemId: string, grams: number): PortionChange {
  if (typeof grams !== 'number') return 'unchanged';
  const g = Math.round(grams);
  if (!inRange(g, 1, MAX_ITEM_GRAMS)) return 'unchanged';
  const entry = useNutrition.getState().entries.find((e) => e.id === entryId);
  if (!entry) return 'unchanged';
  const items = entry.items.map((i) => {
    // Items restored from the server carry totals only, with 0 g: nothing to scale.
    if (i.id !== itemId || !(i.grams > 0)) return i;
    const ratio = g / i.grams;
    const m = i.macros;
    return {
      ...i,
      grams: g,
      macros: {
        kcal: Math.round(m.kcal * ratio),
        protein: Math.round(m.protein * ratio * 10) / 10,
        carbs: Math.round(m.carbs * ratio * 10) / 10,
        fat: Math.round(m.fat * ratio * 10) / 10,
      },
    };
  });
  // Scaled past what a logged meal or its day holds, the meal stays as it was.
  const meal = mealTotals(items);
  if (!meal || !dayTakes(entry.day, meal, entry.id)) return 'tooLarge';
  useNutrition.getState().updateEntry({ ...entry, items });
  return 'saved';
}

/** Drops an item; a meal left without items goes. XP already paid stays. */
export function removeEntryItem(entryId: string, itemId: string): void {
  const store = useNutrition.getState();
  const entry = store.entries.find((e) => e.id === entryId);
  if (!entry) return;
  const items = entry.items.filter((i) => i.id !== itemId);
  if (items.length > 0) store.updateEntry({ ...entry, items });
  else store.removeEntry(entryId);
}

/** Keeps a meal under a name, replacing one of the same name. */
export function saveFavoriteMeal(name: string, mealType: MealType, items: MealItem[]): boolean {
  if (!Array.isArray(items) || items.length === 0) return false;
  const trimmed = typeof name === 'string' ? name.trim() : '';
  if (trimmed === '') return false;
  if (!(MEAL_TYPES as readonly string[]).includes(mealType)) return false;
  // Checked as a logged meal is: a favourite that could never be logged is none.
  if (!mealTotals(items)) return false;
  const meal: SavedMeal = {
    id: uuid(),
    name: cut(trimmed, SAVED_MEAL_NAME_MAX),
    mealType,
    items: items.map((i) => ({ ...i })),
  };
  useNutrition.getState().saveMeal(meal);
  track('meal_saved');
  return true;
}

// ---- water and weight -----------------------------------------------------------

/**
 * Logs water for today. A given id logs once: the notification actions pass
 * one per notification and amount, so an action handled twice counts once.
 */
export function logWater(amountMl: number, id?: string): boolean {
  if (typeof amountMl !== 'number') return false;
  const amount = Math.round(amountMl);
  if (!inRange(amount, 1, MAX_WATER_ML)) return false;
  const store = useNutrition.getState();
  if (id !== undefined && store.water.some((w) => w.id === id)) return false;
  const waterId = id ?? uuid();
  const day = todayKey();
  store.addWater({ id: waterId, day, amountMl: amount, loggedAt: Date.now() });
  enqueue({ type: 'water.log', waterId, amountMl: amount });
  track('water_logged');
  haptic.light();

  const targets = ensureTargets();
  if (waterOn(useNutrition.getState().water, day) < targets.waterMl) return true;
  withLevelWatch(() => {
    const paid = awardXp('hydration', day, LABEL.hydration);
    if (!paid) return;
    toast.xp(paid.amount, LABEL.hydration);
    haptic.success();
  });
  checkAchievements();
  return true;
}

/** A weigh-in typed in the app, for today. */
export function logWeight(kg: number, bodyFatPct?: number): boolean {
  if (!inRange(kg, 30, 400)) return false;
  if (bodyFatPct !== undefined && bodyFatPct !== null && !inRange(bodyFatPct, 2, 70)) return false;
  const weightKg = tenth(kg);
  const day = todayKey();
  useBody.getState().addMetric({
    id: uuid(),
    day,
    weightKg,
    ...(typeof bodyFatPct === 'number' ? { bodyFatPct } : {}),
    createdAt: Date.now(),
  });
  enqueue({ type: 'weight.log', day, kg: weightKg });
  useProfile.getState().patch({ weightKg });
  refreshEstimatedTargets();
  haptic.light();
  return true;
}

const isImported = (id: string) => id.startsWith('hc:');

/**
 * A weigh-in read from Health Connect. It never joins a day that holds a
 * weigh-in from anywhere else; only the newest of all moves the profile's weight.
 */
export function importWeight(
  day: DayKey,
  kg: number,
  bodyFatPct: number | null | undefined,
  id: string,
  createdAt: number,
): boolean {
  if (!inRange(kg, 30, 400)) return false;
  if (typeof id !== 'string' || id === '' || typeof day !== 'string') return false;
  const metrics = useBody.getState().metrics;
  if (metrics.some((m) => m.id === id || (m.day === day && !isImported(m.id)))) return false;
  const weightKg = tenth(kg);
  useBody.getState().addMetric({
    id,
    day,
    weightKg,
    ...(inRange(bodyFatPct, 2, 70) ? { bodyFatPct: tenth(bodyFatPct) } : {}),
    createdAt,
  });
  enqueue({ type: 'weight.log', day, kg: weightKg });
  const newest = !metrics.some((m) => m.day > day || (m.day === day && m.createdAt > createdAt));
  if (newest) {
    useProfile.getState().patch({ weightKg });
    refreshEstimatedTargets();
  }
  return true;
}
