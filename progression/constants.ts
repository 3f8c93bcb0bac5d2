/** The daily XP goal a new install starts with. */
export const DEFAULT_GOAL_XP = 35;
