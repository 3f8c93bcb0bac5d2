// Diets: day plans the user owns, their store and the pure maths on them.
// Everything but the store is free of side effects; ids come from the caller.
import { MEAL_TYPES, type MealType } from '@/core/catalogues';
import type { DayKey } from '@/core/day';
import { isRecord } from '@/core/isRecord';
import { persisted } from '@/core/persist';
import { storeShape } from '@/core/persist/storeShape';
import { macrosForGrams, mealMacros, sumMacros } from './maths';
import type { Food, Macros, MealEntry, MealItem } from './types';

export type DietOrigin = 'custom' | 'preset' | 'from-day';

export type DietItem = {
  id: string;
  foodId?: string;
  name: string;
  grams: number;
  /** Frozen when the item is made; only a rescale changes them. */
  macros: Macros;
};

export type DietMeals = Record<MealType, DietItem[]>;

export type Diet = {
  id: string;
  name: string;
  origin: DietOrigin;
  presetKey?: string;
  /** The preset's blurb, carried by copies and never shown. */
  note?: string;
  meals: DietMeals;
  createdAt: number;
  updatedAt: number;
};

export type DietWarning = { level: 'block' | 'warn'; message: string };

/**
 * Calories cover every meal logged that day, so eaten can exceed planned, while mealsDone counts
 * only planned slots and cannot exceed mealsPlanned.
 */
export type DietAdherence = {
  plannedKcal: number;
  eatenKcal: number;
  mealsPlanned: number;
  mealsDone: number;
};

export const MIN_SAFE_KCAL = 1200;
/**
 * Not applied by dietFromDay, so a slot copied from a day may hold more.
 */
export const MAX_ITEMS_PER_MEAL = 12;
export const ITEM_MIN_GRAMS = 5;
export const ITEM_MAX_GRAMS = 5000;
export const SCALE_MIN = 0.7;
export const SCALE_MAX = 1.5;
export const GRAMS_GRID = 5;
export const HIGH_KCAL = 6000;
export const LOW_PROTEIN = 40;
export const DEFAULT_DIET_NAME = 'Minha dieta';

export const WARNING_TEXT = {
  empty: 'A dieta está vazia.',
  low: `Menos de ${MIN_SAFE_KCAL} kcal por dia não é recomendado sem acompanhamento profissional.`,
  high: 'Total acima de 6.000 kcal — confira as quantidades.',
  protein: 'Proteína muito baixa — considere ajustar.',
} as const;

/**
 * Rounds to one decimal, for example 3.14 to 3.1.
 */
const tenth = (x: number) => Math.round(x * 10) / 10;

/**
 * Every call makes a new list for each slot, so pushing into one diet's meals never reaches
 * another diet.
 */
export function emptyMeals(): DietMeals {
  const out = {} as DietMeals;
  for (const t of MEAL_TYPES) out[t] = [];
  return out;
}

export function itemFromFoodDef(
  food: Pick<Food, 'id' | 'name' | 'per100'>,
  grams: number,
  makeId: () => string,
): DietItem {
  return {
    id: makeId(),
    foodId: food.id,
    name: food.name,
    grams,
    macros: macrosForGrams(food.per100, grams),
  };
}

export function mealTotals(items: readonly DietItem[]): Macros {
  return sumMacros(items.map((i) => i.macros));
}

/** Each slot rounded on its own, then the six summed: two rounding steps. */
export function dietTotals(diet: Diet): Macros {
  return sumMacros(MEAL_TYPES.map((t) => mealTotals(diet.meals[t] ?? [])));
}

export function countItems(diet: Diet): number {
  let n = 0;
  for (const t of MEAL_TYPES) n += diet.meals[t]?.length ?? 0;
  return n;
}

/** New whole grams within 5..5000; macros rescaled from the item's own, not the food table. */
export function withGrams(item: DietItem, grams: number): DietItem {
  // Rounding comes before the limits, so 2 g ends at 5 and 9000 g at 5000.
  const g = Math.min(ITEM_MAX_GRAMS, Math.max(ITEM_MIN_GRAMS, Math.round(grams)));
  // A weight of 0 would make the division infinite, so such an item keeps its macros and only
  // takes the new grams.
  const ratio = item.grams > 0 ? g / item.grams : 1;
  const m = item.macros;
  return {
    ...item,
    grams: g,
    macros: {
      kcal: Math.round(m.kcal * ratio),
      protein: tenth(m.protein * ratio),
      carbs: tenth(m.carbs * ratio),
      fat: tenth(m.fat * ratio),
    },
  };
}

/**
 * Returns a new diet with the same id and timestamps; the one passed in is not changed.
 */
export function scaleDiet(diet: Diet, factor: number): Diet {
  const meals = emptyMeals();
  for (const t of MEAL_TYPES) {
    meals[t] = (diet.meals[t] ?? []).map((item) => {
      // 130 g × 0.7 is 91 g, which becomes 90 on the grid. A 3 g item at the same factor comes to
      // 2.1 g and would round to 0, so the floor lifts it to 5.
      const g = Math.max(
        ITEM_MIN_GRAMS,
        Math.round((item.grams * factor) / GRAMS_GRID) * GRAMS_GRID,
      );
      return withGrams(item, g);
    });
  }
  return { ...diet, meals };
}

/**
 * Gets close to the target but need not hit it, since the factor is limited and every item is
 * rounded to the grid.
 */
export function scaleToKcal(diet: Diet, targetKcal: number): Diet {
  const current = dietTotals(diet).kcal;
  // Written as negated comparisons so that NaN is turned away along with zero and negatives. An
  // empty diet has 0 kcal and would otherwise be a division by zero; the same object is returned.
  if (!(current > 0) || !(targetKcal > 0)) return diet;
  // A 2000 kcal diet aimed at 1200 would need 0.6, is held at 0.7 and so ends near 1400.
  const factor = Math.min(SCALE_MAX, Math.max(SCALE_MIN, targetKcal / current));
  return scaleDiet(diet, factor);
}

export function dietWarnings(diet: Diet): DietWarning[] {
  const totals = dietTotals(diet);
  const out: DietWarning[] = [];
  // An empty diet also totals under 1200 kcal, so the else keeps it to the one message that
  // explains it.
  if (countItems(diet) === 0) out.push({ level: 'block', message: WARNING_TEXT.empty });
  else if (totals.kcal < MIN_SAFE_KCAL) out.push({ level: 'block', message: WARNING_TEXT.low });
  if (totals.kcal > HIGH_KCAL) out.push({ level: 'block', message: WARNING_TEXT.high });
  // Low protein is reported only once the calories reach the minimum, so a diet already blocked as
  // too small gets no second message.
  if (totals.kcal >= MIN_SAFE_KCAL && totals.protein < LOW_PROTEIN)
    out.push({ level: 'warn', message: WARNING_TEXT.protein });
  return out;
}

/**
 * A blank name trims to an empty string, which is falsy and gives way to the default, as does a
 * value that is not a string.
 */
const nameOr = (name: string) => (typeof name === 'string' ? name.trim() : '') || DEFAULT_DIET_NAME;

export function dietFromDay(
  entries: readonly MealEntry[],
  day: DayKey,
  name: string,
  createdAt: number,
  makeId: () => string,
): Diet {
  const meals = emptyMeals();
  for (const e of entries) {
    // The second test skips an entry whose meal type has no slot, where the push below would
    // throw.
    if (e.day !== day || !meals[e.mealType]) continue;
    for (const i of e.items) {
      // Fields are named one by one so that extras such as a barcode stay out of the diet. The
      // macros are copied, so the diet and the meal log never share that object.
      const item: DietItem = {
        id: makeId(),
        name: i.name,
        grams: i.grams,
        macros: { ...i.macros },
      };
      // Set only when present, so an item without a food has no foodId key at all.
      if (i.foodId) item.foodId = i.foodId;
      meals[e.mealType].push(item);
    }
  }
  return {
    id: makeId(),
    name: nameOr(name),
    origin: 'from-day',
    meals,
    createdAt,
    updatedAt: createdAt,
  };
}

/**
 * A planned meal counts as done as soon as one entry of that slot exists on the day, whatever was
 * eaten and however much.
 */
export function dietAdherence(
  diet: Diet,
  entries: readonly MealEntry[],
  day: DayKey,
): DietAdherence {
  const ofDay = entries.filter((e) => e.day === day);
  const planned = MEAL_TYPES.filter((t) => (diet.meals[t]?.length ?? 0) > 0);
  return {
    plannedKcal: dietTotals(diet).kcal,
    eatenKcal: sumMacros(ofDay.map(mealMacros)).kcal,
    mealsPlanned: planned.length,
    mealsDone: planned.filter((t) => ofDay.some((e) => e.mealType === t)).length,
  };
}

/** A diet meal as the meal cards show it. */
export function dietMealItems(diet: Diet, mealType: MealType): MealItem[] {
  return (diet.meals[mealType] ?? []).map((i) => {
    // The macros object is shared with the diet's item, so callers must treat it as read-only.
    const item: MealItem = { id: i.id, name: i.name, grams: i.grams, macros: i.macros };
    if (i.foodId) item.foodId = i.foodId;
    return item;
  });
}

// ---- store ------------------------------------------------------------------

export type DietsState = {
  diets: Diet[];
  activeId: string | null;
  upsert(diet: Diet): void;
  remove(id: string): void;
  setActive(id: string | null): void;
};

/** Every diet with all six slots; a slot a stored diet lacks becomes an empty list. */
export function withAllSlots(list: unknown): Diet[] {
  if (!Array.isArray(list)) return [];
  // Entries that are not records are dropped, and a diet whose meals are unusable is kept with six
  // empty slots.
  return list.filter(isRecord).map((d) => {
    const stored = isRecord(d.meals) ? d.meals : {};
    const meals = emptyMeals();
    // Copying by known slot also leaves out any key that is not a meal type.
    for (const t of MEAL_TYPES) if (Array.isArray(stored[t])) meals[t] = stored[t] as DietItem[];
    return { ...(d as unknown as Diet), meals };
  });
}

export const useDiets = persisted<DietsState>(
  'diets',
  (set) => ({
    diets: [],
    activeId: null,
    // A known id is replaced in place, keeping the list's order, and a new one goes to the end.
    upsert: (diet) =>
      set((s) =>
        s.diets.some((d) => d.id === diet.id)
          ? { diets: s.diets.map((d) => (d.id === diet.id ? diet : d)) }
          : { diets: [...s.diets, diet] },
      ),
    // The list and activeId change in one update, so no subscriber sees a removed diet still
    // marked active.
    remove: (id) =>
      set((s) => ({
        diets: s.diets.filter((d) => d.id !== id),
        activeId: s.activeId === id ? null : s.activeId,
      })),
    // The id is not checked against the list; activeDiet reads an unknown one as none.
    setActive: (activeId) => set({ activeId }),
  }),
  {
    shape: () => storeShape('diets'),
    version: 1,
    personal: (s) => s.diets.length > 0 || s.activeId != null,
    // Starting from the initial state keeps the actions, which saved data does not carry, and only
    // the two data fields are taken from what was saved.
    merge: (saved, initial) => {
      const stored = isRecord(saved) ? saved : {};
      return {
        ...initial,
        diets: withAllSlots(stored.diets),
        activeId: typeof stored.activeId === 'string' ? stored.activeId : null,
      };
    },
  },
);

/** The active diet; an id that names no diet counts as none. */
export function activeDiet(): Diet | null {
  const { diets, activeId } = useDiets.getState();
  return activeId ? (diets.find((d) => d.id === activeId) ?? null) : null;
}

export function useActiveDiet(): Diet | null {
  // Hands back the stored object itself, so the result keeps its identity until that diet is
  // replaced.
  return useDiets((s) => (s.activeId ? (s.diets.find((d) => d.id === s.activeId) ?? null) : null));
}
