/*
 * Maps nutrition/diets to Diets; a single diet has its own diet/[id] route.
 */
import { Diets } from '@/nutrition/Diets';

export default Diets;
