/*
 * Maps workout/plans to Plans, the plural beside workout/[id]'s single WorkoutPlan.
 */
import { Plans } from '@/training-ui/Plans';

export default Plans;
