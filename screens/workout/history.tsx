/*
 * Maps workout/history to WorkoutHistory; without this file, workout/[id] would match "history".
 */
import { WorkoutHistory } from '@/training-ui/WorkoutHistory';

export default WorkoutHistory;
