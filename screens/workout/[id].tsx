/*
 * Routes a workout id to WorkoutPlan, which the WorkoutDetail module exports.
 */
import { WorkoutPlan } from '@/training-ui/WorkoutDetail';

export default WorkoutPlan;
