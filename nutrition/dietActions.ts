// What changes diets. Synchronous, never throwing; a diet is never changed in
// place: each change stores a new record with the time of the change.
import { track } from '@/core/analytics';
import type { MealType } from '@/core/catalogues';
import { todayKey } from '@/core/day';
import { uuid } from '@/core/ids';
import { haptic } from '@/ui/haptics';
import { toast } from '@/ui/toast';
import { ensureTargets, logMeal } from './actions';
import { DIET_PRESETS, buildPresetDiet } from './dietPresets';
import {
  DEFAULT_DIET_NAME,
  MAX_ITEMS_PER_MEAL,
  dietFromDay,
  dietTotals,
  dietWarnings,
  emptyMeals,
  useDiets,
  withGrams,
  type Diet,
  type DietItem,
} from './diets';
import { macrosForGrams } from './maths';
import { useNutrition } from './nutritionStore';
import type { Food, Macros, MealItem } from './types';

/**
 * Applied when a diet is renamed or duplicated; `createDiet` stores the trimmed name at full
 * length.
 */
export const DIET_NAME_MAX = 40;
export const COPY_SUFFIX = ' (cópia)';

/** Cut by characters, so an emoji at the end is not split. */
const cut = (text: string, max: number) =>
  text.length <= max ? text : Array.from(text).slice(0, max).join('');

export function getDiet(id: string): Diet | undefined {
  return useDiets.getState().diets.find((d) => d.id === id);
}

/** Stores the diet changed by `change`, stamped now; false when there is no such diet. */
function update(id: string, change: (diet: Diet) => Diet): boolean {
  // The diet is read at the moment of the change, so `change` gets the current record and not one
  // the caller fetched earlier.
  const diet = getDiet(id);
  if (!diet) return false;
  // `updatedAt` comes after the spread, so it wins over the old time carried along by `change`.
  useDiets.getState().upsert({ ...change(diet), updatedAt: Date.now() });
  return true;
}

/**
 * Copies the diet and its `meals` but shares the other slots' arrays, which holds only as long as
 * nobody changes them in place.
 */
const inSlot = (diet: Diet, slot: MealType, items: DietItem[]): Diet => ({
  ...diet,
  meals: { ...diet.meals, [slot]: items },
});

export function createDiet(name: string): Diet {
  const now = Date.now();
  const diet: Diet = {
    id: uuid(),
    name: (typeof name === 'string' ? name.trim() : '') || DEFAULT_DIET_NAME,
    origin: 'custom',
    meals: emptyMeals(),
    createdAt: now,
    updatedAt: now,
  };
  useDiets.getState().upsert(diet);
  track('diet_saved', { origin: 'custom' });
  return diet;
}

export function createDietFromPreset(key: string): Diet | null {
  const preset = DIET_PRESETS.find((p) => p.key === key);
  // Checked before `ensureTargets`, which stores an estimate for a user without targets; an
  // unknown key must not cause that.
  if (!preset) return null;
  const diet = buildPresetDiet(preset, ensureTargets().kcal, uuid, Date.now());
  useDiets.getState().upsert(diet);
  track('diet_saved', { origin: 'preset' });
  return diet;
}

export function saveTodayAsDiet(name: string): Diet | null {
  const diet = dietFromDay(useNutrition.getState().entries, todayKey(), name, Date.now(), uuid);
  // A day with nothing logged yields a diet with only empty slots, which is neither stored nor
  // tracked.
  if (Object.values(diet.meals).every((items) => items.length === 0)) return null;
  track('diet_saved', { origin: 'from-day' });
  useDiets.getState().upsert(diet);
  return diet;
}

export function renameDiet(id: string, name: string): void {
  const diet = getDiet(id);
  const trimmed = typeof name === 'string' ? name.trim() : '';
  // A blank or unchanged name returns early, so the diet keeps its `updatedAt`.
  if (!diet || trimmed === '' || trimmed === diet.name) return;
  update(id, (d) => ({ ...d, name: cut(trimmed, DIET_NAME_MAX) }));
}

export function duplicateDiet(id: string): Diet | null {
  const source = getDiet(id);
  if (!source) return null;
  const now = Date.now();
  const meals = emptyMeals();
  // Walks the slots of `emptyMeals`, so a slot missing from the source becomes an empty list.
  // Items get new ids, because edits find an item by its id.
  for (const slot of Object.keys(meals) as MealType[])
    meals[slot] = (source.meals[slot] ?? []).map((i) => ({ ...i, id: uuid() }));
  // The copy becomes a custom diet, so the link to the preset is dropped; the note, if there is
  // one, stays.
  const { presetKey: _presetKey, ...rest } = source;
  const copy: Diet = {
    ...rest,
    id: uuid(),
    name: cut(source.name + COPY_SUFFIX, DIET_NAME_MAX),
    origin: 'custom',
    meals,
    createdAt: now,
    updatedAt: now,
  };
  useDiets.getState().upsert(copy);
  return copy;
}

export function deleteDiet(id: string): void {
  useDiets.getState().remove(id);
}

/**
 * Reads a slot that the stored diet lacks as empty.
 */
const slotOf = (diet: Diet, slot: MealType) => diet.meals[slot] ?? [];

export function addFoodToDiet(
  dietId: string,
  mealType: MealType,
  food: Pick<Food, 'id' | 'name' | 'per100'>,
  grams: number,
): boolean {
  const diet = getDiet(dietId);
  if (!diet) return false;
  if (slotOf(diet, mealType).length >= MAX_ITEMS_PER_MEAL) {
    toast.info('Refeição cheia', `Máximo de ${MAX_ITEMS_PER_MEAL} alimentos por refeição.`);
    return false;
  }
  // The macros are worked out for the given grams and stored with the item, so a diet can be
  // totalled without looking the food up again.
  const item: DietItem = {
    id: uuid(),
    foodId: food.id,
    name: food.name,
    grams,
    macros: macrosForGrams(food.per100, grams),
  };
  // Appends to the slot of the diet handed in by `update`, not to the one read above for the size
  // check.
  update(dietId, (d) => inSlot(d, mealType, [...slotOf(d, mealType), item]));
  haptic.light();
  return true;
}

/**
 * A full slot and an unknown diet both return false without a toast, so the caller has to tell the
 * user. The macros are stored as given and are meant for the whole portion, not per 100 g.
 */
export function addManualItemToDiet(
  dietId: string,
  mealType: MealType,
  item: { name: string; grams: number; macros: Macros },
): boolean {
  const diet = getDiet(dietId);
  if (!diet || slotOf(diet, mealType).length >= MAX_ITEMS_PER_MEAL) return false;
  const added: DietItem = { id: uuid(), name: item.name, grams: item.grams, macros: item.macros };
  return update(dietId, (d) => inSlot(d, mealType, [...slotOf(d, mealType), added]));
}

/**
 * An unknown item id leaves the items as they were, yet the diet is still stored with a new
 * `updatedAt`.
 */
export function setDietItemGrams(
  dietId: string,
  mealType: MealType,
  itemId: string,
  grams: number,
): void {
  update(dietId, (d) =>
    inSlot(
      d,
      mealType,
      slotOf(d, mealType).map((i) => (i.id === itemId ? withGrams(i, grams) : i)),
    ),
  );
}

export function removeDietItem(dietId: string, mealType: MealType, itemId: string): void {
  update(dietId, (d) =>
    inSlot(
      d,
      mealType,
      slotOf(d, mealType).filter((i) => i.id !== itemId),
    ),
  );
}

export type ActivationResult = { ok: true } | { ok: false; reason: string };

export function activateDiet(id: string, applyTargets: boolean): ActivationResult {
  const diet = getDiet(id);
  if (!diet) return { ok: false, reason: 'Dieta não encontrada.' };
  if (applyTargets) {
    // Only a warning of level 'block' refuses, and it does so before anything is stored: neither
    // targets nor the active diet change.
    const block = dietWarnings(diet).find((w) => w.level === 'block');
    if (block) return { ok: false, reason: block.message };
    const totals = dietTotals(diet);
    // Gives a base even when no targets exist yet. Spreading it first keeps what a diet does not
    // define, such as `waterMl`.
    const base = ensureTargets();
    useNutrition.getState().setTargets({
      ...base,
      kcal: totals.kcal,
      protein: Math.round(totals.protein),
      carbs: Math.round(totals.carbs),
      fat: Math.round(totals.fat),
      source: 'user',
      label: diet.name,
      updatedAt: Date.now(),
    });
  }
  // Reached with or without `applyTargets`; without it the diet is followed and the targets stay
  // as they are.
  useDiets.getState().setActive(id);
  track('diet_activated', { applyTargets });
  haptic.success();
  return { ok: true };
}

/**
 * Targets taken over from the diet are not put back.
 */
export function deactivateDiet(): void {
  useDiets.getState().setActive(null);
}

export function logDietMeal(dietId: string, mealType: MealType): boolean {
  const diet = getDiet(dietId);
  // An unknown diet and an empty slot are handled alike: nothing is logged and the result is
  // false.
  const items = diet ? slotOf(diet, mealType) : [];
  if (items.length === 0) return false;
  const copies = items.map((i) => {
    // New ids and a copied `macros` object keep the logged entry independent of the diet.
    const item: MealItem = { id: uuid(), name: i.name, grams: i.grams, macros: { ...i.macros } };
    // Set only when present, so a typed item has no `foodId` member at all instead of an undefined
    // one.
    if (i.foodId) item.foodId = i.foodId;
    return item;
  });
  // The event is tracked only when `logMeal` returned an entry, which is also what the result
  // reports.
  const entry = logMeal({ mealType, items: copies, source: 'diet' });
  if (entry) track('diet_meal_logged');
  return !!entry;
}
