/*
 * Maps workout/session to WorkoutSessionScreen, exported by the SessionScreen module.
 */
import { WorkoutSessionScreen } from '@/training-ui/SessionScreen';

export default WorkoutSessionScreen;
