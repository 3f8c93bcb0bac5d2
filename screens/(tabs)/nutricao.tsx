/*
 * Serves the nutricao tab with Nutrition, which lives in the NutritionTab module.
 */
import { Nutrition } from '@/nutrition/NutritionTab';

export default Nutrition;
