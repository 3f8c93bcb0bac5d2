/*
 * Maps nutrition/pro-plan to ProPlanScreen, kept with the other nutrition modules.
 */
import { ProPlanScreen } from '@/nutrition/ProPlanScreen';

export default ProPlanScreen;
