/*
 * Maps workout/builder to WorkoutBuilder; the static name wins over workout/[id].
 */
import { WorkoutBuilder } from '@/training-ui/WorkoutBuilder';

export default WorkoutBuilder;
