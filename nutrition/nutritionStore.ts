import { registerNutritionTarget } from '@/core/history/targets';
import { countOf, persisted } from '@/core/persist';
import { storeShape } from '@/core/persist/storeShape';
import { setCustomFoodLookup } from './customFoods';
import type { Food, MealEntry, NutritionTargets, SavedMeal, WaterLog } from './types';

export const RECENTS_KEPT = 12;
export const CUSTOM_FOODS_KEPT = 300;
export const SAVED_MEALS_KEPT = 30;

export type NutritionData = {
  targets: NutritionTargets | null;
  entries: MealEntry[];
  water: WaterLog[];
  favorites: string[];
  recents: string[];
  customFoods: Food[];
  savedMeals: SavedMeal[];
};

export type NutritionState = NutritionData & {
  setTargets(targets: NutritionTargets | null): void;
  addEntry(entry: MealEntry): void;
  updateEntry(entry: MealEntry): void;
  removeEntry(id: string): void;
  addWater(log: WaterLog): void;
  toggleFavorite(foodId: string): void;
  pushRecents(foodIds: string[]): void;
  saveCustomFood(food: Food): void;
  saveMeal(meal: SavedMeal): void;
};

export const useNutrition = persisted<NutritionState>(
  'nutrition',
  (set) => ({
    targets: null,
    entries: [],
    water: [],
    favorites: [],
    recents: [],
    customFoods: [],
    savedMeals: [],
    setTargets: (targets) => set({ targets }),
    addEntry: (entry) => set((s) => ({ entries: [...s.entries, entry] })),
    updateEntry: (entry) =>
      set((s) =>
        s.entries.some((e) => e.id === entry.id)
          ? { entries: s.entries.map((e) => (e.id === entry.id ? entry : e)) }
          : s,
      ),
    removeEntry: (id) => set((s) => ({ entries: s.entries.filter((e) => e.id !== id) })),
    addWater: (log) => set((s) => ({ water: [...s.water, log] })),
    toggleFavorite: (foodId) =>
      set((s) => ({
        favorites: s.favorites.includes(foodId)
          ? s.favorites.filter((f) => f !== foodId)
          : [...s.favorites, foodId],
      })),
    pushRecents: (foodIds) =>
      set((s) => ({
        recents: [...foodIds, ...s.recents.filter((id) => !foodIds.includes(id))].slice(
          0,
          RECENTS_KEPT,
        ),
      })),
    saveCustomFood: (food) =>
      set((s) => ({
        customFoods: [
          food,
          ...s.customFoods.filter(
            (f) => f.id !== food.id && !(food.barcode && f.barcode === food.barcode),
          ),
        ].slice(0, CUSTOM_FOODS_KEPT),
      })),
    saveMeal: (meal) =>
      set((s) => ({
        savedMeals: [meal, ...s.savedMeals.filter((m) => m.name !== meal.name)].slice(
          0,
          SAVED_MEALS_KEPT,
        ),
      })),
  }),
  {
    listIdentity: { entries: 'id', water: 'id', customFoods: 'id', savedMeals: 'id' },
    shape: () => storeShape('nutrition'),
    exported: { nutrition: (s) => ({ targets: s.targets, meals: s.entries, water: s.water }) },
    counted: { meals: (s) => countOf(s.entries) },
    // Targets the app estimated are its own; typed or a professional's are not.
    personal: (s) =>
      [s.entries, s.water, s.favorites, s.recents, s.customFoods, s.savedMeals].some(
        (list) => countOf(list) > 0,
      ) ||
      (s.targets != null && s.targets.source !== 'estimated'),
  },
);

/** The first of the user's foods that carries exactly this barcode. */
export function customFoodByBarcode(code: string): Food | undefined {
  return useNutrition.getState().customFoods.find((f) => f.barcode === code);
}

/** The user's own food of that id, read at the time of the call. */
export function customFoodById(id: string): Food | undefined {
  return useNutrition.getState().customFoods.find((f) => f.id === id);
}

// The user's foods resolve by id wherever a built-in food would; read at each
// call, so a food just made resolves at once and one pushed out no longer does.
setCustomFoodLookup(customFoodById);

const byLoggedAt = (a: { loggedAt: number }, b: { loggedAt: number }) => a.loggedAt - b.loggedAt;

// The server history import appends restored meals and water here, sorted by time.
registerNutritionTarget({
  read: () => {
    const { entries, water } = useNutrition.getState();
    return { entries, water };
  },
  append: (entries, water) =>
    useNutrition.setState((s) => ({
      entries: [...s.entries, ...entries].sort(byLoggedAt),
      water: [...s.water, ...water].sort(byLoggedAt),
    })),
});
