/*
 * Maps workout/log to LogWorkout, kept with the other training UI modules.
 */
import { LogWorkout } from '@/training-ui/LogWorkout';

export default LogWorkout;
