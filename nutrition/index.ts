// The nutrition engine as the screens use it.
export * from './types';
export {
  ALL_FOODS,
  FOODS,
  TACO_FOODS,
  foodById,
  searchableFoods,
  setCustomFoodLookup,
} from './foods';
export {
  DEFAULT_WATER_ML,
  GOAL_TARGETS,
  ZERO_MACROS,
  activityFactor,
  dayNutrition,
  entriesOn,
  estimateTargets,
  itemFromFood,
  macrosForGrams,
  mealMacros,
  mealTypeForHour,
  sumMacros,
  waterOn,
} from './maths';
export { normalizeText, searchFoods } from './search';
export {
  CUSTOM_FOODS_KEPT,
  RECENTS_KEPT,
  SAVED_MEALS_KEPT,
  customFoodById,
  customFoodByBarcode,
  useNutrition,
  type NutritionData,
  type NutritionState,
} from './nutritionStore';
export {
  MAX_ITEM_GRAMS,
  MAX_WATER_ML,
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
  type ManualTargetFields,
  type MealInput,
} from './actions';
export { useDraft, type DraftState, type ManualPrefill, type ScannedProduct } from './draft';
