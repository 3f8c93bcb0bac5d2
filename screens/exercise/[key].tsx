/*
 * Routes one exercise to ExerciseDetail; the path parameter is named key, not id.
 */
import { ExerciseDetail } from '@/training-ui/ExerciseDetail';

export default ExerciseDetail;
