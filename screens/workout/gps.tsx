/*
 * Maps workout/gps to GpsWorkout, which comes from sports, not the training UI.
 */
import { GpsWorkout } from '@/sports/GpsWorkout';

export default GpsWorkout;
