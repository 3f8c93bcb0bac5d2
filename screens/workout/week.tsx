/*
 * Maps workout/week to WeekPlanner, kept with the other training UI modules.
 */
import { WeekPlanner } from '@/training-ui/WeekPlanner';

export default WeekPlanner;
