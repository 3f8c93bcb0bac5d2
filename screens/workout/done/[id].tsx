/*
 * Routes a done workout's id to WorkoutDone, exported by FinishedSession.
 */
import { WorkoutDone } from '@/training-ui/FinishedSession';

export default WorkoutDone;
