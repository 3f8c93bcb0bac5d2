/*
 * Maps nutrition/meal to MealDetail; the path itself carries no meal id.
 */
import { MealDetail } from '@/nutrition/MealDetail';

export default MealDetail;
