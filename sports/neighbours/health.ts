// Finished workouts go to Health Connect through the health module.
export { writeWorkoutToHealth } from '../health/healthConnect';
