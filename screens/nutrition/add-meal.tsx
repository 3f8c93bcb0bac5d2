/*
 * Maps nutrition/add-meal to AddMeal, so changes to the form belong there.
 */
import { AddMeal } from '@/nutrition/AddMeal';

export default AddMeal;
