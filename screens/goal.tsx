/*
 * Maps the goal route to GoalScreen, which belongs to the onboarding modules.
 */
import { GoalScreen } from '@/onboarding/goal';

export default GoalScreen;
