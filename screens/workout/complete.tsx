/*
 * Maps workout/complete to WorkoutComplete, a path that carries no session id.
 */
import { WorkoutComplete } from '@/training-ui/WorkoutComplete';

export default WorkoutComplete;
